import { addDays, addMonths, endOfMonth, isAfter, startOfMonth } from 'date-fns';

import { classToday, hasStarted } from '../../../lib/classTime';
import { dayKey, weekDayCode } from '../../../lib/dates';
import type { DayTimes, TimeSlot } from '../../../service/records';

/** The latest day that can be picked: today (on the classes' calendar) plus two calendar months. */
export function latestDate(now: Date): Date {
  return addMonths(classToday(now), 2);
}

/** The hours of a picked day that have not begun at `now`: today's past hours are not offered. */
export function hoursAhead(day: Date, hours: readonly TimeSlot[], now: Date): TimeSlot[] {
  return hours.filter((slot) => !hasStarted(day, slot.horarioInicio, now));
}

/**
 * Days with classes ("yyyy-MM-dd") from the first of this month to the end of the month after
 * next: later than today, and the first timetable entry of the day's week day has hours.
 */
export function markedDays(grade: DayTimes[] | undefined, now: Date): string[] {
  const today = classToday(now);
  const last = endOfMonth(addMonths(today, 2));
  const marked: string[] = [];
  for (let day = startOfMonth(today); !isAfter(day, last); day = addDays(day, 1)) {
    if (!isAfter(day, today)) continue;
    const entry = grade?.find((times) => times.dia === weekDayCode(day));
    if (entry && entry.horarios?.length > 0) marked.push(dayKey(day));
  }
  return marked;
}
