import type { BookedClass } from './classEvents';
import { classEvents } from './classEvents';
import type { ReminderSettings } from './reminders';
import { reminderChanges, reminderPrefix } from './reminders';
import {
  classClockOf,
  classDateText,
  deviceZones,
  instantOf,
  riskyInstants,
} from '../test/riskyInstants';
import { useTimeZone } from '../test/timeZone';

const booked = (data: string, horario = '14:00-15:00', kidId = 1): BookedClass => ({
  kidId,
  kidName: 'Lucas',
  activityId: 12,
  activityName: 'Yoga',
  data,
  horario,
});

const on: ReminderSettings = { enabled: true, minutes: 15 };
const now = new Date(2025, 2, 5, 13, 0);

/** Applies the changes to the scheduled ids, as the platform would. */
function apply(scheduled: string[], changes: ReturnType<typeof reminderChanges>): string[] {
  return [
    ...scheduled.filter((id) => !changes.cancel.includes(id)),
    ...changes.add.map((reminder) => reminder.id),
  ];
}

describe('reminderChanges', () => {
  const fifth = classEvents([booked('5/3/2025')]);
  const fifthId = `${reminderPrefix}1-12-2025-03-05-1400:15`;

  it('schedules a new booking 15 minutes before, with its title, text and agenda day', () => {
    const { add, cancel } = reminderChanges({ classes: fifth, scheduled: [], settings: on, now });
    expect(cancel).toEqual([]);
    expect(add).toEqual([
      {
        id: fifthId,
        fireAt: new Date(2025, 2, 5, 13, 45),
        title: 'Sua aula começa em 15 minutos',
        body: 'Yoga · Lucas · 14:00',
        day: '2025-03-05',
      },
    ]);
  });

  it.each<[string, BookedClass[], string[], ReminderSettings, string[], string[]]>([
    ['a cancelled booking', [], [fifthId], on, [], [fifthId]],
    [
      'a swapped booking',
      [booked('5/3/2025', '14:30-15:30')],
      [fifthId],
      on,
      [`${reminderPrefix}1-12-2025-03-05-1430:15`],
      [fifthId],
    ],
    ['a class whose reminder time has passed', [booked('5/3/2025', '13:10-14:00')], [], on, [], []],
    ['a class of yesterday', [booked('4/3/2025')], [], on, [], []],
    [
      'reminders turned off',
      [booked('5/3/2025')],
      [fifthId],
      { ...on, enabled: false },
      [],
      [fifthId],
    ],
    [
      'another number of minutes',
      [booked('5/3/2025')],
      [fifthId],
      { enabled: true, minutes: 30 },
      [`${reminderPrefix}1-12-2025-03-05-1400:30`],
      [fifthId],
    ],
    ['another app notification', [], ['push-123'], on, [], []],
  ])('%s', (_, classes, scheduled, settings, added, cancelled) => {
    const changes = reminderChanges({ classes: classEvents(classes), scheduled, settings, now });
    expect(changes.add.map((reminder) => reminder.id)).toEqual(added);
    expect(changes.cancel).toEqual(cancelled);
  });

  it('keeps the nearest classes when there are more than the platform allows', () => {
    const days = [20, 8, 12, 6, 30];
    const classes = classEvents(days.map((day) => booked(`${day}/3/2025`)));
    const { add } = reminderChanges({ classes, scheduled: [], settings: on, now, limit: 3 });
    expect(add.map((reminder) => reminder.day)).toEqual(['2025-03-06', '2025-03-08', '2025-03-12']);

    // once a nearer class is cancelled, the next one in line gets its reminder
    const later = reminderChanges({
      classes: classes.filter((event) => event.start.getDate() !== 6),
      scheduled: add.map((reminder) => reminder.id),
      settings: on,
      now,
      limit: 3,
    });
    expect(later.add.map((reminder) => reminder.day)).toEqual(['2025-03-20']);
    expect(later.cancel).toEqual([add[0].id]);
  });

  it('changes nothing when run again on its own result', () => {
    const classes = classEvents([
      booked('5/3/2025'),
      booked('6/3/2025'),
      booked('5/3/2025', '14:00-15:00', 2),
    ]);
    const first = reminderChanges({
      classes,
      scheduled: ['push-1', 'class-reminder:gone:15'],
      settings: on,
      now,
    });
    const scheduled = apply(['push-1', 'class-reminder:gone:15'], first);
    expect(reminderChanges({ classes, scheduled, settings: on, now })).toEqual({
      add: [],
      cancel: [],
    });
    expect(scheduled).toHaveLength(4);
  });
});

describe.each(deviceZones)('reminders at the risky instants, on a device in %s', (device) => {
  useTimeZone(device);

  // A class 16 minutes away gets its 15-minute reminder a minute from now; one 14 minutes away
  // is past its reminder time, even across midnight or a change of the device's clocks.
  it.each(riskyInstants)('schedules only the reminders still ahead: $name', (entry) => {
    const now = instantOf(entry);
    const inMinutes = (minutes: number) => {
      const { day, time } = classClockOf(new Date(now.getTime() + minutes * 60_000));
      return booked(classDateText(day), `${time}-23:59`, minutes);
    };
    const { add } = reminderChanges({
      classes: classEvents([inMinutes(14), inMinutes(16)]),
      scheduled: [],
      settings: on,
      now,
    });
    expect(add.map((reminder) => reminder.fireAt.getTime())).toEqual([now.getTime() + 60_000]);
    expect(add[0].day).toBe(classClockOf(new Date(now.getTime() + 16 * 60_000)).day);
  });
});
