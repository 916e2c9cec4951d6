import {
  addClassDays,
  birthdaysAtLimits,
  classDayOf,
  classTimeOf,
  instantOf,
  riskyInstants,
} from '../../src/test/riskyInstants';
import { useTimeZone } from '../../src/test/timeZone';
import { laterDatesInMonth, notStarted } from './booking';
import {
  addDays,
  addMonths,
  ageOn,
  defaultClassTimeZone,
  firstOfMonth,
  formatClassDate,
  formatPaddedDate,
  lastOfMonth,
  localMinutes,
  localToday,
  overlaps,
  parseBirthDate,
  parseClassDate,
  parseRange,
  periodOf,
  weekDayOf,
  weekDaysBetween,
} from './dates';
import { lastBookableDay } from './routes/schedules';

describe('class dates', () => {
  it.each([
    ['5/3/2025', '2025-03-05'],
    ['05/03/2025', '2025-03-05'],
    [' 29/2/2024 ', '2024-02-29'],
    ['29/2/2025', null],
    ['31/4/2025', null],
    ['0/3/2025', null],
    ['5/13/2025', null],
    ['5-3-2025', null],
    ['5/3/25', null],
  ])('reads %j as %j', (text, day) => {
    expect(parseClassDate(text)).toBe(day);
  });

  it('writes the app form without zeros and the agenda form with them', () => {
    expect(formatClassDate('2025-03-05')).toBe('5/3/2025');
    expect(formatPaddedDate('2025-03-05')).toBe('05/03/2025');
  });

  it('takes birth dates only as dd/MM/yyyy', () => {
    expect(parseBirthDate('05/03/2017')).toBe('2017-03-05');
    expect(parseBirthDate('5/3/2017')).toBeNull();
    expect(parseBirthDate('31/02/2015')).toBeNull();
  });
});

describe('calendar arithmetic', () => {
  it.each([
    ['2025-03-12', 'qua'],
    ['2025-03-16', 'dom'],
    ['2025-03-15', 'sab'],
  ])('%s is a %s', (day, code) => {
    expect(weekDayOf(day)).toBe(code);
  });

  it('lists a week day from the first such day to the end, both included', () => {
    expect(weekDaysBetween('2025-03-12', '2025-03-31', 'seg')).toEqual([
      '2025-03-17',
      '2025-03-24',
      '2025-03-31',
    ]);
    expect(weekDaysBetween('2025-03-12', '2025-03-26', 'qua')).toEqual([
      '2025-03-12',
      '2025-03-19',
      '2025-03-26',
    ]);
  });

  it.each([
    ['2025-01-31', 1, '2025-02-28'],
    ['2025-03-15', -1, '2025-02-15'],
    ['2025-01-10', -12, '2024-01-10'],
  ])('%s plus %i months is %s', (day, months, expected) => {
    expect(addMonths(day, months)).toBe(expected);
  });

  it.each([
    ['2021-06-15', '2024-06-15', 3],
    ['2021-06-16', '2024-06-15', 2],
    ['2020-02-29', '2023-02-28', 2],
    ['2020-02-29', '2023-03-01', 3],
  ])('born %s is %i on %s', (birth, today, age) => {
    expect(ageOn(birth, today)).toBe(age);
  });
});

describe('times of day', () => {
  it.each([
    ['08:30-09:15', { start: '08:30', end: '09:15' }],
    ['8:30 - 9:15', { start: '08:30', end: '09:15' }],
    ['09:15-08:30', null],
    ['10:00-10:00', null],
    ['24:00-24:30', null],
    ['10:00', null],
  ])('reads the range %j', (text, range) => {
    expect(parseRange(text)).toEqual(range);
  });

  it('counts ranges that only touch as free', () => {
    const dance = { start: '15:00', end: '15:45' };
    expect(overlaps(dance, { start: '14:00', end: '15:00' })).toBe(false);
    expect(overlaps(dance, { start: '15:44', end: '16:00' })).toBe(true);
    expect(overlaps(dance, { start: '14:00', end: '17:00' })).toBe(true);
  });

  it.each([
    ['11:59', 'Manhã'],
    ['12:00', 'Tarde'],
    ['17:59', 'Tarde'],
    ['18:00', 'Noite'],
  ])('a class at %s is in the %s', (start, period) => {
    expect(periodOf(start)).toBe(period);
  });
});

// The service dates everything on the classes' clock, whatever zone its machine runs in.
describe.each(['America/Sao_Paulo', 'UTC', 'Asia/Tokyo'])(
  'at the risky instants, on a machine in %s',
  (machine) => {
    useTimeZone(machine);
    const zone = defaultClassTimeZone;

    it.each(riskyInstants)('dates today, the booking window and the month: $name', (entry) => {
      const now = instantOf(entry);
      const today = localToday(now, zone);
      const [hours, minutes] = classTimeOf(entry).split(':').map(Number);
      expect(today).toBe(classDayOf(entry));
      expect(localMinutes(now, zone)).toBe(hours * 60 + minutes);
      expect(lastBookableDay(today)).toBe(entry.lastBookableDay);
      // the rest of the month: the same week day after today, the last one in this month
      const later = laterDatesInMonth(today);
      expect(later.every((day) => weekDayOf(day) === weekDayOf(today))).toBe(true);
      expect(later.at(-1) ?? today).toBe(
        weekDaysBetween(today, lastOfMonth(today), weekDayOf(today)).at(-1),
      );
      expect(addDays(later.at(-1) ?? today, 7) > lastOfMonth(today)).toBe(true);
      expect(firstOfMonth(addDays(lastOfMonth(today), 1))).toBe(addDays(lastOfMonth(today), 1));
    });

    it.each(riskyInstants)('takes a class only before it starts: $name', (entry) => {
      const now = instantOf(entry);
      const today = localToday(now, zone);
      const minutesNow = localMinutes(now, zone);
      const at = (start: string) => ({ start, end: '23:59' });
      const time = classTimeOf(entry);
      expect(notStarted(today, at(time), today, minutesNow)).toBe(false);
      expect(notStarted(addClassDays(today, 1), at(time), today, minutesNow)).toBe(true);
      // a class at 23:30 on the window's last day is still ahead, and the day after is past it
      expect(notStarted(entry.lastBookableDay, at('23:30'), today, minutesNow)).toBe(true);
      expect(addClassDays(entry.lastBookableDay, 1) > lastBookableDay(today)).toBe(true);
    });

    it.each(riskyInstants)('counts ages at the limits on the day itself: $name', (entry) => {
      const today = localToday(instantOf(entry), zone);
      for (const { birth, age } of birthdaysAtLimits(today)) {
        expect([birth, ageOn(birth, today)]).toEqual([birth, age]);
      }
    });
  },
);
