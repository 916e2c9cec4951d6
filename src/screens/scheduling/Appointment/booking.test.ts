import { dayKey, weekDayCodes, weekDayNames } from '../../../lib/dates';
import {
  addClassDays,
  classDateText,
  classDayOf,
  classTimeOf,
  deviceZones,
  instantOf,
  localDay,
  riskyInstants,
} from '../../../test/riskyInstants';
import { useTimeZone } from '../../../test/timeZone';
import {
  ageFits,
  getSuggestions,
  resolveRun,
  selectDay,
  slotLabels,
  slotTimeNote,
} from './booking';
import { hoursAhead, latestDate, markedDays } from './calendarDays';

// Wednesday 5 March 2025.
const wednesday = new Date(2025, 2, 5, 10, 0);
const thursday = new Date(2025, 2, 6, 10, 0);

describe('selectDay', () => {
  it.each<[string, Date, string, string]>([
    ['on a Wednesday, a Thursday slot books tomorrow', wednesday, 'Quinta-feira', '6/3/2025'],
    ['on a Thursday, a Thursday slot books a week later', thursday, 'Quinta-feira', '13/3/2025'],
    ['on a Thursday, a Wednesday slot', thursday, 'Quarta-feira', '12/3/2025'],
    ['on a Wednesday, a Sunday slot', wednesday, 'Domingo', '9/3/2025'],
    ['at the end of a month, a Monday slot', new Date(2025, 2, 31, 9), 'Segunda-feira', '7/4/2025'],
  ])('%s', (_, now, name, date) => {
    expect(selectDay(name, now)).toBe(date);
  });

  it('refuses a name that is not a week day', () => {
    expect(() => selectDay('Feriado', wednesday)).toThrow('Dia da semana inválido');
  });
});

describe('ageFits for ages 4 to 8', () => {
  const range = { minima: 4, maxima: 8 };
  it.each<[string, string, boolean]>([
    ['a child of 3 is refused', '06/03/2021', false],
    ['a child who turns 4 today', '05/03/2021', true],
    ['a child of 8 who turns 9 tomorrow', '06/03/2016', true],
    ['a child who turned 9 today is refused', '05/03/2016', false],
    ['a child without a readable birth date', '2016-03-06', false],
  ])('%s', (_, birthDate, fits) => {
    expect(ageFits({ birthDate }, range, wednesday)).toBe(fits);
  });
});

describe('suggested slots', () => {
  it('lists every hour of the week days that have hours, in timetable order', () => {
    const grade = [
      { dia: 'qui', horarios: [{ horarioInicio: '10:00', horarioTermino: '11:00' }] },
      { dia: 'seg', horarios: [] },
      {
        dia: 'sab',
        horarios: [
          { horarioInicio: '09:00', horarioTermino: '09:45' },
          { horarioInicio: '14:00', horarioTermino: '15:00' },
        ],
      },
    ];
    expect(slotLabels(getSuggestions(grade))).toEqual([
      'Quinta-feira 10:00 às 11:00',
      'Sábado 09:00 às 09:45',
      'Sábado 14:00 às 15:00',
    ]);
    expect(getSuggestions(undefined)).toEqual([]);
  });

  it.each([
    [
      'a slot',
      { kind: 'slot', value: 'Quinta-feira 10:00 às 11:00' },
      'ignored',
      { date: '6/3/2025', range: '10:00-11:00', start: '10:00', end: '11:00' },
    ],
    [
      'a calendar date',
      { kind: 'date', value: '12/3/2025' },
      '14:00-15:00',
      { date: '12/3/2025', range: '14:00-15:00', start: '14:00', end: '15:00' },
    ],
    ['a calendar date without an hour', { kind: 'date', value: '12/3/2025' }, '', null],
  ] as const)('a run for %s', (_, choice, hour, expected) => {
    expect(resolveRun(choice, hour, wednesday)).toEqual(expected);
  });
});

describe('markedDays', () => {
  const thursdays = [
    { dia: 'qui', horarios: [{ horarioInicio: '10:00', horarioTermino: '11:00' }] },
  ];

  it('on the 10th, marks the class days after today up to the end of the month after next', () => {
    const marked = markedDays(thursdays, new Date(2025, 2, 10, 12));
    expect(marked[0]).toBe('2025-03-13');
    expect(marked).not.toContain('2025-03-06');
    expect(marked.at(-1)).toBe('2025-05-29');
    expect(marked).toHaveLength(12);
  });

  it('never marks today, even on a class day', () => {
    const marked = markedDays(thursdays, thursday);
    expect(marked).not.toContain('2025-03-06');
    expect(marked[0]).toBe('2025-03-13');
  });

  it('follows only the first timetable entry of a week day', () => {
    const grade = [
      { dia: 'qui', horarios: [] },
      { dia: 'qui', horarios: [{ horarioInicio: '10:00', horarioTermino: '11:00' }] },
    ];
    expect(markedDays(grade, wednesday)).toEqual([]);
    expect(markedDays(undefined, wednesday)).toEqual([]);
  });
});

describe.each(['America/Manaus', 'Asia/Tokyo'])('on a device in %s', (device) => {
  useTimeZone(device);
  // 17:00 on Thursday 17 December 2026 in São Paulo, already Friday 05:00 in Tokyo.
  const now = new Date('2026-12-17T20:00:00Z');

  it("counts the week days from the classes' today", () => {
    expect(selectDay('Sexta-feira', now)).toBe('18/12/2026');
    expect(selectDay('Quinta-feira', now)).toBe('24/12/2026');
  });

  it("offers only the hours of today that have not begun on the classes' clock", () => {
    const hours = ['16:00', '17:00', '18:00'].map((start) => ({
      horarioInicio: start,
      horarioTermino: start.replace(':00', ':45'),
    }));
    const today = new Date(2026, 11, 17);
    expect(hoursAhead(today, hours, now).map((slot) => slot.horarioInicio)).toEqual(['18:00']);
    expect(hoursAhead(new Date(2026, 11, 18), hours, now)).toHaveLength(3);
  });

  it("marks days after the classes' today only", () => {
    const grade = [
      { dia: 'qui' as const, horarios: [{ horarioInicio: '16:00', horarioTermino: '17:00' }] },
    ];
    expect(markedDays(grade, now)[0]).toBe('2026-12-24');
    expect(dayKey(latestDate(now))).toBe('2027-02-17');
  });

  it('adds the local time to a suggested slot', () => {
    const note = slotTimeNote('Sexta-feira 15:00 às 15:45', now);
    expect(note).toBe(
      device === 'Asia/Tokyo' ? '(19/12 às 03:00 no seu horário)' : '(14:00 no seu horário)',
    );
  });
});

describe.each(deviceZones)('at the risky instants, on a device in %s', (device) => {
  useTimeZone(device);
  // a class at 23:30 every day of the week
  const late = [{ horarioInicio: '23:30', horarioTermino: '23:59' }];
  const everyDay = weekDayCodes.map((dia) => ({ dia, horarios: late }));
  const nameOf = (day: string) => weekDayNames[weekDayCodes[new Date(`${day}T12:00Z`).getUTCDay()]];

  it.each(riskyInstants)("opens the calendar from tomorrow to the window's end: $name", (entry) => {
    const now = instantOf(entry);
    const today = classDayOf(entry);
    const marked = markedDays(everyDay, now);
    expect(dayKey(latestDate(now))).toBe(entry.lastBookableDay);
    expect(marked[0]).toBe(addClassDays(today, 1));
    expect(marked).toContain(entry.lastBookableDay);
    // the last day's 23:30 class is offered; today's only while it has not begun
    expect(hoursAhead(localDay(entry.lastBookableDay), late, now)).toEqual(late);
    expect(hoursAhead(localDay(today), late, now)).toEqual(
      classTimeOf(entry) < '23:30' ? late : [],
    );
    const startingNow = [{ horarioInicio: classTimeOf(entry), horarioTermino: '23:59' }];
    expect(hoursAhead(localDay(today), startingNow, now)).toEqual([]);
  });

  it.each(riskyInstants)("books a week day's slot on its next date: $name", (entry) => {
    const now = instantOf(entry);
    const today = classDayOf(entry);
    expect(selectDay(nameOf(today), now)).toBe(classDateText(addClassDays(today, 7)));
    expect(selectDay(nameOf(addClassDays(today, 1)), now)).toBe(
      classDateText(addClassDays(today, 1)),
    );
  });
});
