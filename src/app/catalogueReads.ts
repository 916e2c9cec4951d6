/** The catalogue's reads, the same for everyone: one query each, however many screens show it. */
import { useQuery } from '@tanstack/react-query';

import { getActivities, getCategories } from '../service';
import type { Activity, CategoriesAnswer } from '../service/records';
import { serviceRead } from './serverData';

export const categoriesKey = ['catalogue', 'categories'] as const;
export const activitiesKey = ['catalogue', 'activities'] as const;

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
