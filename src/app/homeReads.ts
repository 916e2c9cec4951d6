/** The home screen's reads of an account: one query each, keyed by the account and the child. */
import { useQuery } from '@tanstack/react-query';

import { getSuggestions } from '../service';
import type { Activity, Id } from '../service/records';
import { accountScope, serviceRead } from './serverData';

export const suggestionsKey = (accountId: Id | undefined, kidId: Id | undefined) =>
  [accountScope, String(accountId ?? ''), 'suggestions', String(kidId ?? '')] as const;

/**
 * "Sugestões para" a child: the child's own query, so an answer that comes late for a child no
 * longer active lands under that child and never shows under another's name.
 */
export function useSuggestions(args: { token: string; accountId: Id | undefined; kidId?: Id }) {
  const { token, accountId, kidId } = args;
  return useQuery({
    queryKey: suggestionsKey(accountId, kidId),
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
