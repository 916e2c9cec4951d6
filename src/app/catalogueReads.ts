/**
 * The catalogue's reads: one query each, however many screens show it; what is offered to an
 * account (a child's suggestions, last month's classes to repeat) is keyed by the account and the
 * child.
 */
import { useQuery } from '@tanstack/react-query';

import { classToday } from '../lib/classTime';
import { dayKey } from '../lib/dates';
import {
  getActivities,
  getCategories,
  getHighlights,
  getSuggestions,
  getTodayActivities,
  getTopActivities,
} from '../service/catalogue';
import { getReplicates } from '../service/scheduling';
import type {
  Activity,
  CategoriesAnswer,
  Id,
  ReplicatesAnswer,
  TopActivitiesAnswer,
} from '../service/records';
import type { Known } from './serverData';
import { accountScope, knownOf, queryClient, serviceRead } from './serverData';

const categoriesKey = ['catalogue', 'categories'] as const;
export const activitiesKey = ['catalogue', 'activities'] as const;
const highlightsKey = ['catalogue', 'highlights'] as const;
const topKey = ['catalogue', 'top'] as const;

const readCategories = serviceRead<CategoriesAnswer>({
  operation: 'getCategories',
  fetch: getCategories,
  keep: { accountId: undefined, name: 'catalogue:categories' },
});

const readActivities = serviceRead<Activity[]>({
  operation: 'getActivities',
  fetch: getActivities,
  keep: { accountId: undefined, name: 'catalogue:activities', valid: Array.isArray },
});

/** The categories of activities (the filter, the catalogue's areas, a child's interests). */
export function useCategories() {
  return useQuery({ queryKey: categoriesKey, queryFn: readCategories });
}

/** Every activity of the catalogue. */
export function useActivities() {
  return useQuery({ queryKey: activitiesKey, queryFn: readActivities });
}

const readHighlights = serviceRead<Activity[]>({
  operation: 'getHighlights',
  fetch: getHighlights,
  keep: { accountId: undefined, name: 'catalogue:highlights', valid: Array.isArray },
});

const readTop = serviceRead<TopActivitiesAnswer>({
  operation: 'getTopActivities',
  fetch: getTopActivities,
  keep: { accountId: undefined, name: 'catalogue:top' },
});

/**
 * The categories asked for again, whatever the cache holds (the reachability probe): an answer
 * lands in the cache for every screen that shows them. Never throws.
 */
export function refreshCategories(): Promise<unknown> {
  return queryClient
    .fetchQuery({ queryKey: categoriesKey, queryFn: readCategories, staleTime: 0 })
    .catch(() => undefined);
}

/** "Em destaques". */
export function useHighlights() {
  return useQuery({ queryKey: highlightsKey, queryFn: readHighlights });
}

/** "Mais agendadas". */
export function useTopActivities() {
  return useQuery({ queryKey: topKey, queryFn: readTop });
}

const readToday = serviceRead<Activity[]>({
  operation: 'getTodayActivities',
  fetch: getTodayActivities,
});

/**
 * "Aulas de hoje": the service's classes of its day still ahead, as they were when asked. Keyed
 * by the classes' day, so a list from the day before never stands for today's. Asked only when
 * the screen says so (`refetch`).
 */
export function useTodayClasses(now: Date = new Date()) {
  return useQuery({
    queryKey: ['catalogue', 'today', dayKey(classToday(now))],
    queryFn: readToday,
    enabled: false,
  });
}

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
    enabled: enabled && Boolean(accountId),
  });
}

/** The catalogue asked for outside a screen (an activity opened by its address). */
export async function fetchCatalogue(): Promise<Known<Activity[]> | false> {
  await queryClient
    .fetchQuery({ queryKey: activitiesKey, queryFn: readActivities })
    .catch(() => undefined);
  const state = queryClient.getQueryState<Activity[]>(activitiesKey);
  return state ? knownOf(state) || false : false;
}
