import { checkMinutes } from '../../../ui/booking';
import { classToday, localTimeNote } from '../../../lib/classTime';
import { formatClassDate } from '../../../lib/dates';
import type { Activity } from '../../../service/records';

/**
 * "Agora" for a class of today's list that started 0 to 10 minutes ago, the same window as the
 * bookings' label; "Futuro" otherwise. The list only holds classes of later hours when it is
 * fetched, so this shows on a card drawn again once its class has begun.
 */
export function todayLabel(activity: Pick<Activity, 'horarioInicio'>, now: Date) {
  return checkMinutes(String(activity.horarioInicio ?? ''), formatClassDate(classToday(now)), now);
}

/** The device's time of a class of today's list, when its clock differs from the classes'. */
export function todayTimeNote(activity: Pick<Activity, 'horarioInicio'>, now: Date): string {
  return localTimeNote(classToday(now), String(activity.horarioInicio ?? ''));
}
