import { classHour } from '../lib/classTime';
import { isRecord, listField, request, wholeBody } from './client';
import type {
  Activity,
  CategoriesAnswer,
  Id,
  SuggestionsAnswer,
  TopActivitiesAnswer,
} from './records';

export async function getActivities(): Promise<Activity[] | false> {
  return request(
    { name: 'getActivities', logPrefix: '', method: 'GET', path: 'activities', auth: false },
    listField<Activity>('activities'),
  );
}

export async function getCategories(): Promise<CategoriesAnswer | false> {
  return request(
    { name: 'getCategories', logPrefix: '', method: 'GET', path: 'categories', auth: false },
    wholeBody<CategoriesAnswer>,
  );
}

export async function getHighlights(): Promise<Activity[] | false> {
  return request(
    { name: 'getHighlights', logPrefix: '', method: 'GET', path: 'highlights', auth: false },
    listField<Activity>('activities'),
  );
}

export async function getTopActivities(): Promise<TopActivitiesAnswer | false> {
  return request(
    { name: 'getTopActivities', logPrefix: '', method: 'GET', path: 'activities/top', auth: false },
    wholeBody<TopActivitiesAnswer>,
  );
}

/** Activities chosen for one child. */
export async function getSuggestions(args: {
  token: string;
  kidId: Id;
}): Promise<SuggestionsAnswer | false> {
  return request(
    {
      name: 'getSuggestions',
      logPrefix: '',
      method: 'GET',
      path: 'activities/customKid/',
      pathValue: args.kidId,
      auth: true,
      token: args.token,
    },
    wholeBody<SuggestionsAnswer>,
  );
}

function startHour(activity: Activity): number {
  return Number.parseInt(String(activity.horarioInicio).split(':')[0], 10);
}

function startKey(activity: Activity): number {
  const key = Number.parseInt(String(activity.horarioInicio).replace(':', ''), 10);
  return Number.isNaN(key) ? Number.POSITIVE_INFINITY : key;
}

/**
 * Today's classes that start in a later hour than the classes' clock shows at `now` (a class later
 * in the current hour is already too close to book), earliest first; equal start times keep the service's order.
 */
export function selectTodayClasses(classes: readonly unknown[], now: Date): Activity[] {
  const hour = classHour(now);
  return classes
    .filter((item): item is Activity => isRecord(item) && startHour(item as Activity) > hour)
    .map((activity, index) => ({ activity, index, key: startKey(activity) }))
    .sort((a, b) => a.key - b.key || a.index - b.index)
    .map(({ activity }) => activity);
}

/** Today's live classes still ahead, as `selectTodayClasses` picks them. */
export async function getTodayActivities(args: { now?: Date } = {}): Promise<Activity[] | false> {
  return request(
    {
      name: 'getTodayActivities',
      logPrefix: '',
      method: 'GET',
      path: 'activities/today',
      auth: false,
    },
    (body) => {
      if (!isRecord(body)) return undefined;
      const classes = body.todayClasses ?? [];
      return Array.isArray(classes)
        ? selectTodayClasses(classes, args.now ?? new Date())
        : undefined;
    },
  );
}
