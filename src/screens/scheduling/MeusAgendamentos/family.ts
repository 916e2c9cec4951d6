/**
 * The family view of the agenda: every child's bookings on one strip, each day in order of start
 * time, with the classes of two children that run at the same time marked.
 */
import { dayKey, parseClassDate, parseTimeOfDay, parseTimeRange } from '../../../lib/dates';
import { firstName } from '../../../lib/classEvents';
import type { Id, Kid, Schedule } from '../../../service/records';
import type { ColorName } from '../../../ui/theme';

/** The colours that tell the children apart, in the order of the account's children. */
export const kidMarks: readonly ColorName[] = ['orange', 'green', 'yellow'];

/** Whose a booking of the family view is, and who else has a class at the same time. */
export type FamilyMark = {
  kidName: string;
  mark: ColorName;
  /** First names of the other children whose classes overlap this one, in order of start. */
  sameTimeAs: string[];
};

export type FamilyAgenda = {
  /** Every child's bookings by day ("yyyy-MM-dd"), each day in order of start time. */
  days: Record<string, Schedule[]>;
  /** By booking id. */
  marks: ReadonlyMap<string, FamilyMark>;
};

type Span = { start: number; end: number };

const minutesOf = (text: string) => {
  const time = parseTimeOfDay(text);
  return time ? time.hours * 60 + time.minutes : null;
};

/** Minutes from the day's midnight; a class that ends after midnight ends the next day. */
function spanOf(horario: string): Span | null {
  const range = parseTimeRange(horario);
  if (!range) return null;
  const start = minutesOf(range.start);
  const end = minutesOf(range.end);
  if (start === null || end === null) return null;
  return { start, end: end > start ? end : end + 24 * 60 };
}

/** The colour of a child: by its place among the account's children, so it never changes. */
export function kidMark(kids: readonly Kid[], kidId: Id): ColorName {
  const index = kids.findIndex((kid) => String(kid.id) === String(kidId));
  return kidMarks[Math.max(index, 0) % kidMarks.length] ?? 'orange';
}

/**
 * The account's children's bookings by day, each day ordered by start time (the service's order
 * among equal starts). Bookings of children the account does not list are left out, as the
 * per-child view leaves them out.
 */
export function familyAgenda(bookings: readonly Schedule[], kids: readonly Kid[]): FamilyAgenda {
  const names = new Map(kids.map((kid) => [String(kid.id), firstName(kid.name)]));
  type Item = { booking: Schedule; mark: FamilyMark; span: Span | null; order: number };
  const grouped: Record<string, Item[]> = {};
  bookings.forEach((booking, order) => {
    const kidName = names.get(String(booking.kidId));
    const day = parseClassDate(booking.data);
    if (kidName === undefined || !day) return;
    const mark: FamilyMark = { kidName, mark: kidMark(kids, booking.kidId), sameTimeAs: [] };
    (grouped[dayKey(day)] ??= []).push({ booking, mark, span: spanOf(booking.horario), order });
  });

  const days: Record<string, Schedule[]> = {};
  const marks = new Map<string, FamilyMark>();
  for (const [key, list] of Object.entries(grouped)) {
    list.sort(
      (a, b) => (a.span?.start ?? Infinity) - (b.span?.start ?? Infinity) || a.order - b.order,
    );
    for (const item of list) {
      const { span, mark } = item;
      for (const other of list) {
        const clash =
          span &&
          other.span &&
          String(other.booking.kidId) !== String(item.booking.kidId) &&
          other.span.start < span.end &&
          span.start < other.span.end;
        if (clash && !mark.sameTimeAs.includes(other.mark.kidName)) {
          mark.sameTimeAs.push(other.mark.kidName);
        }
      }
      marks.set(String(item.booking.id), mark);
    }
    days[key] = list.map((item) => item.booking);
  }
  return { days, marks };
}

const families = new WeakMap<readonly Schedule[], Map<string, FamilyAgenda>>();

/** `familyAgenda`, worked out once per answer of the service and set of children. */
export function familyAgendaOf(bookings: readonly Schedule[], kids: readonly Kid[]): FamilyAgenda {
  let byKids = families.get(bookings);
  if (!byKids) {
    byKids = new Map();
    families.set(bookings, byKids);
  }
  const key = JSON.stringify(kids.map((kid) => [kid.id, kid.name]));
  let family = byKids.get(key);
  if (!family) {
    family = familyAgenda(bookings, kids);
    byKids.set(key, family);
  }
  return family;
}

/** "Ao mesmo tempo que a aula de Helena", or of several children "… as aulas de Helena e Lucas". */
export function sameTimeLine(names: readonly string[]): string {
  if (names.length === 0) return '';
  if (names.length === 1) return `Ao mesmo tempo que a aula de ${names[0]}`;
  const list = `${names.slice(0, -1).join(', ')} e ${names[names.length - 1]}`;
  return `Ao mesmo tempo que as aulas de ${list}`;
}
