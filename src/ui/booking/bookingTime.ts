// The rules live with the other class-time rules; the booking controls take them from here.
export type { BookingLabel } from '../../lib/classTime';
export { checkDays, checkMinutes, classStart } from '../../lib/classTime';
