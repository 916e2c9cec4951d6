/**
 * NOW and CLOCK start the service's clock at an instant, moving on from there or held there,
 * and every date rule (today, a class that has started, the booking window, the seed, tokens)
 * follows it rather than the machine's date.
 */
import { Clock, readClockSetting } from '../src/clock';
import { readSettings } from '../src/config';
import { call, makeService, signUp, type TestService } from './service';

const dance = { id: 17, horario: '15:00-15:45' };

describe('the NOW and CLOCK settings', () => {
  it.each<[string, Record<string, string>, { start?: string; fixed: boolean }]>([
    ['nothing: the machine clock', {}, { fixed: false }],
    [
      'an instant with its offset',
      { NOW: '2027-01-04T10:00:00-03:00' },
      { start: '2027-01-04T13:00:00.000Z', fixed: false },
    ],
    [
      'in UTC, held',
      { NOW: '2028-02-29T23:59Z', CLOCK: 'fixed' },
      { start: '2028-02-29T23:59:00.000Z', fixed: true },
    ],
    [
      'running, said so',
      { NOW: '2027-01-04T10:00:00.250+01:00', CLOCK: 'running' },
      { start: '2027-01-04T09:00:00.250Z', fixed: false },
    ],
  ])('%s', (_, env, expected) => {
    const setting = readClockSetting(env);
    expect({ start: setting.start?.toISOString(), fixed: setting.fixed }).toEqual(expected);
  });

  it.each([
    [{ NOW: '2027-01-04' }, /NOW must be an instant with its offset/],
    [{ NOW: '2027-01-04T10:00:00' }, /NOW must be an instant/],
    [{ NOW: '2027-02-30T10:00:00-03:00' }, /NOW must be an instant/],
    [{ NOW: 'amanhã' }, /NOW must be an instant/],
    [{ CLOCK: 'fixed' }, /CLOCK=fixed needs NOW/],
    [{ NOW: '2027-01-04T10:00Z', CLOCK: 'paused' }, /CLOCK must be "running" or "fixed"/],
  ])('stops the start on %j', (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });

  it('moves on from the start at the pace of its timer, unless held, and can be moved', () => {
    let elapsed = 1000;
    const machine = () => new Date('2020-01-01T00:00:00Z');
    const start = new Date('2027-01-04T13:00:00Z');
    const running = new Clock({ start, fixed: false }, { machine, elapsed: () => elapsed });
    const held = new Clock({ start, fixed: true }, { machine, elapsed: () => elapsed });
    elapsed += 90_000;
    expect(running.now().toISOString()).toBe('2027-01-04T13:01:30.000Z');
    expect(held.now().toISOString()).toBe('2027-01-04T13:00:00.000Z');

    running.set(new Date('2027-01-31T02:59:00Z'));
    elapsed += 60_000;
    expect(running.now().toISOString()).toBe('2027-01-31T03:00:00.000Z');
    running.set(new Date('2027-02-01T00:00:00Z'), true);
    elapsed += 60_000;
    expect(running.now().toISOString()).toBe('2027-02-01T00:00:00.000Z');

    const unset = new Clock({ fixed: false }, { machine, elapsed: () => elapsed });
    expect(unset.now()).toEqual(machine());
    expect(unset.pinned).toBe(false);
  });
});

describe('a service started at NOW', () => {
  let service: TestService;

  afterEach(async () => {
    await service.app.close();
  });

  const clockOf = async () => (await call(service, 'GET', '/dev/clock')).json;
  const setClock = (now: string, fixed = true) =>
    call(service, 'PUT', '/dev/clock', { body: { now, fixed } });

  it("dates today's class, the booking window and tokens on its clock, not the machine's", async () => {
    // The tests' machine clock says March 2025; NOW says Wednesday 6 January 2027, 14:50.
    service = await makeService({
      demoAccounts: false,
      env: { NOW: '2027-01-06T14:50:00-03:00', CLOCK: 'fixed' },
    });
    expect(await clockOf()).toEqual({ now: '2027-01-06T17:50:00.000Z', pinned: true, fixed: true });
    const { token, kidIds } = await signUp(service, 'relogio@example.com');
    const book = async (data: string) =>
      (
        await call(service, 'POST', '/api/schedules', {
          token,
          body: { atividade_id: dance.id, kidId: kidIds[0], data, horario: dance.horario },
        })
      ).json;

    // Two months ahead ends on 6 March: Wednesday 10 March is past the window.
    expect(await book('10/3/2027')).toMatchObject({
      message: 'A data passa do período de agendamento',
    });
    expect((await setClock('2027-01-06T15:10:00-03:00')).json.now).toBe('2027-01-06T18:10:00.000Z');
    expect(await book('6/1/2027')).toMatchObject({ message: 'A aula já começou' });
    await setClock('2027-01-06T14:59:00-03:00');
    expect(await book('6/1/2027')).toMatchObject({ success: true });

    await setClock('2027-02-06T15:00:00-03:00');
    expect((await call(service, 'GET', '/api/users/me', { token })).status).toBe(401);
  });

  it('moves on from NOW when not held', async () => {
    service = await makeService({ demoAccounts: false, env: { NOW: '2027-01-04T10:00:00-03:00' } });
    const first = new Date((await clockOf()).now).getTime();
    const start = new Date('2027-01-04T13:00:00Z').getTime();
    expect(first).toBeGreaterThanOrEqual(start);
    // The service started a moment ago: its clock is seconds past NOW, not at the machine's date.
    expect(first - start).toBeLessThan(60_000);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(new Date((await clockOf()).now).getTime()).toBeGreaterThan(first);
    expect(await clockOf()).toMatchObject({ pinned: true, fixed: false });
  });

  it('seeds the demo bookings around NOW, last month included', async () => {
    // Saturday 30 January 2027, 19:30 in São Paulo: last month is December 2026.
    service = await makeService({ env: { NOW: '2027-01-30T19:30:00-03:00', CLOCK: 'fixed' } });
    const months = service.db
      .prepare('SELECT DISTINCT substr(day, 1, 7) AS month FROM schedules ORDER BY month')
      .all() as { month: string }[];
    expect(months.map((row) => row.month)).toEqual(expect.arrayContaining(['2026-12', '2027-01']));
    expect(months[0].month).toBe('2026-12');
  });

  it('refuses a clock that is not an instant with its offset', async () => {
    service = await makeService({ demoAccounts: false });
    const answer = await setClock('2027-01-04 10:00');
    expect(answer.status).toBe(400);
    expect(await clockOf()).toMatchObject({ pinned: false });
  });
});
