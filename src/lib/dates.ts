/**
 * The text forms in which the service writes dates, times, week days and periods, read and written
 * on the device's local calendar.
 */
import type { Period, WeekDay } from '../service/records';

/** Sunday first, so a code's position is `Date.getDay()`. */
export const weekDayCodes: readonly WeekDay[] = ['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sab'];

export const weekDayNames: Readonly<Record<WeekDay, string>> = {
  dom: 'Domingo',
  seg: 'Segunda-feira',
  ter: 'Terça-feira',
  qua: 'Quarta-feira',
  qui: 'Quinta-feira',
  sex: 'Sexta-feira',
  sab: 'Sábado',
};

export const periods: readonly Period[] = ['Manhã', 'Tarde', 'Noite'];

export function isWeekDay(text: unknown): text is WeekDay {
  return typeof text === 'string' && (weekDayCodes as readonly string[]).includes(text);
}

export function isPeriod(text: unknown): text is Period {
  return typeof text === 'string' && (periods as readonly string[]).includes(text);
}

/** "Segunda-feira" for "seg"; undefined for a code that is not a week day. */
export function weekDayName(code: string): string | undefined {
  return isWeekDay(code) ? weekDayNames[code] : undefined;
}

export function weekDayCode(date: Date): WeekDay {
  return weekDayCodes[date.getDay()];
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** Local midnight of that day, or null when the day does not exist (31/02, 00/05). */
function calendarDate(year: number, month: number, day: number): Date | null {
  const date = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as they are, where the constructor would add 1900.
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  const exists =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return exists ? date : null;
}

/** "dd/MM/yyyy", as birth dates are written. */
export function formatBirthDate(date: Date): string {
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${pad(date.getFullYear(), 4)}`;
}

/** Reads exactly "dd/MM/yyyy" (10 characters) as local midnight; null when it is not a real day. */
export function parseBirthDate(text: string): Date | null {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  return match ? calendarDate(Number(match[3]), Number(match[2]), Number(match[1])) : null;
}

/**
 * Whole years from `birth` to `now`: the birthday itself counts as reached, and someone born on
 * 29 February completes a year on 1 March in common years.
 */
export function ageInYears(birth: Date, now: Date): number {
  const years = now.getFullYear() - birth.getFullYear();
  const month = now.getMonth() - birth.getMonth();
  const beforeBirthday = month < 0 || (month === 0 && now.getDate() < birth.getDate());
  return beforeBirthday ? years - 1 : years;
}

/** "d/M/yyyy": class dates are written without leading zeros. */
export function formatClassDate(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${pad(date.getFullYear(), 4)}`;
}

/** Reads a class date with one- or two-digit day and month as local midnight; null otherwise. */
export function parseClassDate(text: string): Date | null {
  const match = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s*$/.exec(text);
  return match ? calendarDate(Number(match[3]), Number(match[2]), Number(match[1])) : null;
}

/** "yyyy-MM-dd", the key calendar controls use for a day. */
export function dayKey(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Local midnight of a "yyyy-MM-dd" key. */
export function parseDayKey(key: string): Date {
  const [year, month, day] = key.split('-').map(Number);
  return calendarDate(year, month, day) ?? new Date(Number.NaN);
}

export function isSameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

export type TimeOfDay = { hours: number; minutes: number };

/** "HH:mm" on the 24-hour clock. */
export function formatTimeOfDay(time: Date | TimeOfDay): string {
  const { hours, minutes } =
    time instanceof Date ? { hours: time.getHours(), minutes: time.getMinutes() } : time;
  return `${pad(hours)}:${pad(minutes)}`;
}

/** Reads "HH:mm" (a one-digit hour and blanks around the parts are accepted); null otherwise. */
export function parseTimeOfDay(text: string): TimeOfDay | null {
  const match = /^\s*(\d{1,2})\s*:\s*(\d{2})\s*$/.exec(text);
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours < 24 && minutes < 60 ? { hours, minutes } : null;
}

/** `date` at that time of day, or null when the text is not a time of day. */
export function atTimeOfDay(date: Date, text: string): Date | null {
  const time = parseTimeOfDay(text);
  if (!time) return null;
  const result = new Date(date);
  result.setHours(time.hours, time.minutes, 0, 0);
  return result;
}

export type TimeRange = { start: string; end: string };

/** "08:30-09:15". */
export function formatTimeRange(start: string, end: string): string {
  return `${start}-${end}`;
}

/** Splits "08:30-09:15" at its first "-"; null unless both halves are times of day. */
export function parseTimeRange(text: string): TimeRange | null {
  const cut = text.indexOf('-');
  if (cut < 0) return null;
  const start = text.slice(0, cut).trim();
  const end = text.slice(cut + 1).trim();
  return parseTimeOfDay(start) && parseTimeOfDay(end) ? { start, end } : null;
}
