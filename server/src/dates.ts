/**
 * Calendar days are kept as "yyyy-MM-dd" texts and times of day as "HH:mm"; arithmetic runs on UTC
 * so that no daylight-saving change moves a day. Class dates and times are on the clock of the
 * classes' time zone (a setting), and so are "today" and "now" wherever a class is compared with
 * them, whatever zone the machine runs in. The zone's clock is read in `shared/zoneClock.ts`, as
 * the app reads it.
 */
import { wallTime } from '../../shared/zoneClock';

export { isTimeZone } from '../../shared/zoneClock';

/** The classes' zone when no setting names one. */
export const defaultClassTimeZone = 'America/Sao_Paulo';

export const weekDayCodes = ['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sab'] as const;
export type WeekDay = (typeof weekDayCodes)[number];

export type Period = 'Manhã' | 'Tarde' | 'Noite';

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

function fromParts(year: number, month: number, day: number): string | null {
  if (year < 1900 || year > 2999 || month < 1 || month > 12 || day < 1) return null;
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
}

function toUtc(day: string): Date {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, date));
}

function fromUtc(date: Date): string {
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/** A class date as the app writes it, day and month with one or two digits: "5/3/2025". */
export function parseClassDate(text: string): string | null {
  const match = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s*$/.exec(text);
  return match ? fromParts(Number(match[3]), Number(match[2]), Number(match[1])) : null;
}

/** A birth date, exactly "dd/MM/yyyy". */
export function parseBirthDate(text: string): string | null {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  return match ? fromParts(Number(match[3]), Number(match[2]), Number(match[1])) : null;
}

export function isIsoDay(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return match !== null && fromParts(Number(match[1]), Number(match[2]), Number(match[3])) === text;
}

/** "5/3/2025": the form the app writes class dates in. */
export function formatClassDate(day: string): string {
  const [year, month, date] = day.split('-').map(Number);
  return `${date}/${month}/${pad(year, 4)}`;
}

/** "05/03/2025": birth dates, and the dates of bookings as the agenda reads them. */
export function formatPaddedDate(day: string): string {
  const [year, month, date] = day.split('-');
  return `${date}/${month}/${year}`;
}

/** The day it is at `now` in the classes' zone. */
export function localToday(now: Date, zone: string): string {
  const clock = wallTime(now, zone);
  return `${pad(clock.year, 4)}-${pad(clock.month)}-${pad(clock.day)}`;
}

/** Minutes since midnight of `now` on the classes' clock. */
export function localMinutes(now: Date, zone: string): number {
  const clock = wallTime(now, zone);
  return clock.hours * 60 + clock.minutes;
}

export function addDays(day: string, days: number): string {
  const date = toUtc(day);
  date.setUTCDate(date.getUTCDate() + days);
  return fromUtc(date);
}

/** The same day of the month `months` later, or the month's last day when it has no such day. */
export function addMonths(day: string, months: number): string {
  const date = toUtc(day);
  const target = new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + months, 1));
  const last = new Date(
    Date.UTC(target.getUTCFullYear(), target.getUTCMonth() + 1, 0),
  ).getUTCDate();
  target.setUTCDate(Math.min(date.getUTCDate(), last));
  return fromUtc(target);
}

export function weekDayOf(day: string): WeekDay {
  return weekDayCodes[toUtc(day).getUTCDay()];
}

export function firstOfMonth(day: string): string {
  return `${day.slice(0, 8)}01`;
}

export function lastOfMonth(day: string): string {
  const date = toUtc(day);
  return fromUtc(new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + 1, 0)));
}

/** Every day from `from` to `to`, both included, that falls on `weekDay`. */
export function weekDaysBetween(from: string, to: string, weekDay: WeekDay): string[] {
  const days: string[] = [];
  const offset = (weekDayCodes.indexOf(weekDay) - weekDayCodes.indexOf(weekDayOf(from)) + 7) % 7;
  for (let day = addDays(from, offset); day <= to; day = addDays(day, 7)) days.push(day);
  return days;
}

/** "HH:mm" from "HH:mm" or "H:mm"; null for anything else. */
export function parseTime(text: string): string | null {
  const match = /^\s*(\d{1,2}):(\d{2})\s*$/.exec(text);
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours < 24 && minutes < 60 ? `${pad(hours)}:${pad(minutes)}` : null;
}

export function minutesOf(time: string): number {
  const [hours, minutes] = time.split(':').map(Number);
  return hours * 60 + minutes;
}

export type TimeRange = { start: string; end: string };

/** "08:30-09:15"; null unless both halves are times and the class ends after it starts. */
export function parseRange(text: string): TimeRange | null {
  const cut = text.indexOf('-');
  if (cut < 0) return null;
  const start = parseTime(text.slice(0, cut));
  const end = parseTime(text.slice(cut + 1));
  if (!start || !end || minutesOf(end) <= minutesOf(start)) return null;
  return { start, end };
}

export function formatRange(range: TimeRange): string {
  return `${range.start}-${range.end}`;
}

export function overlaps(a: TimeRange, b: TimeRange): boolean {
  return minutesOf(a.start) < minutesOf(b.end) && minutesOf(b.start) < minutesOf(a.end);
}

export function periodOf(start: string): Period {
  const minutes = minutesOf(start);
  if (minutes < 12 * 60) return 'Manhã';
  return minutes < 18 * 60 ? 'Tarde' : 'Noite';
}

/** Whole years from `birth` to `today`; a 29 February birthday counts on 1 March. */
export function ageOn(birth: string, today: string): number {
  const [by, bm, bd] = birth.split('-').map(Number);
  const [ty, tm, td] = today.split('-').map(Number);
  const before = tm < bm || (tm === bm && td < bd);
  return ty - by - (before ? 1 : 0);
}
