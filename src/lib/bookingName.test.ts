import { bookingActionLabel, bookingName, spokenClassDate } from './bookingName';

describe('bookingName', () => {
  it.each<[string, Parameters<typeof bookingName>[0], string]>([
    [
      'a class of one child on one date',
      {
        activity: 'Yoga para Crianças',
        kidName: 'Helena',
        data: '7/1/2027',
        horario: '10:00-10:45',
      },
      'Yoga para Crianças de Helena, quinta 7 de janeiro, 10:00',
    ],
    [
      'a date written with leading zeros, at the turn of the year',
      { activity: 'Robótica', kidName: 'Lucas', data: '31/12/2026', horario: '09:30-10:15' },
      'Robótica de Lucas, quinta 31 de dezembro, 09:30',
    ],
    [
      'a weekly slot (the rebooking) by its week day',
      { activity: 'Robótica', kidName: 'Lucas', weekDay: 'sab', horario: '16:00-17:00' },
      'Robótica de Lucas, sábado, 16:00',
    ],
    [
      'no child known',
      { activity: 'Yoga', kidName: ' ', data: '4/1/2027', horario: '10:00-10:45' },
      'Yoga, segunda 4 de janeiro, 10:00',
    ],
    [
      'an unreadable date and time, as they came',
      { activity: 'Yoga', kidName: 'Bia', data: 'amanhã', horario: 'manhã' },
      'Yoga de Bia, amanhã, manhã',
    ],
    ['nothing at all', {}, ''],
  ])('%s', (_, parts, name) => {
    expect(bookingName(parts)).toBe(name);
  });
});

describe('bookingActionLabel', () => {
  it.each([
    ['Cancelar', 'Cancelar Yoga de Helena, domingo 3 de janeiro, 10:00'],
    ['Copiar link', 'Copiar link Yoga de Helena, domingo 3 de janeiro, 10:00'],
  ])('names %s by the booking', (action, label) => {
    expect(
      bookingActionLabel(action, {
        activity: 'Yoga',
        kidName: 'Helena',
        data: '3/1/2027',
        horario: '10:00-10:45',
      }),
    ).toBe(label);
  });

  it('is the action alone without a booking to name', () => {
    expect(bookingActionLabel('Cancelar', {})).toBe('Cancelar');
  });
});

it('reads a date that does not exist as it came', () => {
  expect(spokenClassDate('31/2/2027')).toBe('31/2/2027');
});
