/**
 * Instants at which rules that turn on the calendar tend to break, shared by the date sweeps of
 * the app, the service and the journeys. Each is written on the classes' clock (São Paulo, three
 * hours behind UTC all year), so its day and time there can be read off the text.
 */
export type RiskyInstant = {
  name: string;
  /** The instant as São Paulo's clock shows it. */
  at: string;
  /** The last day a class can be booked for then: today plus two calendar months. */
  lastBookableDay: string;
};

export const riskyInstants: readonly RiskyInstant[] = [
  { name: 'a Saturday evening', at: '2027-01-30T19:30:00-03:00', lastBookableDay: '2027-03-30' },
  {
    name: 'a Sunday, the last day of a month',
    at: '2027-01-31T15:00:00-03:00',
    lastBookableDay: '2027-03-31',
  },
  {
    name: 'a Monday, the first day of a month',
    at: '2027-02-01T08:00:00-03:00',
    lastBookableDay: '2027-04-01',
  },
  { name: '31 December at 23:59', at: '2027-12-31T23:59:00-03:00', lastBookableDay: '2028-02-29' },
  { name: '1 January at 00:00', at: '2028-01-01T00:00:00-03:00', lastBookableDay: '2028-03-01' },
  {
    name: '28 February of a leap year',
    at: '2028-02-28T12:00:00-03:00',
    lastBookableDay: '2028-04-28',
  },
  { name: '29 February at 23:59', at: '2028-02-29T23:59:00-03:00', lastBookableDay: '2028-04-29' },
  // Lisbon moves to summer time at 01:00 UTC that day; New York leaves it at 06:00 UTC.
  {
    name: 'the day Lisbon moves to summer time',
    at: '2028-03-26T10:00:00-03:00',
    lastBookableDay: '2028-05-26',
  },
  {
    name: 'the day New York leaves summer time',
    at: '2027-11-07T09:00:00-03:00',
    lastBookableDay: '2028-01-07',
  },
  // Today's classes list only the later hours: a 20:00 class leaves it at 20:00.
  { name: '19:59 on a Monday', at: '2027-01-04T19:59:00-03:00', lastBookableDay: '2027-03-04' },
  { name: '20:00 on a Monday', at: '2027-01-04T20:00:00-03:00', lastBookableDay: '2027-03-04' },
];

/** Device clocks to run the sweep on: the classes' own, and zones ahead of and behind it. */
export const deviceZones = ['America/Sao_Paulo', 'Europe/Lisbon', 'America/New_York', 'Asia/Tokyo'];

/** The instant of a table entry. */
export const instantOf = (entry: RiskyInstant) => new Date(entry.at);

/** The day it is on the classes' clock at that instant, as "yyyy-MM-dd". */
export const classDayOf = (entry: RiskyInstant) => entry.at.slice(0, 10);

/** The time the classes' clock shows at that instant, as "HH:mm". */
export const classTimeOf = (entry: RiskyInstant) => entry.at.slice(11, 16);

/** The day and time the classes' clock shows at an instant (it keeps UTC-3 all year). */
export function classClockOf(instant: Date): { day: string; time: string } {
  const text = new Date(instant.getTime() - 3 * 3_600_000).toISOString();
  return { day: text.slice(0, 10), time: text.slice(11, 16) };
}

/** A day on the classes' calendar `days` after a "yyyy-MM-dd" one. */
export function addClassDays(day: string, days: number): string {
  const date = new Date(`${day}T12:00:00Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

/** "yyyy-MM-dd" as the service writes class dates ("d/M/yyyy"). */
export function classDateText(day: string): string {
  const [year, month, date] = day.split('-').map(Number);
  return `${date}/${month}/${year}`;
}

/** Local midnight of a "yyyy-MM-dd" day, as the app keeps days. */
export function localDay(day: string): Date {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(year, month - 1, date);
}

/**
 * Birth dates ("yyyy-MM-dd") at the children's age limits (3 and 12) on a day of the classes'
 * calendar, with the age in whole years that day: a third and a thirteenth birthday today and
 * tomorrow. A birthday that would fall on a 29 February of a common year is left out.
 */
export function birthdaysAtLimits(today: string): { birth: string; age: number }[] {
  const tomorrow = addClassDays(today, 1);
  const yearsBefore = (day: string, years: number) =>
    `${Number(day.slice(0, 4)) - years}${day.slice(4)}`;
  const exists = (day: string) => new Date(`${day}T12:00:00Z`).toISOString().startsWith(day);
  return [
    { birth: yearsBefore(today, 3), age: 3 },
    { birth: yearsBefore(tomorrow, 3), age: 2 },
    { birth: yearsBefore(today, 13), age: 13 },
    { birth: yearsBefore(tomorrow, 13), age: 12 },
  ].filter(({ birth }) => exists(birth));
}
