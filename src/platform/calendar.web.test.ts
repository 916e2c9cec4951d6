import AsyncStorage from '@react-native-async-storage/async-storage';
import ICAL from 'ical.js';

import type { BookedClass } from '../lib/classEvents';
import { classEvents } from '../lib/classEvents';
import {
  addToCalendar,
  cancelIcsFileName,
  cancelledClasses,
  downloadCancellations,
  followBookings,
  icsFileName,
} from './calendar.web';

// The native test environment has no page: a stand-in keeps what each download would save.
const downloads: { name: string; blob: Blob }[] = [];
/**
 * `download` creates the object URL before it clicks the link, so the click finds the blob of its
 * own file here.
 */
let nextBlob: Blob | null = null;
Object.assign(URL, {
  createObjectURL: (blob: Blob) => {
    nextBlob = blob;
    return 'blob:calendar';
  },
  revokeObjectURL: () => {},
});
// Without a `document`, `addToCalendar` would yield 'failed' before saving or remembering
// anything.
Object.defineProperty(globalThis, 'document', {
  configurable: true,
  value: {
    body: { appendChild: () => {} },
    createElement: () => {
      const link = {
        download: '',
        // The name is read at the click, because `download` sets it after the link was created.
        click: () => downloads.push({ name: link.download, blob: nextBlob as Blob }),
        remove: () => {},
      };
      return link;
    },
  },
});

const booked = (data: string): BookedClass => ({
  kidId: 1,
  kidName: 'Lucas',
  activityId: 12,
  activityName: 'Yoga',
  data,
  horario: '15:00-15:45',
});
const [fifth, twelfth] = classEvents([booked('5/3/2099'), booked('12/3/2099')]);
const now = new Date('2099-03-01T12:00:00Z');

/**
 * `index` counts the downloads of the current test, in the order they were made.
 */
async function read(index: number) {
  const calendar = new ICAL.Component(ICAL.parse(await downloads[index].blob.text()));
  return {
    method: calendar.getFirstPropertyValue('method'),
    events: calendar.getAllSubcomponents('vevent').map((vevent) => ({
      uid: vevent.getFirstPropertyValue('uid'),
      status: vevent.getFirstPropertyValue('status'),
      sequence: vevent.getFirstPropertyValue('sequence'),
      start: new ICAL.Event(vevent).startDate.toJSDate().toISOString(),
    })),
  };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  downloads.length = 0;
  // `downloadCancellations` takes its time from the clock, so the clock is set to `now`, before
  // both classes. `nextTick` and `setImmediate` stay real so that awaited work relying on them can
  // still finish.
  jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate'] });
});
afterEach(() => jest.useRealTimers());

describe('the calendar file on the web', () => {
  it('carries each class at its real instant, and a cancelled one comes back as a cancellation', async () => {
    await expect(addToCalendar(9, [fifth, twelfth])).resolves.toBe('added');
    expect(downloads[0].name).toBe(icsFileName);
    const published = await read(0);
    expect(published.method).toBe('PUBLISH');
    // 15:00 on the classes' clock in São Paulo is 18:00 UTC
    expect(published.events.map((event) => event.start)).toEqual([
      '2099-03-05T18:00:00.000Z',
      '2099-03-12T18:00:00.000Z',
    ]);

    // the 12th is cancelled: the next fetch of the bookings no longer lists it
    await followBookings(9, [fifth], now);
    expect((await cancelledClasses(9)).map((event) => event.key)).toEqual([twelfth.key]);

    await expect(downloadCancellations(9)).resolves.toBe('added');
    expect(downloads[1].name).toBe(cancelIcsFileName);
    const cancelled = await read(1);
    expect(cancelled.method).toBe('CANCEL');
    // The cancellation repeats the UID of the second published event, which is how a calendar
    // knows the event to take out; the fifth, still booked, is not in the file.
    expect(cancelled.events).toEqual([
      {
        uid: published.events[1].uid,
        status: 'CANCELLED',
        sequence: 1,
        start: '2099-03-12T18:00:00.000Z',
      },
    ]);
    // once downloaded, nothing more waits
    expect(await cancelledClasses(9)).toEqual([]);
  });

  it('offers nothing for classes never downloaded, nor for another account', async () => {
    await addToCalendar(9, [fifth]);
    await followBookings(9, [fifth, twelfth], now);
    // Account 10 has no exports of its own, so its empty list of bookings cancels nothing and does
    // not touch those of account 9.
    await followBookings(10, [], now);
    expect(await cancelledClasses(9)).toEqual([]);
    expect(await cancelledClasses(10)).toEqual([]);
  });

  it('forgets classes that are over instead of cancelling them', async () => {
    await addToCalendar(9, [fifth]);
    // The class ended at 18:45 UTC on 5 March, before this moment, so its entry is deleted and no
    // cancellation is offered.
    await followBookings(9, [], new Date('2099-03-06T00:00:00Z'));
    expect(await cancelledClasses(9)).toEqual([]);
  });
});
