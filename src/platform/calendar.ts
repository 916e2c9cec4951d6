import type * as Calendar from 'expo-calendar/legacy';
import { Platform } from 'react-native';

import type { ClassEvent, LinkedEvent } from '../lib/classEvents';
import { calendarChanges } from '../lib/classEvents';
import { classTimeZone } from '../lib/classTime';
import { calendarAlarmMinutes } from '../lib/ics';
import type { Id } from '../service/records';
import { keyValueStore } from './keyValueStore';

/** "added": the events are in the calendar (or were already); "denied": no permission. */
export type CalendarResult = 'added' | 'denied' | 'failed';

type CalendarModule = typeof Calendar;

// Loaded when a calendar action needs it, not at start.
function calendarModule(): CalendarModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-calendar/legacy') as CalendarModule;
}

/** Which phone calendar event belongs to which booking, kept per account on this device. */
const linksKey = (accountId: Id) => `@CalendarEvents:${String(accountId)}`;

async function readLinks(accountId: Id): Promise<Record<string, LinkedEvent>> {
  try {
    const text = await keyValueStore.getItem(linksKey(accountId));
    const value: unknown = text ? JSON.parse(text) : {};
    return typeof value === 'object' && value !== null
      ? (value as Record<string, LinkedEvent>)
      : {};
  } catch {
    return {};
  }
}

async function writeLinks(accountId: Id, links: Record<string, LinkedEvent>): Promise<void> {
  await keyValueStore.setItem(linksKey(accountId), JSON.stringify(links)).catch(() => {});
}

function details(event: ClassEvent) {
  return {
    title: event.title,
    startDate: event.start,
    endDate: event.end,
    notes: event.notes ?? '',
    alarms: [{ relativeOffset: -calendarAlarmMinutes }],
    // The class happens on the classes' clock; the phone shows it on its own.
    timeZone: classTimeZone,
  };
}

const linkOf = (eventId: string, event: ClassEvent): LinkedEvent => ({
  eventId,
  kidId: String(event.kidId),
  start: event.start.getTime(),
  end: event.end.getTime(),
});

async function defaultCalendarId(calendar: CalendarModule): Promise<string | null> {
  if (Platform.OS === 'ios') return (await calendar.getDefaultCalendarAsync()).id;
  const calendars = await calendar.getCalendarsAsync(calendar.EntityTypes.EVENT);
  const writable = calendars.filter((entry) => entry.allowsModifications);
  return (writable.find((entry) => entry.isPrimary) ?? writable[0])?.id ?? null;
}

/**
 * Puts the classes in the phone's default calendar, asking for the permission the first time.
 * A class already put there is updated, never added twice.
 */
export async function addToCalendar(
  accountId: Id,
  events: readonly ClassEvent[],
): Promise<CalendarResult> {
  try {
    const calendar = calendarModule();
    let permission = await calendar.getCalendarPermissionsAsync();
    if (!permission.granted && permission.canAskAgain) {
      permission = await calendar.requestCalendarPermissionsAsync();
    }
    if (!permission.granted) return 'denied';
    const calendarId = await defaultCalendarId(calendar);
    if (!calendarId) return 'failed';

    const links = await readLinks(accountId);
    for (const event of events) {
      const linked = links[event.key];
      if (linked) {
        try {
          await calendar.updateEventAsync(linked.eventId, details(event));
          continue;
        } catch {
          // deleted in the calendar app meanwhile: add it again
        }
      }
      links[event.key] = linkOf(await calendar.createEventAsync(calendarId, details(event)), event);
    }
    await writeLinks(accountId, links);
    return 'added';
  } catch {
    return 'failed';
  }
}

/**
 * Makes the events the app put in the calendar follow the account's bookings: a cancelled class
 * leaves it, a swapped one moves, a class that is over is no longer tracked.
 */
export async function followBookings(
  accountId: Id,
  bookings: readonly ClassEvent[],
  now: Date = new Date(),
): Promise<void> {
  try {
    const links = await readLinks(accountId);
    if (Object.keys(links).length === 0) return;
    const changes = calendarChanges(links, bookings, now);
    if (changes.remove.length + changes.move.length + changes.forget.length === 0) return;
    changes.forget.forEach((key) => delete links[key]);

    if (changes.remove.length + changes.move.length > 0) {
      const calendar = calendarModule();
      if (!(await calendar.getCalendarPermissionsAsync()).granted) return;
      for (const key of changes.remove) {
        await calendar.deleteEventAsync(links[key].eventId).catch(() => {});
        delete links[key];
      }
      for (const { from, to } of changes.move) {
        const { eventId } = links[from];
        delete links[from];
        try {
          await calendar.updateEventAsync(eventId, details(to));
          links[to.key] = linkOf(eventId, to);
        } catch {
          // the event was deleted in the calendar app: nothing to move
        }
      }
    }
    await writeLinks(accountId, links);
  } catch {
    // the calendar stays as it was; the next fetch of the bookings tries again
  }
}

/** The phone's events follow the bookings by themselves: nothing waits for a cancellation file. */
export async function cancelledClasses(_accountId: Id): Promise<ClassEvent[]> {
  return [];
}

export async function downloadCancellations(_accountId: Id): Promise<CalendarResult> {
  return 'added';
}

export function onCalendarChange(_listener: () => void): () => void {
  return () => {};
}
