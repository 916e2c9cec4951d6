import { ageFromBirthDate, birthDateMessage, checkBirthDate } from './birthDate';
import {
  birthdaysAtLimits,
  classDayOf,
  deviceZones,
  instantOf,
  riskyInstants,
} from '../test/riskyInstants';
import { useTimeZone } from '../test/timeZone';

const at = (year: number, month: number, day: number, hours = 12) =>
  new Date(year, month - 1, day, hours);

describe('checkBirthDate', () => {
  const today = at(2024, 6, 15);

  it.each([
    ['15/06/2021', 'is 3 today', true],
    ['16/06/2021', 'turns 3 tomorrow', false],
    ['16/06/2011', 'is 12 until tomorrow', true],
    ['15/06/2011', 'is 13 today', false],
    ['31/02/2015', 'was born on a day that does not exist', false],
    ['00/05/2016', 'has day 00', false],
    ['15/13/2016', 'has month 13', false],
    ['29/02/2017', 'has 29 February in a common year', false],
    ['29/02/2016', 'has 29 February in a leap year', true],
    ['16/06/2024', 'is born tomorrow', false],
    ['15/06/2024', 'is born today', false],
    ['01/01/2030', 'is born years from now', false],
  ])('%s, a child who %s: valid %s', (text, _case, valid) => {
    expect(checkBirthDate(text, today)).toEqual({
      valid,
      message: valid ? '' : birthDateMessage,
    });
  });

  it.each(['', '1', '15/06', '15/06/201', '31/02/201'])(
    'an incomplete date %j is not valid and shows no message',
    (text) => {
      expect(checkBirthDate(text, today)).toEqual({ valid: false, message: '' });
    },
  );

  it.each([
    ['at midnight', at(2024, 6, 15, 0)],
    ['just before midnight', new Date(2024, 5, 15, 23, 59, 59)],
  ])('counts the birthday as reached all day, %s', (_case, now) => {
    expect(checkBirthDate('15/06/2021', now).valid).toBe(true);
    expect(checkBirthDate('15/06/2011', now).valid).toBe(false);
  });

  it.each([
    [at(2023, 2, 28), false],
    [at(2023, 3, 1), true],
    [at(2024, 2, 28), true],
  ])('a child born on 29/02/2020, on %p: valid %s', (now, valid) => {
    expect(checkBirthDate('29/02/2020', now).valid).toBe(valid);
  });
});

describe('ageFromBirthDate', () => {
  it.each([
    ['29/02/2020', at(2023, 2, 28), 2],
    ['29/02/2020', at(2023, 3, 1), 3],
    ['29/02/2020', at(2024, 2, 29), 4],
    ['15/06/2017', at(2024, 6, 14), 6],
    ['15/06/2017', at(2024, 6, 15), 7],
    ['15/06/2024', at(2024, 6, 15), 0],
    ['31/02/2015', at(2024, 6, 15), null],
    ['', at(2024, 6, 15), null],
  ])('%s on %p is %p', (text, now, age) => {
    expect(ageFromBirthDate(text, now)).toBe(age);
  });
});

// The service counts ages on the classes' calendar; the form must agree with it on a device whose
// date is already tomorrow's (or still yesterday's).
describe.each(deviceZones)(
  'birthdays at the age limits at the risky instants, on a device in %s',
  (device) => {
    useTimeZone(device);

    it.each(riskyInstants)("counts the age on the classes' day: $name", (entry) => {
      const now = instantOf(entry);
      for (const { birth, age } of birthdaysAtLimits(classDayOf(entry))) {
        const text = birth.split('-').reverse().join('/');
        expect([text, ageFromBirthDate(text, now)]).toEqual([text, age]);
        expect([text, checkBirthDate(text, now).valid]).toEqual([text, age >= 3 && age <= 12]);
      }
    });
  },
);
