/** The catalogue's reads, the same for everyone: one query each, however many screens show it. */
import { useQuery } from '@tanstack/react-query';

import { classToday } from '../lib/classTime';
import { dayKey } from '../lib/dates';
import {
  getActivities,
  getCategories,
  getHighlights,
  getTodayActivities,
  getTopActivities,
} from '../service';
import type { Activity, CategoriesAnswer, TopActivitiesAnswer } from '../service/records';
import type { Known } from './serverData';
import { knownOf, queryClient, serviceRead } from './serverData';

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
  fetch: () => getTodayActivities(),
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

/** The catalogue asked for outside a screen (an activity opened by its address). */
export async function fetchCatalogue(): Promise<Known<Activity[]> | false> {
  await queryClient
    .fetchQuery({ queryKey: activitiesKey, queryFn: readActivities })
    .catch(() => undefined);
  const state = queryClient.getQueryState<Activity[]>(activitiesKey);
  return state ? knownOf(state) || false : false;
}
