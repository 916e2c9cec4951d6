import { takesPlace, type ActivityInfo } from './catalogue';
import { addDays, lastOfMonth, minutesOf, type TimeRange } from './dates';
import type { Db } from './db';

export type ClassTime = { activityId: number; day: string; range: TimeRange };

export type ScheduleRow = {
  id: number;
  kid_id: number;
  activity_id: number;
  day: string;
  inicio: string;
  termino: string;
};

/** Places taken in one class, leaving out one booking (the one a swap replaces). */
export function bookedCount(db: Db, time: ClassTime, exceptScheduleId?: number): number {
  const row = db
    .prepare(
      `SELECT count(*) AS n FROM schedules
       WHERE activity_id = ? AND day = ? AND inicio = ? AND termino = ? AND id IS NOT ?`,
    )
    .get(time.activityId, time.day, time.range.start, time.range.end, exceptScheduleId ?? null) as {
    n: number;
  };
  return row.n;
}

/** Free places; a class that does not take place at that date and time has none. */
export function freePlaces(
  db: Db,
  activity: ActivityInfo,
  day: string,
  range: TimeRange,
  exceptScheduleId?: number,
): number {
  if (!takesPlace(activity, day, range)) return 0;
  const taken = bookedCount(db, { activityId: activity.id, day, range }, exceptScheduleId);
  return Math.max(0, activity.capacidade - taken);
}

export function findBooking(db: Db, kidId: number, time: ClassTime): ScheduleRow | undefined {
  return db
    .prepare(
      `SELECT * FROM schedules
       WHERE kid_id = ? AND activity_id = ? AND day = ? AND inicio = ? AND termino = ?`,
    )
    .get(kidId, time.activityId, time.day, time.range.start, time.range.end) as
    ScheduleRow | undefined;
}

export function insertBooking(db: Db, kidId: number, time: ClassTime): number {
  const { lastInsertRowid } = db
    .prepare(
      'INSERT INTO schedules (kid_id, activity_id, day, inicio, termino) VALUES (?, ?, ?, ?, ?)',
    )
    .run(kidId, time.activityId, time.day, time.range.start, time.range.end);
  return Number(lastInsertRowid);
}

/**
 * The dates of `days` on which this child could still book the class: it takes place, has a free
 * place and the child is not booked in it yet.
 */
export function openDates(
  db: Db,
  activity: ActivityInfo,
  kidId: number,
  days: string[],
  range: TimeRange,
): string[] {
  return days.filter(
    (day) =>
      !findBooking(db, kidId, { activityId: activity.id, day, range }) &&
      freePlaces(db, activity, day, range) > 0,
  );
}

/** The same week day after `day`, up to the end of its month. */
export function laterDatesInMonth(day: string): string[] {
  const dates: string[] = [];
  for (let next = addDays(day, 7); next <= lastOfMonth(day); next = addDays(next, 7))
    dates.push(next);
  return dates;
}

/** A class has not started yet at `now` (local date and minutes). */
export function notStarted(
  day: string,
  range: TimeRange,
  today: string,
  minutesNow: number,
): boolean {
  return day > today || (day === today && minutesOf(range.start) > minutesNow);
}
