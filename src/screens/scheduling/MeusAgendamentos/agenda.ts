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
