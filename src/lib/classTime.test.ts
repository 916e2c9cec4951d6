import {
  checkDays,
  checkMinutes,
  classHour,
  classInstant,
  classSpan,
  classToday,
  hasStarted,
  localTimeNote,
} from './classTime';
import { dayKey, parseClassDate } from './dates';
import {
  classClockOf,
  classDateText,
  classDayOf,
  classTimeOf,
  deviceZones,
  instantOf,
  localDay,
  riskyInstants,
} from '../test/riskyInstants';
import { useTimeZone } from '../test/timeZone';

const day = (text: string) => parseClassDate(text) as Date;
const utc = (text: string) => new Date(text);

// The rules must give the same answers whatever zone the device's clock is in.
describe.each(['America/Sao_Paulo', 'America/Manaus', 'Asia/Tokyo', 'Europe/Lisbon'])(
  'on a device in %s',
  (device) => {
    useTimeZone(device);

    it("reads a day of the device's calendar at a time on the classes' clock", () => {
      expect(classInstant(day('18/12/2026'), '15:00', 'America/Manaus')?.toISOString()).toBe(
        '2026-12-18T19:00:00.000Z',
      );
      expect(classInstant(day('18/12/2026'), 'tarde', 'America/Sao_Paulo')).toBeNull();
    });

    // A class on 5 March 2025 from 14:00 to 15:00 in São Paulo, that is 17:00 UTC.
    it.each<[string, string]>([
      ['2025-03-05T16:58:59Z', 'Futuro'],
      ['2025-03-05T16:59:30Z', 'Agora'],
      ['2025-03-05T17:10:59Z', 'Agora'],
      ['2025-03-05T17:11:00Z', 'Futuro'],
      ['2025-03-04T17:05:00Z', 'Futuro'],
    ])('at %s the booking reads %s', (now, label) => {
      expect(checkMinutes('14:00-15:00', '05/03/2025', utc(now), 'America/Sao_Paulo')).toBe(label);
    });

    it.each<[string, string, string, boolean]>([
      ['tomorrow 09:00, at 09:30 today', '06/03/2025', '2025-03-05T12:30:00Z', true],
      ['tomorrow 09:00, at 08:59 today', '06/03/2025', '2025-03-05T11:59:00Z', false],
      ['yesterday 09:00, at 08:59 today', '04/03/2025', '2025-03-05T11:59:00Z', true],
      ['yesterday 09:00, at 09:00 today', '04/03/2025', '2025-03-05T12:00:00Z', false],
    ])('a São Paulo class %s: link offered %s', (_, data, now, offered) => {
      expect(checkDays('09:00-10:00', data, utc(now), 'America/Sao_Paulo')).toBe(offered);
    });

    it('counts the link window in clock days across a change to summer time', () => {
      // New York skips an hour on 8 March 2026: from 08:59 on the 7th to 09:00 on the 8th is
      // 23 hours and a minute, yet more than a day of the clock, so the link is not offered.
      const ny = (now: string) =>
        checkDays('09:00-10:00', '8/3/2026', utc(now), 'America/New_York');
      expect(ny('2026-03-07T13:59:00Z')).toBe(false);
      expect(ny('2026-03-07T14:30:00Z')).toBe(true);
    });

    it('knows when a class has begun', () => {
      const today = day('18/12/2026');
      const now = utc('2026-12-18T18:00:00Z');
      expect(hasStarted(today, '15:00', now, 'America/Sao_Paulo')).toBe(true);
      expect(hasStarted(today, '15:01', now, 'America/Sao_Paulo')).toBe(false);
      expect(hasStarted(today, '15:00', now, 'America/Manaus')).toBe(false);
    });

    it('ends a class that runs past midnight on the next day', () => {
      const span = classSpan('23:30-00:15', '31/12/2026', 'America/Sao_Paulo');
      expect(span?.start.toISOString()).toBe('2027-01-01T02:30:00.000Z');
      expect(span?.end.toISOString()).toBe('2027-01-01T03:15:00.000Z');
    });
  },
);

describe('the local time shown beside a class time', () => {
  describe.each<[string, string, string]>([
    ['America/Sao_Paulo', '', ''],
    // Bahia keeps the same clock as São Paulo under another name: nothing to add.
    ['America/Bahia', '', ''],
    ['America/Manaus', '(14:00 no seu horário)', '(22:00 no seu horário)'],
    ['Asia/Tokyo', '(19/12 às 03:00 no seu horário)', '(19/12 às 11:00 no seu horário)'],
  ])('on a device in %s', (device, afternoon, night) => {
    useTimeZone(device);
    it.each<[string, string]>([
      ['15:00', afternoon],
      ['23:00', night],
    ])('a São Paulo class at %s reads %j', (start, note) => {
      expect(localTimeNote(day('18/12/2026'), start, 'America/Sao_Paulo')).toBe(note);
    });
  });

  describe('when the two zones change clocks on different dates', () => {
    useTimeZone('Europe/London');
    it.each<[string, string]>([
      // New York moves on 8 March 2026, London only on 29 March.
      ['2/3/2026', '(20:00 no seu horário)'],
      ['10/3/2026', '(19:00 no seu horário)'],
      ['30/3/2026', '(20:00 no seu horário)'],
    ])('a New York class at 15:00 on %s reads %s', (data, note) => {
      expect(localTimeNote(day(data), '15:00', 'America/New_York')).toBe(note);
    });
  });

  it('adds nothing to an unreadable time', () => {
    expect(localTimeNote(day('18/12/2026'), 'tarde', 'America/Sao_Paulo')).toBe('');
  });
});

describe.each(deviceZones)('at the risky instants, on a device in %s', (device) => {
  useTimeZone(device);
  const minutes = (n: number) => n * 60_000;
  /** A class starting `offset` ms from `now`, as the service writes it. */
  const classAt = (now: Date, offset: number) => {
    const { day, time } = classClockOf(new Date(now.getTime() + offset));
    return { day, time, data: classDateText(day), horario: `${time}-23:59` };
  };

  it.each(riskyInstants)("dates today and the hour on the classes' clock: $name", (entry) => {
    const now = instantOf(entry);
    expect(dayKey(classToday(now))).toBe(classDayOf(entry));
    expect(classHour(now)).toBe(Number(classTimeOf(entry).slice(0, 2)));
  });

  it.each(riskyInstants)('opens and closes the class windows on time: $name', (entry) => {
    const now = instantOf(entry);
    const today = classDayOf(entry);
    const label = (offset: number) => {
      const { horario, data } = classAt(now, offset);
      return checkMinutes(horario, data, now);
    };
    const link = (offset: number) => {
      const { horario, data } = classAt(now, offset);
      return checkDays(horario, data, now);
    };
    const begun = (offset: number) => {
      const { day, time } = classAt(now, offset);
      return hasStarted(localDay(day), time, now);
    };
    expect(label(0)).toBe('Agora');
    // a class of yesterday is never "Agora", even a few minutes after midnight
    expect(label(-minutes(10))).toBe(classAt(now, -minutes(10)).day === today ? 'Agora' : 'Futuro');
    expect([label(minutes(1)), label(-minutes(11))]).toEqual(['Futuro', 'Futuro']);
    expect([link(minutes(23 * 60 + 59)), link(-minutes(23 * 60 + 59))]).toEqual([true, true]);
    expect([link(minutes(24 * 60)), link(-minutes(24 * 60))]).toEqual([false, false]);
    expect([begun(0), begun(minutes(1))]).toEqual([true, false]);
  });

  it.each(riskyInstants)("shows the device's own time of a class starting now: $name", (entry) => {
    const now = instantOf(entry);
    const shown = new Intl.DateTimeFormat('en-GB', {
      timeZone: device,
      hourCycle: 'h23',
      day: 'numeric',
      month: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
    }).formatToParts(now);
    const part = (type: string) => shown.find((p) => p.type === type)?.value;
    const time = `${part('hour')}:${part('minute')}`;
    const date = `${Number(part('day'))}/${Number(part('month'))}`;
    const [, month, day] = classDayOf(entry).split('-').map(Number);
    let note = '';
    if (date !== `${day}/${month}`) note = `(${date} às ${time} no seu horário)`;
    else if (time !== classTimeOf(entry)) note = `(${time} no seu horário)`;
    expect(localTimeNote(localDay(classDayOf(entry)), classTimeOf(entry))).toBe(note);
  });

  it.each(riskyInstants)(
    'ends a 23:30 class on the last bookable day after midnight: $name',
    ({ lastBookableDay }) => {
      const span = classSpan('23:30-00:30', classDateText(lastBookableDay)) as NonNullable<
        ReturnType<typeof classSpan>
      >;
      expect(span.start.toISOString()).toBe(
        new Date(`${lastBookableDay}T23:30:00-03:00`).toISOString(),
      );
      expect(span.end.getTime() - span.start.getTime()).toBe(minutes(60));
    },
  );
});
