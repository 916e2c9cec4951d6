import type { Schedule } from '../../../service/records';
import { bookingsOf, dayMap } from './agenda';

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
});
