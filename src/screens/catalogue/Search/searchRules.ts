import type { Activity, Category } from '../../../service/records';

/** A category area with its categories in the service's order. */
export type CategoryGroup<T = Category> = { type: string; items: T[] };

/** What the filter modal hands over on "Filtrar". */
export type Filter = {
  /** "Todas" or a category's `name`. */
  category: string;
  /** "live" or "record". */
  type: string;
  /** "Manhã", "Tarde", "Noite" or "All". */
  period: string;
  /** Whole years, 0 to 12. */
  age: number;
};

export const ALL = 'Todas';
export const ALL_PERIODS = 'All';

/** The three areas the catalogue shows when no group is chosen, in this order. */
export const defaultRailTitles = [
  'Atividades Educacionais',
  'Atividades Físicas',
  'Entretenimento',
] as const;

/**
 * Groups categories by area: groups stand in the order of their first category and keep the
 * service's order inside. `pick` chooses what a group keeps of each category.
 */
export function handleCategories<T = Category>(
  categories: readonly Category[],
  pick: (category: Category) => T = (category) => category as unknown as T,
): CategoryGroup<T>[] {
  const groups: CategoryGroup<T>[] = [];
  const byType = new Map<string, CategoryGroup<T>>();
  for (const category of categories) {
    let group = byType.get(category.type);
    if (!group) {
      group = { type: category.type, items: [] };
      byType.set(category.type, group);
      groups.push(group);
    }
    group.items.push(pick(category));
  }
  return groups;
}

/** The lower-cased texts the search looks in, one entry per activity, built once per catalogue. */
export type SearchIndex = { activity: Activity; name: string; provider: string }[];

export function buildSearchIndex(catalogue: readonly Activity[]): SearchIndex {
  return catalogue.map((activity) => ({
    activity,
    name: String(activity.nome ?? '').toLowerCase(),
    provider: String(activity.partner?.nome_fantasia ?? '').toLowerCase(),
  }));
}

/**
 * Activities whose name or provider's name holds the text, ignoring case only (no trimming, no
 * accent folding). Under 3 characters the search finds nothing.
 */
export function handleTextFilter(index: SearchIndex, text: string): Activity[] {
  if (text.length < 3) return [];
  const needle = text.toLowerCase();
  const found: Activity[] = [];
  for (const entry of index) {
    if (entry.name.includes(needle) || entry.provider.includes(needle)) found.push(entry.activity);
  }
  return found;
}

/** "Todas" lets everything through; any other filter value must be equal. */
export function shouldApplyFilter(filterValue: string, value: string): boolean {
  return filterValue === ALL || filterValue === value;
}

/** The filter modal's four tests, in order: category, type, age (ends included), period. */
export function passesFilter(activity: Activity, filter: Filter): boolean {
  return (
    shouldApplyFilter(filter.category, activity.category?.name) &&
    shouldApplyFilter(filter.type, activity.tipo) &&
    activity.minima <= filter.age &&
    filter.age <= activity.maxima &&
    (filter.period === ALL_PERIODS || (activity.periods ?? []).includes(filter.period))
  );
}

export function handleFilters(catalogue: readonly Activity[], filter: Filter): Activity[] {
  return catalogue.filter((activity) => passesFilter(activity, filter));
}

/** The catalogue narrowed by a content-type chip; "Todas" narrows nothing and gives []. */
export function selectTypeList(catalogue: readonly Activity[], type: string): Activity[] {
  return type === ALL ? [] : catalogue.filter((activity) => activity.tipo === type);
}

/** Activities by a key of theirs, in catalogue order. */
export function groupActivities(
  activities: readonly Activity[],
  key: (activity: Activity) => string | undefined,
): Map<string, Activity[]> {
  const map = new Map<string, Activity[]>();
  for (const activity of activities) {
    const k = key(activity);
    if (k === undefined) continue;
    const list = map.get(k);
    if (list) list.push(activity);
    else map.set(k, [activity]);
  }
  return map;
}

export const byArea = (activity: Activity) => activity.category?.type;
export const byCategoryName = (activity: Activity) => activity.category?.name;

export type BodySection =
  | 'noResults'
  | 'groupChips'
  | 'resultRail'
  | 'groupRails'
  | 'defaultRails'
  | 'typeRails'
  | 'typeGroupRails';

/** Every section of the body, top to bottom. */
export const sectionOrder: readonly BodySection[] = [
  'noResults',
  'groupChips',
  'resultRail',
  'groupRails',
  'defaultRails',
  'typeRails',
  'typeGroupRails',
];

/**
 * What the body shows, top to bottom. R: the result list is non-empty; T: the type list is
 * non-empty; N: the filter modal found nothing; G: a group other than "Todas" is chosen; S: the
 * chosen group's categories are known.
 */
export function bodySections(flags: {
  R: boolean;
  T: boolean;
  N: boolean;
  G: boolean;
  S: boolean;
}): BodySection[] {
  const { R, T, N, G, S } = flags;
  const shown: [BodySection, boolean][] = [
    ['noResults', N],
    ['groupChips', !R && !T && !N],
    ['resultRail', R && !T && !N],
    ['groupRails', G && S && !R && !T && !N],
    ['defaultRails', !G && !R && !T && !N],
    ['typeRails', !G && T && !N],
    ['typeGroupRails', G && S && !R && T && !N],
  ];
  return shown.filter(([, on]) => on).map(([section]) => section);
}
