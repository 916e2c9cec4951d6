import {
  ageInYears,
  atTimeOfDay,
  dayKey,
  formatBirthDate,
  formatClassDate,
  formatTimeOfDay,
  formatTimeRange,
  isPeriod,
  isSameDay,
  parseBirthDate,
  parseClassDate,
  parseTimeOfDay,
  parseTimeRange,
  weekDayCode,
  weekDayName,
} from './dates';

const day = (year: number, month: number, date: number, hours = 0, minutes = 0) =>
  new Date(year, month - 1, date, hours, minutes);

describe('birth dates', () => {
  it.each([
    ['05/03/2017', day(2017, 3, 5)],
    ['29/02/2016', day(2016, 2, 29)],
    ['31/12/1999', day(1999, 12, 31)],
  ])('reads %s and writes it back the same', (text, date) => {
    expect(parseBirthDate(text)).toEqual(date);
    expect(formatBirthDate(date)).toBe(text);
  });

  it.each([
    '31/02/2015',
    '00/05/2016',
    '29/02/2015',
    '15/13/2016',
    '5/3/2017',
    '05/03/17',
    '05-03-2017',
    ' 05/03/2017',
    '05/03/2017x',
    '',
  ])('refuses %j', (text) => {
    expect(parseBirthDate(text)).toBeNull();
  });

  it('keeps years below 100 as written', () => {
    expect(parseBirthDate('01/01/0050')?.getFullYear()).toBe(50);
  });
});

describe('ageInYears', () => {
  it.each([
    ['the day before the birthday', day(2017, 3, 5), day(2024, 3, 4, 23, 59), 6],
    ['on the birthday', day(2017, 3, 5), day(2024, 3, 5), 7],
    ['a month before the birthday', day(2017, 3, 5), day(2024, 2, 5), 6],
    ['later in the year', day(2017, 3, 5), day(2024, 11, 1), 7],
    ['29 February, on 28 February of a common year', day(2016, 2, 29), day(2019, 2, 28), 2],
    ['29 February, on 1 March of a common year', day(2016, 2, 29), day(2019, 3, 1), 3],
    ['29 February, on 29 February of a leap year', day(2016, 2, 29), day(2020, 2, 29), 4],
    ['a date in the future', day(2025, 1, 1), day(2024, 6, 1), -1],
  ])('%s', (_case, birth, now, age) => {
    expect(ageInYears(birth, now)).toBe(age);
  });
});

describe('class dates', () => {
  it.each([
    [day(2024, 3, 5), '5/3/2024'],
    [day(2024, 12, 25), '25/12/2024'],
    [day(2024, 10, 1), '1/10/2024'],
  ])('writes %s as %s', (date, text) => {
    expect(formatClassDate(date)).toBe(text);
  });

  it.each([
    ['5/3/2024', day(2024, 3, 5)],
    ['05/03/2024', day(2024, 3, 5)],
    ['25/12/2024', day(2024, 12, 25)],
    ['1/10/2024', day(2024, 10, 1)],
  ])('reads %s', (text, date) => {
    expect(parseClassDate(text)).toEqual(date);
  });

  it.each(['31/4/2024', '5/3/24', '5-3-2024', '005/3/2024', ''])('refuses %j', (text) => {
    expect(parseClassDate(text)).toBeNull();
  });

  it('gives the calendar key and compares days', () => {
    expect(dayKey(day(2024, 3, 5))).toBe('2024-03-05');
    expect(isSameDay(day(2024, 3, 5, 0, 0), day(2024, 3, 5, 23, 59))).toBe(true);
    expect(isSameDay(day(2024, 3, 5), day(2023, 3, 5))).toBe(false);
  });
});

describe('times of day and ranges', () => {
  it.each([
    [day(2024, 1, 1, 8, 5), '08:05'],
    [{ hours: 0, minutes: 0 }, '00:00'],
    [{ hours: 23, minutes: 59 }, '23:59'],
  ])('writes %p as %s', (time, text) => {
    expect(formatTimeOfDay(time)).toBe(text);
  });

  it.each([
    ['08:30', { hours: 8, minutes: 30 }],
    ['8:30', { hours: 8, minutes: 30 }],
    [' 14 : 00 ', { hours: 14, minutes: 0 }],
    ['24:00', null],
    ['12:60', null],
    ['12:5', null],
    ['1230', null],
    ['', null],
  ])('reads %j', (text, time) => {
    expect(parseTimeOfDay(text)).toEqual(time);
  });

  it('sets a date to a time of day', () => {
    expect(atTimeOfDay(day(2024, 3, 5, 17, 45), '16:00')).toEqual(day(2024, 3, 5, 16, 0));
    expect(atTimeOfDay(day(2024, 3, 5), 'soon')).toBeNull();
  });

  it.each([
    ['08:30-09:15', { start: '08:30', end: '09:15' }],
    ['10:00 - 11:00', { start: '10:00', end: '11:00' }],
    ['10:00', null],
    ['10:00-', null],
    ['a-b', null],
  ])('splits the range %j', (text, range) => {
    expect(parseTimeRange(text)).toEqual(range);
  });

  it('writes a range without blanks', () => {
    expect(formatTimeRange('10:00', '11:00')).toBe('10:00-11:00');
  });
});

describe('week days and periods', () => {
  it.each([
    ['dom', 'Domingo', day(2024, 3, 3)],
    ['seg', 'Segunda-feira', day(2024, 3, 4)],
    ['ter', 'Terça-feira', day(2024, 3, 5)],
    ['qua', 'Quarta-feira', day(2024, 3, 6)],
    ['qui', 'Quinta-feira', day(2024, 3, 7)],
    ['sex', 'Sexta-feira', day(2024, 3, 8)],
    ['sab', 'Sábado', day(2024, 3, 9)],
  ])('%s is %s, the week day of %s', (code, name, date) => {
    expect(weekDayName(code)).toBe(name);
    expect(weekDayCode(date)).toBe(code);
  });

  it.each(['Seg', 'segunda', '', 'toString', 'constructor'])('has no name for %j', (code) => {
    expect(weekDayName(code)).toBeUndefined();
  });

  it.each([
    ['Manhã', true],
    ['Tarde', true],
    ['Noite', true],
    ['manhã', false],
    ['Manha', false],
    ['All', false],
  ])('%s is a period: %s', (text, expected) => {
    expect(isPeriod(text)).toBe(expected);
  });
});
