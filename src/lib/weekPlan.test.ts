import type { Activity, Kid, Schedule } from '../service/records';
import {
  addClassDays,
  classDateText,
  classDayOf,
  instantOf,
  riskyInstants,
} from '../test/riskyInstants';
import { dayKey } from './dates';
import type { PlaceCheck, WeekPlanInput } from './weekPlan';
import {
  bookingGroups,
  comingWeek,
  placeKey,
  planWeek,
  slotPeriods,
  suggestionLabel,
} from './weekPlan';

// Monday 4 January 2027, noon on the classes' clock: the week runs Tuesday 5 to Monday 11.
const now = new Date('2027-01-04T15:00:00Z');

const music = { id: 1, name: 'Música', type: 'Artes' };
const sport = { id: 2, name: 'Futebol', type: 'Atividades Físicas' };

let ids = 0;
function live(fields: Partial<Activity> & { slots?: [string, string, string][] }): Activity {
  ids += 1;
  const { slots = [['ter', '14:00', '15:00']], ...rest } = fields;
  return {
    id: ids,
    nome: `Aula ${ids}`,
    tipo: 'live',
    cover: '',
    minima: 4,
    maxima: 8,
    partner: { nome_fantasia: 'Parceiro' },
    category: music,
    periods: ['Tarde'],
    grade: slots.map(([dia, horarioInicio, horarioTermino]) => ({
      dia,
      horarios: [{ horarioInicio, horarioTermino }],
    })),
    ...rest,
  };
}

/** A child who turns `years` today. */
function child(id: number, name: string, years: number, fields: Partial<Kid> = {}): Kid {
  return {
    id,
    name,
    birthDate: `04/01/${2027 - years}`,
    preferredPeriods: ['Tarde'],
    preferredCategories: [],
    ...fields,
  };
}

function booking(kidId: number, activity: Activity, data: string, horario: string): Schedule {
  return { id: `${kidId}-${data}-${horario}`, kidId, data, horario, activity };
}

const plan = (input: Partial<WeekPlanInput>) =>
  planWeek({ activities: [], kids: [], bookings: [], now, apart: true, ...input });

const namesOf = (input: Partial<WeekPlanInput>) =>
  plan(input).map((kidPlan) => kidPlan.suggestions.map((s) => `${s.activity.nome} ${s.data}`));

describe('comingWeek', () => {
  it('is the seven days after today on the classes’ calendar', () => {
    const days = comingWeek(now).map((day) => day.toDateString());
    expect(days[0]).toBe(new Date(2027, 0, 5).toDateString());
    expect(days[6]).toBe(new Date(2027, 0, 11).toDateString());
    // late on Monday evening in São Paulo it is already Tuesday in UTC: still the same week
    expect(comingWeek(new Date('2027-01-05T02:30:00Z'))[0].toDateString()).toBe(days[0]);
  });
});

describe('planWeek: what fits one child', () => {
  const fourToEight = live({ nome: 'Ioga' });
  it.each([
    ['the youngest age of the class', 4, true],
    ['the oldest age of the class', 8, true],
    ['a year too young', 3, false],
    ['a year too old', 9, false],
  ])('a child at %s: suggested %s', (_, years, fits) => {
    const [kidPlan] = plan({ activities: [fourToEight], kids: [child(1, 'Ana', years)] });
    expect(kidPlan.suggestions.length).toBe(fits ? 1 : 0);
    if (fits) expect(kidPlan.suggestions[0].reason).toBe(`Tarde · Música · ${years} anos`);
  });

  const twoPeriods: [string, string, string][] = [
    ['ter', '09:00', '10:00'],
    ['qua', '12:00', '13:00'],
    ['qui', '15:00', '16:00'],
  ];
  it.each<[string, string[], string[], [string, string, string][] | undefined, string[]]>([
    ['a class of one period the child prefers', ['Tarde'], ['Tarde'], undefined, ['Tarde 5/1']],
    ['a second preferred period', ['Manhã', 'Noite'], ['Noite'], undefined, ['Noite 5/1']],
    ['no period chosen: every period', [], ['Manhã'], undefined, ['Manhã 5/1']],
    ['no period in common', ['Manhã'], ['Tarde', 'Noite'], undefined, []],
    ['a class without periods', ['Tarde'], [], undefined, []],
    ['a class without periods, for a child of every period', [], [], undefined, [' 5/1']],
    // the class's earliest hour is in its first period, its latest in its last
    [
      'the first period of a class of two',
      ['Manhã'],
      ['Manhã', 'Tarde'],
      twoPeriods,
      ['Manhã 5/1'],
    ],
    ['the last period of a class of two', ['Tarde'], ['Manhã', 'Tarde'], twoPeriods, ['Tarde 7/1']],
  ])('%s', (_, kidPeriods, classPeriods, slots, shown) => {
    const [kidPlan] = plan({
      activities: [live({ periods: classPeriods, slots })],
      kids: [child(1, 'Ana', 6, { preferredPeriods: kidPeriods })],
    });
    expect(
      kidPlan.suggestions.map(
        (s) => `${s.reason.replace(/ ?·? ?Música · 6 anos$/, '')} ${s.data.slice(0, 3)}`,
      ),
    ).toEqual(shown);
  });

  it('leaves an hour between a class’s first and last to a child of both periods', () => {
    const activity = live({ periods: ['Manhã', 'Tarde'], slots: twoPeriods });
    expect(slotPeriods(activity, '12:00')).toEqual(['Manhã', 'Tarde']);
    // booked at the morning hour, the child of both periods is offered the midday one
    const [kidPlan] = plan({
      activities: [activity],
      kids: [child(1, 'Ana', 6, { preferredPeriods: ['Manhã', 'Tarde'] })],
      bookings: [booking(1, activity, '5/1/2027', '09:00-10:00')],
    });
    expect(kidPlan.suggestions.map((s) => `${s.reason} ${s.data}`)).toEqual([
      'Manhã/Tarde · Música · 6 anos 6/1/2027',
    ]);
  });

  it('takes the child’s interests first, fills with other areas, three at most, in week order', () => {
    const early = live({ nome: 'Cedo', category: sport, slots: [['ter', '13:00', '14:00']] });
    const late = live({ nome: 'Tarde', category: music, slots: [['sex', '16:00', '17:00']] });
    const others = [
      live({ nome: 'Outra 1', category: sport, slots: [['qua', '13:00', '14:00']] }),
      live({ nome: 'Outra 2', category: sport, slots: [['qui', '13:00', '14:00']] }),
    ];
    const kids = [child(1, 'Ana', 6, { preferredCategories: [music] })];
    expect(namesOf({ activities: [early, late, ...others], kids })).toEqual([
      ['Cedo 5/1/2027', 'Outra 1 6/1/2027', 'Tarde 8/1/2027'],
    ]);
  });

  it('spreads a child’s classes over the week before filling a day', () => {
    const monday = ['13:00', '14:00', '15:00'].map((start, i) =>
      live({ nome: `Segunda ${i}`, slots: [['seg', start, `${13 + i}:50`]] }),
    );
    const friday = live({ nome: 'Sexta', slots: [['sex', '16:00', '17:00']] });
    expect(namesOf({ activities: [...monday, friday], kids: [child(1, 'Ana', 6)] })).toEqual([
      ['Sexta 8/1/2027', 'Segunda 0 11/1/2027', 'Segunda 1 11/1/2027'],
    ]);
  });

  it('suggests one class once, on its first date of the week', () => {
    const twice = live({
      nome: 'Ioga',
      slots: [
        ['ter', '14:00', '15:00'],
        ['qui', '14:00', '15:00'],
      ],
    });
    expect(namesOf({ activities: [twice], kids: [child(1, 'Ana', 6)] })).toEqual([
      ['Ioga 5/1/2027'],
    ]);
  });

  it.each([
    ['a class the child already has that time', '14:00-15:00', 0],
    ['a class that ends as this one starts (back to back)', '13:00-14:00', 1],
    ['a class that starts as this one ends', '15:00-16:00', 1],
    ['a class that overlaps by a minute', '14:59-16:00', 0],
  ])('next to %s', (_, horario, count) => {
    const other = live({ nome: 'Outra', category: sport, periods: [] });
    const ioga = live({ nome: 'Ioga' });
    const [kidPlan] = plan({
      activities: [ioga],
      kids: [child(1, 'Ana', 6)],
      bookings: [booking(1, other, '05/01/2027', horario)],
    });
    expect(kidPlan.suggestions.length).toBe(count);
  });

  it('never suggests a class the child has booked, and never two that overlap', () => {
    const ioga = live({ nome: 'Ioga' });
    const same = live({ nome: 'Mesmo horário', slots: [['ter', '14:30', '15:30']] });
    const after = live({ nome: 'Depois', slots: [['ter', '15:00', '16:00']] });
    expect(
      namesOf({
        activities: [ioga, same, after],
        kids: [child(1, 'Ana', 6)],
        bookings: [booking(1, ioga, '12/01/2027', '14:00-15:00')],
      }),
    ).toEqual([['Ioga 5/1/2027', 'Depois 5/1/2027']]);
    expect(
      namesOf({
        activities: [ioga],
        kids: [child(1, 'Ana', 6)],
        bookings: [booking(1, ioga, '5/1/2027', '14:00-15:00')],
      }),
    ).toEqual([[]]);
  });

  it('sees a class past midnight overlap the next morning’s first class', () => {
    const night = live({ nome: 'Noite', periods: ['Noite'], slots: [['ter', '23:30', '00:30']] });
    const early = live({
      nome: 'Madrugada',
      periods: ['Manhã'],
      slots: [['qua', '00:00', '01:00']],
    });
    const later = live({ nome: 'Manhã', periods: ['Manhã'], slots: [['qua', '00:30', '01:30']] });
    const kids = [child(1, 'Ana', 6, { preferredPeriods: [] })];
    expect(namesOf({ activities: [night, early, later], kids })).toEqual([
      ['Noite 5/1/2027', 'Manhã 6/1/2027'],
    ]);
  });

  it.each<[string, Partial<Activity>, PlaceCheck | undefined, number]>([
    ['a disabled date in the catalogue', { datasDesabilitadas: ['2027-01-05'] }, undefined, 0],
    ['a date the service says does not happen', {}, { happens: false }, 0],
    ['a full class', {}, { happens: true, places: 0 }, 0],
    ['a class with a place', {}, { happens: true, places: 1 }, 1],
    ['a class the service has not answered for', {}, undefined, 1],
    ['a recording', { tipo: 'record' }, undefined, 0],
  ])('%s', (_, fields, check, count) => {
    const ioga = live({ nome: 'Ioga', ...fields });
    const places = new Map(check ? [[placeKey(ioga.id, '5/1/2027', '14:00-15:00'), check]] : []);
    const [kidPlan] = plan({ activities: [ioga], kids: [child(1, 'Ana', 6)], places });
    expect(kidPlan.suggestions.length).toBe(count);
  });

  it('has nothing for a child whose birth date cannot be read', () => {
    const [kidPlan] = plan({
      activities: [live({})],
      kids: [child(1, 'Ana', 6, { birthDate: '' })],
    });
    expect(kidPlan).toMatchObject({ age: null, suggestions: [] });
  });
});

describe('planWeek: siblings', () => {
  const ioga = live({ nome: 'Ioga' });
  const judo = live({ nome: 'Judô', category: sport, slots: [['ter', '14:30', '15:30']] });
  const arte = live({ nome: 'Arte', slots: [['qua', '14:00', '15:00']] });
  const kids = [child(1, 'Ana', 6), child(2, 'Bia', 7)];

  it.each([
    [true, [['Ioga 5/1/2027', 'Arte 6/1/2027'], []]],
    [
      false,
      [
        ['Ioga 5/1/2027', 'Arte 6/1/2027'],
        ['Ioga 5/1/2027', 'Arte 6/1/2027'],
      ],
    ],
  ])('apart %s', (apart, expected) => {
    expect(namesOf({ activities: [ioga, judo, arte], kids, apart })).toEqual(expected);
  });

  it('keeps a child clear of a sibling’s booked class only while apart is on', () => {
    const bookings = [booking(1, judo, '5/1/2027', '14:30-15:30')];
    expect(namesOf({ activities: [ioga], kids, bookings, apart: true })).toEqual([[], []]);
    expect(namesOf({ activities: [ioga], kids, bookings, apart: false })).toEqual([
      [],
      ['Ioga 5/1/2027'],
    ]);
  });

  it('shares the last places of a class among the siblings it suggests it to', () => {
    const places = new Map([
      [placeKey(ioga.id, '5/1/2027', '14:00-15:00'), { happens: true, places: 1 }],
    ]);
    expect(namesOf({ activities: [ioga], kids, apart: false, places })).toEqual([
      ['Ioga 5/1/2027'],
      [],
    ]);
  });

  it('gives three children with the same interests a week where no two classes meet', () => {
    const activities = ['ter', 'qua', 'qui', 'sex', 'sab', 'dom', 'seg'].flatMap((dia) => [
      live({ slots: [[dia, '14:00', '15:00']] }),
      live({ slots: [[dia, '14:30', '15:30']] }),
    ]);
    const same = { preferredCategories: [music], preferredPeriods: ['Tarde'] };
    const three = [child(1, 'Ana', 5, same), child(2, 'Bia', 6, same), child(3, 'Caio', 7, same)];
    const result = plan({ activities, kids: three, apart: true });
    const all = result.flatMap((kidPlan) => kidPlan.suggestions);
    expect(result.map((kidPlan) => kidPlan.suggestions.length)).toEqual([3, 3, 1]);
    for (const a of all) {
      for (const b of all) {
        if (a === b || a.data !== b.data) continue;
        expect(a.end <= b.start || b.end <= a.start).toBe(true);
      }
    }
  });
});

describe('bookingGroups and suggestionLabel', () => {
  it('books siblings of one class together, and names each checkbox fully', () => {
    const ioga = live({ nome: 'Ioga' });
    const arte = live({ nome: 'Arte', slots: [['qua', '10:00', '11:00']], periods: ['Manhã'] });
    const kids = [
      child(1, 'Ana', 6, { preferredPeriods: [] }),
      child(2, 'Bia', 7, { preferredPeriods: [] }),
    ];
    const all = plan({ activities: [ioga, arte], kids, apart: false }).flatMap(
      (p) => p.suggestions,
    );
    const groups = bookingGroups(all);
    expect(groups.map((group) => group.map((s) => `${s.activity.nome} ${s.kid.name}`))).toEqual([
      ['Ioga Ana', 'Ioga Bia'],
      ['Arte Ana', 'Arte Bia'],
    ]);
    expect(suggestionLabel(groups[1][0])).toBe(
      'Ana, Arte, Quarta-feira 6/1 · 10:00 às 11:00, Manhã · Música · 6 anos',
    );
  });
});

describe('the coming week at the risky instants', () => {
  it.each(riskyInstants.map((entry) => [entry.name, entry] as const))('%s', (_, entry) => {
    const at = instantOf(entry);
    const today = classDayOf(entry);
    expect(comingWeek(at).map((day) => dayKey(day))).toEqual(
      [1, 2, 3, 4, 5, 6, 7].map((days) => addClassDays(today, days)),
    );
    // a class at midnight every day: the seven dates after today, never today's
    const midnight = live({
      periods: ['Manhã'],
      slots: ['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sab'].map(
        (dia) => [dia, '00:00', '00:30'] as [string, string, string],
      ),
    });
    const [kidPlan] = planWeek({
      activities: [midnight],
      kids: [child(1, 'Ana', 6, { birthDate: '01/01/2020', preferredPeriods: ['Manhã'] })],
      bookings: [],
      now: at,
      apart: true,
    });
    expect(kidPlan.suggestions.map((s) => s.data)).toEqual([classDateText(addClassDays(today, 1))]);
  });
});
