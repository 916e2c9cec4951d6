import { checkDays, checkMinutes } from './bookingTime';

const at = (day: number, hours: number, minutes: number, seconds = 0) =>
  new Date(2025, 2, day, hours, minutes, seconds);

describe('checkMinutes', () => {
  it.each<[string, string, Date]>([
    ['13:58:59', 'Futuro', at(5, 13, 58, 59)],
    ['13:59:30', 'Agora', at(5, 13, 59, 30)],
    ['14:00:00', 'Agora', at(5, 14, 0)],
    ['14:10:59', 'Agora', at(5, 14, 10, 59)],
    ['14:11:00', 'Futuro', at(5, 14, 11)],
    ['the day before at 14:05', 'Futuro', at(4, 14, 5)],
    ['the day after at 14:05', 'Futuro', at(6, 14, 5)],
  ])('a class on 05/03/2025 at 14:00-15:00, at %s, reads %s', (_, label, now) => {
    expect(checkMinutes('14:00-15:00', '05/03/2025', now)).toBe(label);
  });

  it.each<[string, string, string]>([
    ['a one-digit month and day', '14:00-15:00', '5/3/2025'],
    ['blanks around the start', ' 14 : 00 -15:00', '05/03/2025'],
  ])('reads %s', (_, horario, data) => {
    expect(checkMinutes(horario, data, at(5, 14, 3))).toBe('Agora');
  });

  it.each([
    ['an unreadable date', '14:00-15:00', '2025-03-05'],
    ['an unreadable time', 'manhã', '05/03/2025'],
  ])('gives "Futuro" for %s', (_, horario, data) => {
    expect(checkMinutes(horario, data, at(5, 14, 3))).toBe('Futuro');
  });
});

describe('checkDays', () => {
  it.each<[string, boolean, string, Date]>([
    ['tomorrow 09:00, at 09:30 today', true, '06/03/2025', at(5, 9, 30)],
    ['tomorrow 09:00, at 09:00 today', false, '06/03/2025', at(5, 9, 0)],
    ['tomorrow 09:00, at 08:59 today', false, '06/03/2025', at(5, 8, 59)],
    ['today 09:00, at 20:00 (started 11 hours ago)', true, '05/03/2025', at(5, 20, 0)],
    ['yesterday 09:00, at 08:59 today', true, '04/03/2025', at(5, 8, 59)],
    ['yesterday 09:00, at 09:00 today', false, '04/03/2025', at(5, 9, 0)],
    ['in three days', false, '08/03/2025', at(5, 9, 30)],
  ])('a class %s: link offered %s', (_, offered, data, now) => {
    expect(checkDays('09:00-10:00', data, now)).toBe(offered);
  });

  it('offers nothing for an unreadable booking', () => {
    expect(checkDays('09:00-10:00', 'amanhã', at(5, 9, 30))).toBe(false);
  });
});
