import ICAL from 'ical.js';

import type { BookedClass, LinkedEvent } from './classEvents';
import { calendarChanges, classEvent, classEvents, runClasses, scheduleClass } from './classEvents';
import { writeIcs } from './ics';
import type { Activity, Schedule } from '../service/records';
import { useTimeZone } from '../test/timeZone';

const yoga = {
  id: 12,
  nome: 'Yoga para Crianças',
  videoUrl: 'https://meet.example.com/yoga',
} as Activity;

const booked = (over: Partial<BookedClass> = {}): BookedClass => ({
  kidId: 1,
  kidName: 'Lucas Souza',
  activityId: 12,
  activityName: 'Yoga para Crianças',
  data: '5/3/2025',
  horario: '14:00-15:00',
  ...over,
});

describe.each([
  // Classes are on São Paulo's clock (UTC-3 all year), wherever the device is: Lisbon moves from
  // UTC+0 to UTC+1 on 30 March 2025 and Manaus is an hour behind, yet the instants are the same.
  ['America/Sao_Paulo'],
  ['Europe/Lisbon'],
  ['America/Manaus'],
  ['Asia/Tokyo'],
])("a class at 14:00 on the classes' clock, on a device in %s", (zone) => {
  useTimeZone(zone);
  const fifthUtc = '2025-03-05T17:00:00.000Z';
  const lastUtc = '2025-03-31T17:00:00.000Z';

  it('starts and ends at the booked hours of the booked date', () => {
    const event = classEvent(booked());
    expect(event?.start.toISOString()).toBe(fifthUtc);
    expect(event?.end.getTime()).toBe(Date.parse(fifthUtc) + 60 * 60_000);
    expect(event).toMatchObject({
      title: 'Yoga para Crianças · Lucas',
      key: '1-12-2025-03-05-1400',
      day: '2025-03-05',
      startTime: '14:00',
    });
    expect(event?.notes).toBeUndefined();
  });

  it('gives a rest-of-month run one event per date, across a change of the clocks', () => {
    const run = runClasses({
      activity: yoga,
      kids: [{ id: 1, name: 'Lucas' }],
      dates: ['5/3/2025', '12/3/2025', '19/3/2025', '31/3/2025'],
      horario: '14:00-15:00',
    });
    const events = classEvents(run);
    expect(events.map((event) => event.start.toISOString())).toEqual([
      fifthUtc,
      expect.stringMatching(/^2025-03-12T/),
      expect.stringMatching(/^2025-03-19T/),
      lastUtc,
    ]);
    expect(new Set(events.map((event) => event.key)).size).toBe(4);
    expect(events[0].notes).toBe('https://meet.example.com/yoga');
  });

  it('writes an iCalendar file that reads back with one event per date, in UTC, with the alarm', () => {
    const events = classEvents([booked(), booked({ data: '12/3/2025' })]);
    const text = writeIcs(events, new Date('2025-03-01T12:00:00Z'));
    expect(text).not.toBeNull();
    const calendar = new ICAL.Component(ICAL.parse(text!));
    const vevents = calendar.getAllSubcomponents('vevent');
    expect(vevents).toHaveLength(2);
    const first = new ICAL.Event(vevents[0]);
    expect(first.uid).toBe('1-12-2025-03-05-1400@lumbora.app');
    expect(first.summary).toBe('Yoga para Crianças · Lucas');
    expect(first.startDate.toJSDate().toISOString()).toBe(fifthUtc);
    expect(first.startDate.zone?.tzid).toBe('UTC');
    const alarms = vevents[0].getAllSubcomponents('valarm');
    expect(alarms).toHaveLength(1);
    expect(alarms[0].getFirstPropertyValue('trigger')?.toString()).toBe('-PT15M');
  });
});

describe('the same booking, wherever it is seen', () => {
  it('has the same key and UID on the success page, in the agenda and in a later file', () => {
    const fromRun = classEvents(
      runClasses({
        activity: yoga,
        kids: [{ id: 1, name: 'Lucas' }],
        dates: ['5/3/2025'],
        horario: '14:00-15:00',
      }),
    );
    const schedule = {
      id: 99,
      kidId: 1,
      data: '05/03/2025',
      horario: '14:00-15:00',
      activity: yoga,
    } as Schedule;
    const fromAgenda = classEvents([scheduleClass(schedule, [{ id: 1, name: 'Lucas' }])]);
    expect(fromAgenda[0].key).toBe(fromRun[0].key);
    const uids = (text: string | null) => text?.match(/^UID:.*$/gm);
    expect(uids(writeIcs(fromAgenda))).toEqual(uids(writeIcs(fromRun)));
  });

  it.each([
    ['an unreadable date', { data: '2025-03-05' }],
    ['an unreadable time', { horario: 'manhã' }],
  ])('leaves out a booking with %s', (_, over) => {
    expect(classEvents([booked(over), booked({ data: '6/3/2025' })])).toHaveLength(1);
  });

  it('ends a class that runs past midnight on the next day', () => {
    const event = classEvent(booked({ horario: '23:30-00:30' }));
    expect(event!.end.getTime() - event!.start.getTime()).toBe(60 * 60_000);
  });
});

describe('calendarChanges', () => {
  const now = new Date(2025, 2, 4, 12, 0);
  const link = (event: ReturnType<typeof classEvent>, eventId: string): LinkedEvent => ({
    eventId,
    kidId: String(event!.kidId),
    start: event!.start.getTime(),
    end: event!.end.getTime(),
  });
  const fifth = classEvent(booked())!;
  const twelfth = classEvent(booked({ data: '12/3/2025' }))!;
  const swapped = classEvent(
    booked({ activityId: 30, activityName: 'Teatro', horario: '14:30-15:30' }),
  )!;
  const linked = { [fifth.key]: link(fifth, 'ev-5'), [twelfth.key]: link(twelfth, 'ev-12') };

  it.each([
    ['both still booked', [fifth, twelfth], { remove: [], move: [], forget: [] }],
    ['the 12th cancelled', [fifth], { remove: [twelfth.key], move: [], forget: [] }],
    [
      'the 5th swapped for a clashing class of the same child',
      [swapped, twelfth],
      { remove: [], move: [{ from: fifth.key, to: swapped }], forget: [] },
    ],
    [
      'another child booked at the same time as the cancelled 5th',
      [{ ...swapped, kidId: 2, key: '2-30-2025-03-05-1430' }, twelfth],
      { remove: [fifth.key], move: [], forget: [] },
    ],
  ])('%s', (_, bookings, changes) => {
    expect(calendarChanges(linked, bookings, now)).toEqual(changes);
  });

  it('stops tracking classes that are over and leaves their events alone', () => {
    expect(calendarChanges(linked, [twelfth], new Date(2025, 2, 6))).toEqual({
      remove: [],
      move: [],
      forget: [fifth.key],
    });
  });
});
