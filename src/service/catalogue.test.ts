import { selectTodayClasses } from './catalogue';
import type { Activity } from './records';
import { classTimeOf, deviceZones, instantOf, riskyInstants } from '../test/riskyInstants';
import { useTimeZone } from '../test/timeZone';

const at = (hours: number, minutes: number) => new Date(2024, 2, 5, hours, minutes);
const classes = (...starts: string[]) =>
  starts.map((horarioInicio, index) => ({ id: index, horarioInicio }) as unknown as Activity);
const starts = (list: Activity[]) => list.map((item) => `${item.id}@${item.horarioInicio}`);

describe('selectTodayClasses', () => {
  it.each([
    ['drops a class later in the current hour', at(14, 5), ['14:30'], []],
    ['keeps a class at the next full hour', at(13, 59), ['14:00'], ['0@14:00']],
    [
      'keeps later hours only, earliest first, ties in service order',
      at(10, 0),
      ['09:30', '10:15', '11:00', '10:59', '11:00'],
      ['2@11:00', '4@11:00'],
    ],
    [
      'sorts by hour and minute',
      at(6, 0),
      ['14:00', '09:30', '9:45', '13:05'],
      ['1@09:30', '2@9:45', '3@13:05', '0@14:00'],
    ],
    ['leaves nothing at 23:00', at(23, 0), ['23:30', '23:59'], []],
    ['drops a class without a readable start', at(8, 0), ['', 'cedo', '10:00'], ['2@10:00']],
  ])('%s', (_case, now, given, expected) => {
    expect(starts(selectTodayClasses(classes(...given), now))).toEqual(expected);
  });
});

describe.each(deviceZones)("today's classes at the risky instants, on a device in %s", (device) => {
  useTimeZone(device);
  const everyHour = Array.from({ length: 24 }, (_, hour) => `${String(hour).padStart(2, '0')}:00`);

  it.each(riskyInstants)(
    "keeps the classes of later hours on the classes' clock: $name",
    (entry) => {
      const hour = Number(classTimeOf(entry).slice(0, 2));
      const kept = selectTodayClasses(classes(...everyHour), instantOf(entry));
      expect(kept.map((item) => item.horarioInicio)).toEqual(everyHour.slice(hour + 1));
    },
  );

  it('lists a 20:00 class at 19:59 and no longer at 20:00', () => {
    const at = (time: string) => instantOf(riskyInstants.find((e) => e.at.includes(time))!);
    expect(starts(selectTodayClasses(classes('20:00'), at('T19:59')))).toEqual(['0@20:00']);
    expect(selectTodayClasses(classes('20:00'), at('T20:00'))).toEqual([]);
  });
});
