import type * as Ics from 'ics';

import type { ClassEvent } from './classEvents';

/** Minutes before a class at which its calendar alarm goes off. */
export const calendarAlarmMinutes = 15;

/** Domain part of the events' UIDs: the same booking always gets the same UID. */
const uidDomain = 'lumbora.app';

export function eventUid(event: ClassEvent): string {
  return `${event.key}@${uidDomain}`;
}

/**
 * An iCalendar (RFC 5545) file of the classes, one event per class, times in UTC, one alarm before
 * each. Importing the file again updates the same events instead of adding copies. With `cancel`
 * the file takes the same events back out of a calendar that imported them (METHOD:CANCEL, each
 * STATUS:CANCELLED with its UID and a later SEQUENCE). Null when the writer refuses the events.
 */
export function writeIcs(
  events: readonly ClassEvent[],
  now: Date = new Date(),
  { cancel = false }: { cancel?: boolean } = {},
): string | null {
  // Loaded on use: the writer and its validation library stay off the app's start path.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createEvents } = require('ics') as typeof Ics;
  const attributes = events.map((event): Ics.EventAttributes => ({
    uid: eventUid(event),
    title: event.title,
    start: event.start.getTime(),
    startInputType: 'utc',
    startOutputType: 'utc',
    end: event.end.getTime(),
    endInputType: 'utc',
    endOutputType: 'utc',
    ...(event.notes ? { description: event.notes } : {}),
    // A calendar applies a change only when its sequence is above the one it holds.
    ...(cancel ? { status: 'CANCELLED' as const, sequence: 1 } : { sequence: 0 }),
    alarms: [
      {
        action: 'display',
        description: event.title,
        trigger: { minutes: calendarAlarmMinutes, before: true },
      },
    ],
    // DTSTAMP: the library's default is the time it was loaded.
    ...({ timestamp: now.getTime() } as object),
  }));
  const { error, value } = createEvents(attributes, {
    productId: '-//lumbora//agenda//PT-BR',
    method: cancel ? 'CANCEL' : 'PUBLISH',
    calName: 'lumbora',
  });
  return error || !value ? null : value;
}
