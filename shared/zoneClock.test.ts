import { useTimeZone } from '../src/test/timeZone';
import { isTimeZone, wallTime, zonedInstant } from './zoneClock';

const utc = (text: string) => new Date(text);

/** "4/11/2018 00:30" as the wall fields of a zone's clock. */
function wall(text: string) {
  const [date, time] = text.split(' ');
  const [day, month, year] = date.split('/').map(Number);
  const [hours, minutes] = time.split(':').map(Number);
  return { year, month, day, hours, minutes };
}

// The machine's own zone never enters the conversion.
describe.each(['America/Sao_Paulo', 'Asia/Tokyo', 'Europe/Lisbon'])(
  'on a machine in %s',
  (machine) => {
    useTimeZone(machine);

    it.each<[string, string, string, string]>([
      ['São Paulo', 'America/Sao_Paulo', '18/12/2026 15:00', '2026-12-18T18:00:00Z'],
      ['Manaus', 'America/Manaus', '18/12/2026 15:00', '2026-12-18T19:00:00Z'],
      ['Tokyo', 'Asia/Tokyo', '18/12/2026 15:00', '2026-12-18T06:00:00Z'],
      [
        'Kathmandu, a quarter-hour offset',
        'Asia/Kathmandu',
        '18/12/2026 15:00',
        '2026-12-18T09:15:00Z',
      ],
      // São Paulo's last summer time: the night of 4 November 2018 skipped 00:00 to 01:00 ...
      ['a skipped hour, moved on', 'America/Sao_Paulo', '4/11/2018 00:30', '2018-11-04T03:30:00Z'],
      ['the hour after the change', 'America/Sao_Paulo', '4/11/2018 01:30', '2018-11-04T03:30:00Z'],
      // ... and the night of 17 February 2018 showed 23:00 to 00:00 twice: the first counts.
      ['an hour shown twice', 'America/Sao_Paulo', '17/2/2018 23:30', '2018-02-18T01:30:00Z'],
      ['before summer time', 'America/New_York', '7/3/2026 15:00', '2026-03-07T20:00:00Z'],
      ['in summer time', 'America/New_York', '9/3/2026 15:00', '2026-03-09T19:00:00Z'],
      ['a skipped hour in New York', 'America/New_York', '8/3/2026 02:30', '2026-03-08T07:30:00Z'],
      ['a doubled hour in New York', 'America/New_York', '1/11/2026 01:30', '2026-11-01T05:30:00Z'],
      ['midnight of a new year', 'America/Sao_Paulo', '1/1/2027 00:00', '2027-01-01T03:00:00Z'],
    ])('%s: %s %s is %s', (_, zone, shown, instant) => {
      expect(zonedInstant(wall(shown), zone).toISOString()).toBe(utc(instant).toISOString());
    });

    it.each<[string, string, string]>([
      // 01:00 UTC on the 26th is still the 25th in São Paulo and Manaus, the 26th in Tokyo.
      ['2026-12-26T01:00:00Z', 'America/Sao_Paulo', '25/12/2026 22:00:00'],
      ['2026-12-26T01:00:00Z', 'America/Manaus', '25/12/2026 21:00:00'],
      ['2026-12-26T01:00:00Z', 'Asia/Tokyo', '26/12/2026 10:00:00'],
      ['2026-12-26T03:00:00Z', 'America/Sao_Paulo', '26/12/2026 00:00:00'],
      ['2027-12-31T23:59:59.999Z', 'UTC', '31/12/2027 23:59:59'],
      ['2018-11-04T03:00:00Z', 'America/Sao_Paulo', '4/11/2018 01:00:00'],
      ['2018-11-04T02:59:59Z', 'America/Sao_Paulo', '3/11/2018 23:59:59'],
    ])('at %s the clock of %s shows %s', (instant, zone, shown) => {
      const clock = wallTime(utc(instant), zone);
      const pad = (n: number) => String(n).padStart(2, '0');
      expect(
        `${clock.day}/${clock.month}/${clock.year} ${pad(clock.hours)}:${pad(clock.minutes)}:${pad(clock.seconds)}`,
      ).toBe(shown);
    });
  },
);

it.each<[string, boolean]>([
  ['America/Sao_Paulo', true],
  ['UTC', true],
  ['America/Atlantis', false],
  ['', false],
])('knows whether %j names a zone', (zone, known) => {
  expect(isTimeZone(zone)).toBe(known);
});
