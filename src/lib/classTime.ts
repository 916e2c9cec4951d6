/**
 * Live classes happen at one hour for everyone: the service writes their dates and times on the
 * clock of the classes' time zone, whatever zone the device is in. Every rule that compares a
 * class with now goes through here, on real instants. Days are kept as elsewhere in the app, as
 * local midnight of a calendar day (only its year, month and day count).
 *
 * The zones' clocks themselves are read in `shared/zoneClock.ts`, which the service uses too.
 */
import { wallNumber, wallTime, zonedInstant as zonedWallInstant } from '../../shared/zoneClock';
import { config } from '../config';
import type { TimeOfDay } from './dates';
import { formatTimeOfDay, parseClassDate, parseTimeOfDay, parseTimeRange } from './dates';

export { wallTime };

/** The instant at which the zone's clock shows that time on a day of the local calendar. */
function zonedInstant(day: Date, time: TimeOfDay, zone: string): Date {
  return zonedWallInstant(
    {
      year: day.getFullYear(),
      month: day.getMonth() + 1,
      day: day.getDate(),
      hours: time.hours,
      minutes: time.minutes,
    },
    zone,
  );
}

/** The classes' time zone of this build. */
export const classTimeZone = config.classTimeZone;

/** The calendar day it is at `now` in the classes' zone, as local midnight of that day. */
export function classToday(now: Date, zone = classTimeZone): Date {
  const wall = wallTime(now, zone);
  const day = new Date(2000, 0, 1);
  day.setFullYear(wall.year, wall.month - 1, wall.day);
  return day;
}

/** The hour (0 to 23) the classes' clock shows at `now`. */
export function classHour(now: Date, zone = classTimeZone): number {
  return wallTime(now, zone).hours;
}

/** The instant of a class day at a time written on the classes' clock ("14:00"). */
export function classInstant(day: Date, time: string, zone = classTimeZone): Date | null {
  const parsed = parseTimeOfDay(time);
  return parsed ? zonedInstant(day, parsed, zone) : null;
}

/** The class start of a booking ("14:00-15:00" on "5/3/2025"), or null when unreadable. */
export function classStart(horario: string, data: string, zone = classTimeZone): Date | null {
  const day = parseClassDate(data);
  if (!day) return null;
  const cut = horario.indexOf('-');
  return classInstant(day, cut < 0 ? horario : horario.slice(0, cut), zone);
}

/** Start and end of a class; one that ends after midnight ends on the next day. */
export function classSpan(
  horario: string,
  data: string,
  zone = classTimeZone,
): { day: Date; start: Date; end: Date } | null {
  const day = parseClassDate(data);
  const range = parseTimeRange(horario);
  if (!day || !range) return null;
  const start = classInstant(day, range.start, zone);
  let end = classInstant(day, range.end, zone);
  if (!start || !end) return null;
  if (end.getTime() <= start.getTime()) {
    const next = new Date(day);
    next.setDate(next.getDate() + 1);
    // The rule reads `end` as already narrowed to a Date, but the assignment widens it again.
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-assertion
    end = classInstant(next, range.end, zone) as Date;
  }
  return { day, start, end };
}

export function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** Whether the class date is today on the classes' clock. */
export function isClassToday(day: Date, now: Date, zone = classTimeZone): boolean {
  return sameDay(day, classToday(now, zone));
}

/** "Agora" while a class is starting, "Futuro" otherwise (past classes included). */
export type BookingLabel = 'Agora' | 'Futuro';

/** How long a class counts as starting: from its start to 10 whole minutes after it. */
const startingMinutes = 10;

/**
 * The booking time label: "Agora" when the class is today and the whole minutes from its start
 * to `now` (fraction dropped toward zero) are 0 to 10, so from under a minute before the start
 * until under 11 minutes after it.
 */
export function checkMinutes(
  horario: string,
  data: string,
  now: Date,
  zone = classTimeZone,
): BookingLabel {
  const day = parseClassDate(data);
  if (!day || !isClassToday(day, now, zone)) return 'Futuro';
  const start = classStart(horario, data, zone);
  if (!start) return 'Futuro';
  const minutes = Math.trunc((now.getTime() - start.getTime()) / 60_000);
  return minutes >= 0 && minutes <= startingMinutes ? 'Agora' : 'Futuro';
}

/**
 * The link window: the class start lies less than one whole day before or after `now` (a day
 * ends at the same clock time on the next date of the classes' calendar), so its meeting link
 * is offered for copying.
 */
export function checkDays(horario: string, data: string, now: Date, zone = classTimeZone): boolean {
  const start = classStart(horario, data, zone);
  if (!start) return false;
  const days = (wallNumber(wallTime(now, zone)) - wallNumber(wallTime(start, zone))) / 86_400_000;
  return Math.trunc(days) === 0;
}

/** Whether a class of `day` at `start` ("14:00") has begun at `now`. */
export function hasStarted(day: Date, start: string, now: Date, zone = classTimeZone): boolean {
  const instant = classInstant(day, start, zone);
  return instant !== null && instant.getTime() <= now.getTime();
}

/**
 * What the device's own clock shows at a class start, for a device whose clock differs from the
 * classes' at that moment: "(14:00 no seu horário)", with the day when that is another one
 * ("(26/12 às 03:00 no seu horário)"). Empty when the clocks agree or the time is unreadable.
 */
export function localTimeNote(day: Date, start: string, zone = classTimeZone): string {
  const instant = classInstant(day, start, zone);
  const written = parseTimeOfDay(start);
  if (!instant || !written) return '';
  const local = formatTimeOfDay(instant);
  if (sameDay(instant, day)) {
    return local === formatTimeOfDay(written) ? '' : `(${local} no seu horário)`;
  }
  return `(${instant.getDate()}/${instant.getMonth() + 1} às ${local} no seu horário)`;
}

/** `localTimeNote` of a booking's start ("14:00-15:00" on "5/3/2025"). */
export function bookingTimeNote(horario: string, data: string, zone = classTimeZone): string {
  const day = parseClassDate(data);
  const cut = horario.indexOf('-');
  return day ? localTimeNote(day, cut < 0 ? horario : horario.slice(0, cut), zone) : '';
}
