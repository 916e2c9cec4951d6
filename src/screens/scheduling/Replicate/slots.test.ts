import type { Recommendation } from '../../../service/records';
import { slotKey, uniqueSlots } from './slots';

const slot = (kidId: number, weekDay: string, horario: string, atividade_id: number) =>
  ({
    kid: { id: kidId, name: `Criança ${kidId}` },
    weekDay,
    horario,
    atividade_id,
    activityDetails: { nome: `Aula ${atividade_id}` },
    availableDates: [],
  }) as unknown as Recommendation;

describe('rebooking slots', () => {
  it('keys a slot by child, week day and hour', () => {
    expect(slotKey(slot(12, 'seg', '10:00-11:00', 5))).toBe('12-seg-10:00-11:00');
  });

  it.each<[string, Recommendation[], number[]]>([
    [
      'keeps the first of two activities at the same child, day and hour',
      [slot(1, 'seg', '10:00-11:00', 5), slot(1, 'seg', '10:00-11:00', 6)],
      [5],
    ],
    [
      'keeps the same activity on two week days',
      [slot(1, 'seg', '10:00-11:00', 5), slot(1, 'qua', '10:00-11:00', 5)],
      [5, 5],
    ],
    [
      'keeps one card per child of the same class',
      [slot(1, 'seg', '10:00-11:00', 5), slot(2, 'seg', '10:00-11:00', 5)],
      [5, 5],
    ],
  ])('%s', (_, slots, activities) => {
    expect(uniqueSlots(slots).map((s) => s.atividade_id)).toEqual(activities);
  });
});
