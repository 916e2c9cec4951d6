import type { ClassEvent } from '../lib/classEvents';
import type { Id } from '../service/records';

export type CalendarResult = 'added' | 'denied' | 'failed';

/** Name of the downloaded file. */
export const icsFileName = 'aulas-lumbora.ics';

/**
 * Browsers have no calendar to write to: the classes are downloaded as an iCalendar file, whose
 * UIDs make a second import update the same events.
 */
export async function addToCalendar(
  _accountId: Id,
  events: readonly ClassEvent[],
): Promise<CalendarResult> {
  try {
    // The writer and its validation library come in their own bundle, on the first press.
    const { writeIcs } = await import('../lib/ics');
    const text = writeIcs(events);
    if (text === null || typeof document === 'undefined') return 'failed';
    const url = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = icsFileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return 'added';
  } catch {
    return 'failed';
  }
}

/** A downloaded file cannot be changed afterwards. */
export async function followBookings(): Promise<void> {}
