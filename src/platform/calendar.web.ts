import type { ClassEvent } from '../lib/classEvents';
import { calendarChanges } from '../lib/classEvents';
import type { Id } from '../service/records';
import { keyValueStore } from './keyValueStore';

export type CalendarResult = 'added' | 'denied' | 'failed';

/** Name of the downloaded file. */
export const icsFileName = 'aulas-lumbora.ics';

/** Name of the file that takes cancelled classes back out of a calendar. */
export const cancelIcsFileName = 'aulas-lumbora-canceladas.ics';

/** A class that went into a downloaded file; `cancelled` once its booking is gone. */
type Exported = Omit<ClassEvent, 'start' | 'end'> & {
  start: number;
  end: number;
  cancelled?: boolean;
};

/** What was downloaded for which booking, kept per account in this browser. */
const exportsKey = (accountId: Id) => `@CalendarExports:${String(accountId)}`;

async function readExports(accountId: Id): Promise<Record<string, Exported>> {
  try {
    const text = await keyValueStore.getItem(exportsKey(accountId));
    const value: unknown = text ? JSON.parse(text) : {};
    return typeof value === 'object' && value !== null ? (value as Record<string, Exported>) : {};
  } catch {
    return {};
  }
}

async function writeExports(accountId: Id, exported: Record<string, Exported>): Promise<void> {
  await keyValueStore.setItem(exportsKey(accountId), JSON.stringify(exported)).catch(() => {});
  listeners.forEach((listener) => listener());
}

const listeners = new Set<() => void>();

/** Calls `listener` whenever the classes waiting for a cancellation file may have changed. */
export function onCalendarChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const toEvent = ({ cancelled: _, ...event }: Exported): ClassEvent => ({
  ...event,
  start: new Date(event.start),
  end: new Date(event.end),
});

function download(text: string, name: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

// The writer and its validation library come in their own bundle, on first use.
const loadIcs = () => import('../lib/ics');

/**
 * Browsers have no calendar to write to: the classes are downloaded as an iCalendar file, whose
 * UIDs make a second import update the same events. What was downloaded is remembered, so a
 * cancelled class can be taken out again.
 */
export async function addToCalendar(
  accountId: Id,
  events: readonly ClassEvent[],
): Promise<CalendarResult> {
  try {
    const { writeIcs } = await loadIcs();
    const text = writeIcs(events);
    if (text === null || typeof document === 'undefined') return 'failed';
    download(text, icsFileName);
    const exported = await readExports(accountId);
    for (const event of events) {
      exported[event.key] = { ...event, start: event.start.getTime(), end: event.end.getTime() };
    }
    await writeExports(accountId, exported);
    return 'added';
  } catch {
    return 'failed';
  }
}

/** The downloaded classes whose bookings are gone since: cancelled, or swapped for another. */
export async function cancelledClasses(accountId: Id): Promise<ClassEvent[]> {
  const exported = await readExports(accountId);
  return Object.values(exported)
    .filter((event) => event.cancelled)
    .map(toEvent);
}

/**
 * Downloads the file that takes the cancelled classes out of the calendar that imported them
 * (METHOD:CANCEL, the same UIDs), and forgets them.
 */
export async function downloadCancellations(accountId: Id): Promise<CalendarResult> {
  try {
    const exported = await readExports(accountId);
    const cancelled = Object.values(exported).filter((event) => event.cancelled);
    if (cancelled.length === 0) return 'added';
    const { writeIcs } = await loadIcs();
    const text = writeIcs(cancelled.map(toEvent), new Date(), { cancel: true });
    if (text === null || typeof document === 'undefined') return 'failed';
    download(text, cancelIcsFileName);
    cancelled.forEach((event) => delete exported[event.key]);
    await writeExports(accountId, exported);
    return 'added';
  } catch {
    return 'failed';
  }
}

/**
 * A downloaded file cannot be changed afterwards: a downloaded class whose booking is gone is
 * marked, so the parent is offered the file that cancels it. Classes that are over are forgotten.
 */
export async function followBookings(
  accountId: Id,
  bookings: readonly ClassEvent[],
  now: Date = new Date(),
): Promise<void> {
  const exported = await readExports(accountId);
  const live = Object.fromEntries(
    Object.entries(exported)
      .filter(([, event]) => !event.cancelled)
      .map(([key, event]) => [key, { ...event, eventId: key, kidId: String(event.kidId) }]),
  );
  const changes = calendarChanges(live, bookings, now);
  const gone = [...changes.remove, ...changes.move.map((move) => move.from)];
  const over = Object.entries(exported)
    .filter(([, event]) => event.end <= now.getTime())
    .map(([key]) => key);
  if (gone.length + over.length === 0) return;
  gone.forEach((key) => (exported[key] = { ...exported[key], cancelled: true }));
  over.forEach((key) => delete exported[key]);
  await writeExports(accountId, exported);
}
