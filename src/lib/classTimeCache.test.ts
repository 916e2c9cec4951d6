import { bookingTimeNote, checkDays, checkMinutes, classStart } from './classTime';
import {
  cachedBookingTimeNote,
  cachedCheckDays,
  cachedCheckMinutes,
  cachedClassStart,
} from './classTimeCache';
import { useTimeZone } from '../test/timeZone';

// Bookings around São Paulo's last change of clocks (the night of 4 November 2018 skipped
// 00:00 to 01:00) and Lisbon's of 25 March 2018, at times that cross midnight and days apart.
const bookings = [
  ['00:30-01:30', '4/11/2018'],
  ['23:50-00:40', '3/11/2018'],
  ['01:30-02:15', '4/11/2018'],
  ['01:10-02:00', '25/3/2018'],
  ['14:00-15:00', '5/11/2018'],
  ['09:00', '2/11/2018'],
  ['sem horário', '4/11/2018'],
  ['14:00-15:00', '31/02/2018'],
];

// Instants on both sides of the changes, of the classes' midnights and of the starts.
const nows = [
  '2018-11-03T02:59:59Z',
  '2018-11-03T03:00:00Z',
  '2018-11-04T02:49:30Z',
  '2018-11-04T02:59:59Z',
  '2018-11-04T03:00:00Z',
  '2018-11-04T03:31:00Z',
  '2018-11-04T03:40:59Z',
  '2018-11-04T03:41:00Z',
  '2018-11-05T02:59:59Z',
  '2018-11-05T17:00:00Z',
  '2018-03-25T00:09:00Z',
  '2018-03-25T01:19:59Z',
  '2018-03-26T00:10:00Z',
].map((text) => new Date(text));

describe.each(['America/Sao_Paulo', 'Asia/Tokyo'])('on a device in %s', (device) => {
  useTimeZone(device);

  it.each(['America/Sao_Paulo', 'Europe/Lisbon', 'Asia/Tokyo'])(
    'classes in %s: the kept answers are the rules’ own, read in any order',
    (zone) => {
      // Twice over, so the second round reads what the first one kept.
      for (let round = 0; round < 2; round += 1) {
        for (const now of nows) {
          for (const [horario, data] of bookings) {
            const booking = `${data} ${horario} at ${now.toISOString()}`;
            expect([booking, cachedClassStart(horario, data, zone)]).toEqual([
              booking,
              classStart(horario, data, zone),
            ]);
            expect([booking, cachedBookingTimeNote(horario, data, zone)]).toEqual([
              booking,
              bookingTimeNote(horario, data, zone),
            ]);
            expect([booking, cachedCheckMinutes(horario, data, now, zone)]).toEqual([
              booking,
              checkMinutes(horario, data, now, zone),
            ]);
            expect([booking, cachedCheckDays(horario, data, now, zone)]).toEqual([
              booking,
              checkDays(horario, data, now, zone),
            ]);
          }
        }
      }
    },
  );
});
