/**
 * The class-time rules of `classTime.ts` for lists of bookings: an agenda day can hold a hundred
 * bookings that share a few dates and times, so each date and time is read on the classes' clock
 * once (its start instant and its note for the device's clock), and the clock of `now` once a
 * minute or second, instead of for every card on every draw. The answers are those of the rules
 * themselves (`classTimeCache.test.ts` holds them side by side).
 */
import type { BookingLabel } from './classTime';
import { bookingTimeNote, classStart, classTimeZone, sameDay, wallTime } from './classTime';
import { parseClassDate } from './dates';

/** How many dates and times are kept; past that the memory starts again empty. */
const keptEntries = 4000;

function remembered<T>(store: Map<string, T>, key: string, make: () => T): T {
  if (store.has(key)) return store.get(key) as T;
  if (store.size >= keptEntries) store.clear();
  const value = make();
  store.set(key, value);
  return value;
}

type Start = { start: Date | null; wall: number | null };

const starts = new Map<string, Start>();
const notes = new Map<string, string>();

/** The wall clock read as if it were UTC, as the rules compare two clocks. */
function wallNumber(instant: Date, zone: string): number {
  const wall = wallTime(instant, zone);
  const value = new Date(0);
  value.setUTCFullYear(wall.year, wall.month - 1, wall.day);
  value.setUTCHours(wall.hours, wall.minutes, wall.seconds, 0);
  return value.getTime();
}

function startOf(horario: string, data: string, zone: string): Start {
  return remembered(starts, `${zone}\n${data}\n${horario}`, () => {
    const start = classStart(horario, data, zone);
    return { start, wall: start ? wallNumber(start, zone) : null };
  });
}

/** `classStart`, read once per date, time and zone. */
export function cachedClassStart(horario: string, data: string, zone = classTimeZone): Date | null {
  return startOf(horario, data, zone).start;
}

/**
 * `bookingTimeNote`, read once per date, time and zone and per offset of the device's clock at
 * the class start (all the note reads of the device's clock).
 */
export function cachedBookingTimeNote(horario: string, data: string, zone = classTimeZone): string {
  const { start } = startOf(horario, data, zone);
  if (!start) return bookingTimeNote(horario, data, zone);
  return remembered(notes, `${zone}\n${data}\n${horario}\n${start.getTimezoneOffset()}`, () =>
    bookingTimeNote(horario, data, zone),
  );
}

/** The last clock of `now` read, kept for the minute (the day) or the second (the clock) it holds. */
const lastToday = { zone: '', minute: NaN, day: new Date(0) };
const lastWall = { zone: '', second: NaN, wall: 0 };

/** The classes' calendar day at `now`; a day starts on a whole minute in every zone in use. */
function todayAt(now: Date, zone: string): Date {
  const minute = Math.floor(now.getTime() / 60_000);
  if (lastToday.zone !== zone || lastToday.minute !== minute) {
    const wall = wallTime(now, zone);
    const day = new Date(2000, 0, 1);
    day.setFullYear(wall.year, wall.month - 1, wall.day);
    Object.assign(lastToday, { zone, minute, day });
  }
  return lastToday.day;
}

function wallAt(now: Date, zone: string): number {
  const second = Math.floor(now.getTime() / 1000);
  if (lastWall.zone !== zone || lastWall.second !== second) {
    Object.assign(lastWall, { zone, second, wall: wallNumber(now, zone) });
  }
  return lastWall.wall;
}

/** `checkMinutes`: "Agora" from the start of a class of today to 10 whole minutes after it. */
export function cachedCheckMinutes(
  horario: string,
  data: string,
  now: Date,
  zone = classTimeZone,
): BookingLabel {
  const day = parseClassDate(data);
  if (!day || !sameDay(day, todayAt(now, zone))) return 'Futuro';
  const { start } = startOf(horario, data, zone);
  if (!start) return 'Futuro';
  const minutes = Math.trunc((now.getTime() - start.getTime()) / 60_000);
  return minutes >= 0 && minutes <= 10 ? 'Agora' : 'Futuro';
}

/** `checkDays`: the class start lies less than one whole day of the classes' clock from `now`. */
export function cachedCheckDays(
  horario: string,
  data: string,
  now: Date,
  zone = classTimeZone,
): boolean {
  const { wall } = startOf(horario, data, zone);
  if (wall === null) return false;
  return Math.trunc((wallAt(now, zone) - wall) / 86_400_000) === 0;
}
