import { dayKey, parseClassDate } from '../../../lib/dates';
import type { Id, Schedule } from '../../../service/records';

/** The bookings of one child, in the service's order. */
export function bookingsOf(bookings: Schedule[], kidId: Id | undefined): Schedule[] {
  return bookings.filter((booking) => String(booking.kidId) === String(kidId ?? ''));
}

/** Bookings grouped by day ("dd/MM/yyyy" becomes the key "yyyy-MM-dd"), each day in order. */
export function dayMap(bookings: Schedule[]): Record<string, Schedule[]> {
  const days: Record<string, Schedule[]> = {};
  for (const booking of bookings) {
    const day = parseClassDate(booking.data);
    if (!day) continue;
    const key = dayKey(day);
    (days[key] ??= []).push(booking);
  }
  return days;
}

/** What the agenda of one child draws from: its bookings in the service's order, and by day. */
export type KidAgenda = { bookings: Schedule[]; days: Record<string, Schedule[]> };

export const emptyAgenda: KidAgenda = { bookings: [], days: {} };

const agendas = new WeakMap<readonly Schedule[], Map<string, KidAgenda>>();

/**
 * The agenda of one child from an answer of the service (every child's bookings), worked out
 * once per answer and child: a press or a drawing of the screen takes it as it is, and it goes
 * with the answer.
 */
export function kidAgenda(answer: readonly Schedule[], kidId: Id | undefined): KidAgenda {
  let byKid = agendas.get(answer);
  if (!byKid) {
    byKid = new Map();
    agendas.set(answer, byKid);
  }
  const key = String(kidId ?? '');
  let agenda = byKid.get(key);
  if (!agenda) {
    const bookings = bookingsOf(answer as Schedule[], kidId);
    agenda = { bookings, days: dayMap(bookings) };
    byKid.set(key, agenda);
  }
  return agenda;
}

/** The names a day's title is written with: week days Sunday first, short months January first. */
export type DayTitleNames = { dayNames: string[]; monthNamesShort: string[]; today?: string };

/**
 * The title over a day's bookings, "Sexta, Dez. 25", led by "Hoje, " on today. `key` and
 * `todayKey` are "yyyy-MM-dd" days of the local calendar.
 */
export function dayTitle(key: string, todayKey: string, names: DayTitleNames): string {
  const [year, month, day] = key.split('-').map(Number);
  const date = new Date(year, month - 1, day);
  const title = `${names.dayNames[date.getDay()]}, ${names.monthNamesShort[date.getMonth()]} ${date.getDate()}`;
  return key === todayKey ? `${names.today ?? 'Hoje'}, ${title}` : title;
}
