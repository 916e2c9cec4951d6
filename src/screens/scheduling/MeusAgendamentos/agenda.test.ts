import type { Schedule } from '../../../service/records';
import '../calendarLocale';
import { LocaleConfig } from 'react-native-calendars';

import { bookingsOf, dayMap, dayTitle, kidAgenda } from './agenda';

const booking = (id: number, kidId: number, data: string) =>
  ({ id, kidId, data, horario: '10:00-11:00', activity: { nome: `Aula ${id}` } }) as Schedule;

describe('the agenda', () => {
  it('groups bookings by day, keeping their order within a day', () => {
    const days = dayMap([
      booking(1, 1, '05/03/2025'),
      booking(2, 1, '12/03/2025'),
      booking(3, 1, '05/03/2025'),
      booking(4, 1, '7/4/2025'),
    ]);
    expect(Object.keys(days)).toEqual(['2025-03-05', '2025-03-12', '2025-04-07']);
    expect(days['2025-03-05'].map((b) => b.id)).toEqual([1, 3]);
  });

  it('leaves out a booking whose date cannot be read', () => {
    expect(dayMap([booking(1, 1, '2025-03-05')])).toEqual({});
  });

  it('keeps only the active child’s bookings, ids compared as text', () => {
    const all = [
      booking(1, 1, '05/03/2025'),
      booking(2, 2, '05/03/2025'),
      booking(3, 1, '06/03/2025'),
    ];
    expect(bookingsOf(all, '1').map((b) => b.id)).toEqual([1, 3]);
    expect(bookingsOf(all, undefined)).toEqual([]);
  });

  it('works a child’s agenda out once per answer, and again for a new answer', () => {
    const answer = [booking(1, 1, '05/03/2025'), booking(2, 2, '05/03/2025')];
    const lucas = kidAgenda(answer, 1);
    expect(lucas.bookings.map((b) => b.id)).toEqual([1]);
    expect(Object.keys(lucas.days)).toEqual(['2025-03-05']);
    expect(kidAgenda(answer, '1')).toBe(lucas);
    expect(kidAgenda(answer, 2).bookings.map((b) => b.id)).toEqual([2]);
    const next = [...answer, booking(3, 1, '06/03/2025')];
    expect(kidAgenda(next, 1).bookings.map((b) => b.id)).toEqual([1, 3]);
  });

  it.each([
    ['2026-12-25', '2026-12-24', 'Sexta, Dez. 25'],
    ['2026-12-25', '2026-12-25', 'Hoje, Sexta, Dez. 25'],
    ['2027-01-03', '2026-12-25', 'Domingo, Jan. 3'],
    ['2025-05-10', '2025-05-01', 'Sábado, Maio 10'],
  ])('titles the day %s (today %s) "%s"', (key, today, title) => {
    expect(dayTitle(key, today, LocaleConfig.locales.pt)).toBe(title);
  });
});
