/** An account's own reads beyond its bookings: one query each, keyed by the account and the child. */
import { useQuery } from '@tanstack/react-query';

import { getReplicates, getSuggestions } from '../service';
import type { Activity, Id, ReplicatesAnswer } from '../service/records';
import { accountScope, serviceRead } from './serverData';

/**
 * "Sugestões para" a child: the child's own query, so an answer that comes late for a child no
 * longer active lands under that child and never shows under another's name.
 */
export function useSuggestions(args: { token: string; accountId: Id | undefined; kidId?: Id }) {
  const { token, accountId, kidId } = args;
  return useQuery({
    queryKey: [accountScope, String(accountId ?? ''), 'suggestions', String(kidId ?? '')],
    queryFn: serviceRead<Activity[]>({
      operation: 'getSuggestions',
      fetch: async () => {
        const answer = await getSuggestions({ token, kidId: kidId ?? '' });
        if (answer === false) return false;
        const list: unknown = answer.customActivities;
        return Array.isArray(list) ? (list as Activity[]) : [];
      },
    }),
    enabled: Boolean(kidId),
  });
}

/**
 * Last month's classes to repeat, one answer for the home screen's card and the list. A failed
 * read keeps the last answer; an answer that is not a success is kept as it came, and each
 * screen decides what it shows of it. `enabled: false` leaves the asking to the screen.
 */
export function useReplicates(args: {
  token: string;
  accountId: Id | undefined;
  enabled?: boolean;
}) {
  const { token, accountId, enabled = true } = args;
  return useQuery({
    queryKey: [accountScope, String(accountId ?? ''), 'replicates'],
    queryFn: serviceRead<ReplicatesAnswer>({
      operation: 'getReplicates',
      fetch: () => getReplicates({ token }),
    }),
    enabled: enabled && accountId !== undefined && accountId !== '',
  });
}
