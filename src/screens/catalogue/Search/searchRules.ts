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

/**
 * The lower-cased names and providers' names of a catalogue, built once per catalogue: one text
 * holding every activity's two names, each ended by a mark no typed text holds, so that one
 * native search runs over the whole catalogue and a match never runs from one name into the
 * next. The last texts searched are kept with what they found: going back to a text (a key
 * rubbed out) finds the very same list at once, and a longer text looks only among what a
 * shorter one inside it found.
 */
export type SearchIndex = {
  activities: readonly Activity[];
  /** `name \0 provider \0`, activity after activity. */
  text: string;
  /** Where each activity's names start in `text`, and the text's length last. */
  starts: Int32Array;
  /** Recent texts and what they found, latest last. */
  found: Map<string, Found>;
};

/** What a text found: the activities, and their places in the catalogue. */
type Found = { list: Activity[]; places: number[] };

const mark = '\u0000';
const keptTexts = 16;

export function buildSearchIndex(catalogue: readonly Activity[]): SearchIndex {
  const starts = new Int32Array(catalogue.length + 1);
  const parts: string[] = [];
  let length = 0;
  catalogue.forEach((activity, i) => {
    starts[i] = length;
    // each name lower-cased on its own, as the search compares them
    const names =
      String(activity.nome ?? '').toLowerCase() +
      mark +
      String(activity.partner?.nome_fantasia ?? '').toLowerCase() +
      mark;
    parts.push(names);
    length += names.length;
  });
  starts[catalogue.length] = length;
  return { activities: catalogue, text: parts.join(''), starts, found: new Map() };
}

/** The activity whose names hold `position` of the index's text. */
function entryAt(starts: Int32Array, position: number): number {
  let low = 0;
  let high = starts.length - 2;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (starts[mid] <= position) low = mid;
    else high = mid - 1;
  }
  return low;
}

/** Whether one activity's name or provider's name holds the needle (which holds no mark). */
function holds({ text, starts }: SearchIndex, i: number, needle: string): boolean {
  return text.slice(starts[i], starts[i + 1] - 1).includes(needle);
}

function search(index: SearchIndex, needle: string): number[] {
  const { text, starts, activities } = index;
  const found: number[] = [];
  if (needle.includes(mark)) {
    // a text holding the mark itself: name by name
    activities.forEach((_, i) => {
      const [name, provider] = text.slice(starts[i], starts[i + 1]).split(mark);
      if (name.includes(needle) || provider.includes(needle)) found.push(i);
    });
    return found;
  }
  // Whatever holds this text holds any text inside it: look among the fewest such finds, when
  // they are few enough to beat one pass over the whole catalogue.
  let among: number[] | undefined;
  for (const [shorter, { places }] of index.found) {
    if (needle.includes(shorter) && (!among || places.length < among.length)) among = places;
  }
  if (among && among.length * 8 < activities.length) {
    return among.filter((i) => holds(index, i, needle));
  }
  let from = 0;
  for (;;) {
    const at = text.indexOf(needle, from);
    if (at === -1) return found;
    const i = entryAt(starts, at);
    found.push(i);
    from = starts[i + 1];
  }
}

/**
 * Activities whose name or provider's name holds the text, ignoring case only (no trimming, no
 * accent folding), in catalogue order. Under 3 characters the search finds nothing.
 */
export function handleTextFilter(index: SearchIndex, text: string): Activity[] {
  if (text.length < 3) return [];
  const needle = text.toLowerCase();
  const { found } = index;
  let entry = found.get(needle);
  if (entry) {
    found.delete(needle);
  } else {
    const places = search(index, needle);
    entry = { places, list: places.map((i) => index.activities[i]) };
  }
  found.set(needle, entry);
  if (found.size > keptTexts) found.delete(found.keys().next().value!);
  return entry.list;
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
