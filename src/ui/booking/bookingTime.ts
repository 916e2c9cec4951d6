// the function's own module: the package's index would put all of date-fns in the start bundle
import { differenceInDays } from 'date-fns/differenceInDays';

import { atTimeOfDay, isSameDay, parseClassDate } from '../../lib/dates';

/** "Agora" while a class is starting, "Futuro" otherwise (past classes included). */
export type BookingLabel = 'Agora' | 'Futuro';

/** How long a class counts as starting: from its start to 10 whole minutes after it. */
const startingMinutes = 10;

/** The class start of a booking ("14:00-15:00" on "5/3/2025"), or null when unreadable. */
export function classStart(horario: string, data: string): Date | null {
  const day = parseClassDate(data);
  if (!day) return null;
  const cut = horario.indexOf('-');
  return atTimeOfDay(day, cut < 0 ? horario : horario.slice(0, cut));
}

/**
 * The booking time label: "Agora" when the class is today and the whole minutes from its start
 * to `now` (fraction dropped toward zero) are 0 to 10, so from under a minute before the start
 * until under 11 minutes after it.
 */
export function checkMinutes(horario: string, data: string, now: Date): BookingLabel {
  const day = parseClassDate(data);
  if (!day || !isSameDay(day, now)) return 'Futuro';
  const start = classStart(horario, data);
  if (!start) return 'Futuro';
  const minutes = Math.trunc((now.getTime() - start.getTime()) / 60_000);
  return minutes >= 0 && minutes <= startingMinutes ? 'Agora' : 'Futuro';
}

/**
 * The link window: the class start lies less than one whole day before or after `now` (a day
 * ends at the same clock time on the next date), so its meeting link is offered for copying.
 */
export function checkDays(horario: string, data: string, now: Date): boolean {
  const start = classStart(horario, data);
  return start !== null && differenceInDays(now, start) === 0;
}
