import { todayLabel } from './todayLook';

const at = (hours: number, minutes: number, seconds = 0) =>
  new Date(2025, 2, 5, hours, minutes, seconds);

describe('todayLabel', () => {
  it.each<[string, Date, string]>([
    ['before the start', at(10, 58, 59), 'Futuro'],
    ['at the start', at(11, 0), 'Agora'],
    ['10 minutes in', at(11, 10, 59), 'Agora'],
    ['11 minutes in', at(11, 11), 'Futuro'],
  ])('a class at 11:00, %s, is %s', (_, now, expected) => {
    expect(todayLabel({ horarioInicio: '11:00' }, now)).toBe(expected);
  });

  it('reads a class without a start as a later one', () => {
    expect(todayLabel({}, at(11, 0))).toBe('Futuro');
  });
});
