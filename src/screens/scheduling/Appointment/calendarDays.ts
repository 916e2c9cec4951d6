import { addDays, addMonths, endOfMonth, isAfter, startOfDay, startOfMonth } from 'date-fns';

import { dayKey, weekDayCode } from '../../../lib/dates';
import type { DayTimes } from '../../../service/records';

/** The latest day that can be picked: today plus two calendar months. */
export function latestDate(now: Date): Date {
  return addMonths(startOfDay(now), 2);
}

/**
 * Days with classes ("yyyy-MM-dd") from the first of this month to the end of the month after
 * next: later than today, and the first timetable entry of the day's week day has hours.
 */
export function markedDays(grade: DayTimes[] | undefined, now: Date): string[] {
  const today = startOfDay(now);
  const last = endOfMonth(addMonths(today, 2));
  const marked: string[] = [];
  for (let day = startOfMonth(today); !isAfter(day, last); day = addDays(day, 1)) {
    if (!isAfter(day, today)) continue;
    const entry = grade?.find((times) => times.dia === weekDayCode(day));
    if (entry && entry.horarios?.length > 0) marked.push(dayKey(day));
  }
  return marked;
}
