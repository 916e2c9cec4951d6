import type { Kid, Schedule } from '../../../service/records';
import { familyAgenda, familyAgendaOf, kidMark, sameTimeLine } from './family';

const kids: Kid[] = [
  { id: 1, name: 'Lucas Souza' },
  { id: 2, name: 'Helena' },
  { id: 3, name: 'Bia' },
];

const booking = (id: number, kidId: number, data: string, horario: string): Schedule =>
  ({ id, kidId, data, horario, activity: { id: 9, nome: 'Inglês' } }) as unknown as Schedule;

describe('familyAgenda', () => {
  it('is worked out once per answer and set of children', () => {
    const answer = [booking(1, 1, '28/12/2026', '16:00-16:45')];
    const family = familyAgendaOf(answer, kids);
    expect(familyAgendaOf(answer, [...kids])).toBe(family);
    const renamed = familyAgendaOf(answer, [{ id: 1, name: 'Luca' }, ...kids.slice(1)]);
    expect(renamed.marks.get('1')?.kidName).toBe('Luca');
  });

  it('puts every child of the account on one day, ordered by start time', () => {
    const { days } = familyAgenda(
      [
        booking(1, 1, '28/12/2026', '16:00-16:45'),
        booking(2, 2, '28/12/2026', '09:00-09:45'),
        booking(3, 3, '29/12/2026', '10:00-10:45'),
        booking(4, 7, '28/12/2026', '08:00-08:45'),
        booking(5, 3, '28/12/2026', '9:00-9:30'),
      ],
      kids,
    );
    expect(Object.keys(days).sort()).toEqual(['2026-12-28', '2026-12-29']);
    // A child the account does not list is left out; equal starts keep the service's order.
    expect(days['2026-12-28']?.map((b) => b.id)).toEqual([2, 5, 1]);
  });

  it.each([
    ['same start', '15:00-15:45', '15:00-15:45', true],
    ['one inside the other', '15:00-16:00', '15:15-15:30', true],
    ['partly overlapping', '15:00-15:45', '15:30-16:15', true],
    ['back to back', '15:00-15:45', '15:45-16:30', false],
    ['apart', '09:00-09:45', '15:00-15:45', false],
    ['one past midnight', '23:30-00:30', '23:45-23:55', true],
  ])('marks two children at the same time: %s', (_, first, second, clash) => {
    const { marks } = familyAgenda(
      [booking(1, 1, '28/12/2026', first), booking(2, 2, '28/12/2026', second)],
      kids,
    );
    expect(marks.get('1')?.sameTimeAs).toEqual(clash ? ['Helena'] : []);
    expect(marks.get('2')?.sameTimeAs).toEqual(clash ? ['Lucas'] : []);
  });

  it('does not mark the same child against itself, nor classes on other days', () => {
    const { marks } = familyAgenda(
      [
        booking(1, 1, '28/12/2026', '15:00-15:45'),
        booking(2, 1, '28/12/2026', '15:00-15:45'),
        booking(3, 2, '29/12/2026', '15:00-15:45'),
      ],
      kids,
    );
    expect([...marks.values()].map((mark) => mark.sameTimeAs)).toEqual([[], [], []]);
  });

  it('names each child once and keeps colours by the child’s place in the account', () => {
    const { marks } = familyAgenda(
      [
        booking(1, 1, '28/12/2026', '15:00-16:00'),
        booking(2, 2, '28/12/2026', '15:00-15:30'),
        booking(3, 2, '28/12/2026', '15:30-16:00'),
        booking(4, 3, '28/12/2026', '15:10-15:20'),
      ],
      kids,
    );
    expect(marks.get('1')).toEqual({
      kidName: 'Lucas',
      mark: 'orange',
      sameTimeAs: ['Helena', 'Bia'],
    });
    expect(marks.get('4')?.mark).toBe(kidMark(kids, 3));
    expect(new Set(kids.map((kid) => kidMark(kids, kid.id ?? ''))).size).toBe(3);
  });
});

describe('sameTimeLine', () => {
  it.each([
    [[], ''],
    [['Helena'], 'Ao mesmo tempo que a aula de Helena'],
    [['Helena', 'Bia'], 'Ao mesmo tempo que as aulas de Helena e Bia'],
  ])('%j', (names, line) => {
    expect(sameTimeLine(names)).toBe(line);
  });
});
