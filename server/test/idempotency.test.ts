/*
 * Sends requests twice under one idempotency-key header and checks that the second gets the first
 * one's answer without acting again. A table of cases puts the creating routes through one shared
 * test; single tests then cover a lost answer, two requests at once, separate accounts, a changed
 * body and expiry. The last block does the same for a password change and an account removal,
 * whose token may be dead by the time of the retry. A new service and one signed-up account before
 * each test keep the row counts predictable.
 */
import { call, signUp, startService, type TestService } from './service';

let service: TestService & { origin: string };
let token: string;
let kidId: number;

beforeEach(async () => {
  // Without demo accounts the tables hold only what a test puts in, starting with one user and one
  // child. The real port is for the lost-answer test, which needs a connection that can break.
  service = await startService({ demoAccounts: false });
  ({
    token,
    kidIds: [kidId],
  } = await signUp(service, 'um@example.com'));
});

afterEach(async () => {
  await service.app.close();
});

/**
 * The name becomes part of the SQL text, since SQLite binds values but not table names; pass only
 * names written in this file.
 */
function count(table: string): number {
  return (service.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
}

const withKey = (key: string) => ({ 'idempotency-key': key });

/**
 * A function, because kidId gets its value in beforeEach; an object built as the module loads
 * would hold undefined.
 */
const dance = (data: string) => ({ atividade_id: 17, kidId, data, horario: '15:00-15:45' });
const newKid = { name: 'Bia', birthDate: '10/01/2018', preferredPeriods: ['Manhã'] };

type Case = {
  route: string;
  table: string;
  /**
   * Runs inside the test, because it.each needs the table before beforeEach has started a service.
   * It may send requests of its own to prepare what the body refers to.
   */
  body: () => Promise<Record<string, unknown>>;
  signedIn: boolean;
};

const cases: [string, Case][] = [
  [
    'POST register-firebase',
    {
      route: '/api/register-firebase',
      table: 'credentials',
      body: async () => ({ email: 'dois@example.com', password: 'segredo1' }),
      signedIn: false,
    },
  ],
  [
    'POST users',
    {
      route: '/api/users',
      table: 'users',
      body: async () => {
        const credentials = await call(service, 'POST', '/api/register-firebase', {
          body: { email: 'dois@example.com', password: 'segredo1' },
        });
        return {
          auth_id: credentials.json.auth_id,
          email: 'dois@example.com',
          nome: 'Outra Pessoa',
          celular: '(11)91234-0000',
        };
      },
      signedIn: false,
    },
  ],
  ['POST kids', { route: '/api/kids', table: 'kids', body: async () => newKid, signedIn: true }],
  [
    'POST schedules',
    {
      route: '/api/schedules',
      table: 'schedules',
      body: async () => dance('12/3/2025'),
      signedIn: true,
    },
  ],
  [
    'POST schedules (a swap)',
    {
      route: '/api/schedules',
      table: 'schedules',
      // Books 12/3, then asks to move that booking to 19/3 by its id. The extra row exists before
      // the test counts, so it does not disturb the comparison.
      body: async () => {
        const first = await call(service, 'POST', '/api/schedules', {
          token,
          body: dance('12/3/2025'),
        });
        return { ...dance('19/3/2025'), scheduleIdToChange: first.json.id };
      },
      signedIn: true,
    },
  ],
  [
    'POST schedules/many',
    {
      route: '/api/schedules/many',
      table: 'schedules',
      body: async () => ({ schedules: [dance('19/3/2025'), dance('26/3/2025')] }),
      signedIn: true,
    },
  ],
  [
    'POST ratings',
    { route: '/api/ratings', table: 'ratings', body: async () => ({ nota: 9 }), signedIn: true },
  ],
  [
    'POST users/suggestion',
    {
      route: '/api/users/suggestion',
      table: 'suggestions',
      body: async () => ({ howMet: 'Redes sociais', suggestion: 'Mais aulas de música' }),
      signedIn: true,
    },
  ],
];

describe('Idempotency-Key', () => {
  it.each(cases)('%s: the same key gets the first answer and acts once', async (_, c) => {
    // Built once for all three requests. Building it again would repeat the preparation, and for
    // the swap could give another scheduleIdToChange, so a different body under the same key.
    const body = await c.body();
    const send = () =>
      call(service, 'POST', c.route, {
        body,
        token: c.signedIn ? token : undefined,
        headers: withKey('chave-1'),
      });
    const first = await send();
    expect(first.status).toBeLessThan(300);
    // Counted after the first answer, so rows from the sign-up, the preparation and the first
    // request are included and only the replay can change the number.
    const before = count(c.table);
    const again = await send();
    expect(again.status).toBe(first.status);
    // A sign-up's replay carries a new token of its own (see the hostile suite).
    const { token: _first, ...firstAnswer } = first.json;
    const { token: _again, ...againAnswer } = again.json;
    expect(againAnswer).toEqual(firstAnswer);
    expect(again.response.headers['idempotent-replayed']).toBe('true');
    expect(count(c.table)).toBe(before);
    // A new key is a new action.
    const other = await call(service, 'POST', c.route, {
      body,
      token: c.signedIn ? token : undefined,
      headers: withKey('chave-2'),
    });
    // The status is left open, because the same body sent as a new action may meet what the first
    // one stored, such as a booking that already exists.
    expect(other.response.headers['idempotent-replayed']).toBeUndefined();
  });

  it('answers a lost answer again when the client retries with its key', async () => {
    // With after the route stores the child before its answer is cut, and times: 1 uses the rule
    // up so that the retry gets through whole.
    await call(service, 'POST', '/dev/faults', {
      body: { method: 'POST', path: '/kids', cut: true, after: true, times: 1 },
    });
    const send = () =>
      fetch(`${service.origin}/api/kids`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
          'idempotency-key': 'perdida',
        },
        body: JSON.stringify(newKid),
      });
    const lost = await send();
    await expect(lost.text()).rejects.toThrow();
    const retry = await send();
    expect(retry.status).toBe(201);
    expect(((await retry.json()) as { kid: { name: string } }).kid.name).toBe('Bia');
    // The child from the sign-up plus one Bia; 3 would mean the retry had created her again.
    expect(count('kids')).toBe(2);
  });

  it('lets a request with the key of one still running wait for its answer', async () => {
    const send = () =>
      call(service, 'POST', '/api/register-firebase', {
        body: { email: 'dois@example.com', password: 'segredo1' },
        headers: withKey('ao-mesmo-tempo'),
      });
    // The password hash keeps the first request running while the second arrives.
    const [first, second] = await Promise.all([send(), send()]);
    expect(second.json.auth_id).toBe(first.json.auth_id);
    const stored = service.db
      .prepare("SELECT auth_id FROM credentials WHERE email = 'dois@example.com'")
      .get() as { auth_id: string };
    expect(stored.auth_id).toBe(first.json.auth_id);
  });

  it('keeps keys apart per account', async () => {
    const other = await signUp(service, 'dois@example.com');
    const first = await call(service, 'POST', '/api/kids', {
      token,
      body: newKid,
      headers: withKey('k'),
    });
    const second = await call(service, 'POST', '/api/kids', {
      token: other.token,
      body: newKid,
      headers: withKey('k'),
    });
    expect(second.status).toBe(201);
    expect(second.json.id).not.toBe(first.json.id);
    // One child from each sign-up and one Bia per account, 2 + 2. If accounts shared keys, the
    // second request would replay the first account's answer and leave 3.
    expect(count('kids')).toBe(4);
  });

  it('refuses the same key with another body, and keeps no refused answer', async () => {
    await call(service, 'POST', '/api/kids', { token, body: newKid, headers: withKey('k') });
    const changed = await call(service, 'POST', '/api/kids', {
      token,
      body: { ...newKid, name: 'Outra' },
      headers: withKey('k'),
    });
    expect(changed.status).toBe(422);
    expect(count('kids')).toBe(2);

    // A third child: the fourth is refused, and the same key works once a place is free.
    await call(service, 'POST', '/api/kids', { token, body: newKid });
    const refused = await call(service, 'POST', '/api/kids', {
      token,
      body: newKid,
      headers: withKey('quarta'),
    });
    expect(refused.status).toBe(409);
    // Three children are stored at this point. Removing one makes room, and the 201 below shows
    // that the 409 was not kept under 'quarta', or it would be replayed here.
    await call(service, 'DELETE', `/api/kids/${kidId}`, { token });
    const accepted = await call(service, 'POST', '/api/kids', {
      token,
      body: newKid,
      headers: withKey('quarta'),
    });
    expect(accepted.status).toBe(201);
  });

  it('forgets a key after a day, and refuses a malformed one', async () => {
    await call(service, 'POST', '/api/ratings', {
      token,
      body: { nota: 8 },
      headers: withKey('k'),
    });
    // One millisecond past 24 hours. The service reads clock.now whenever it needs the time, so
    // the new Date must go on the same clock object; replacing service.clock itself would not
    // reach it.
    service.clock.now = new Date(service.clock.now.getTime() + 24 * 60 * 60 * 1000 + 1);
    await call(service, 'POST', '/api/ratings', {
      token,
      body: { nota: 8 },
      headers: withKey('k'),
    });
    expect(count('ratings')).toBe(2);
    const bad = await call(service, 'POST', '/api/ratings', {
      token,
      body: { nota: 8 },
      headers: withKey('com espaço'),
    });
    expect(bad.status).toBe(400);
    expect(count('ratings')).toBe(2);
  });
});

describe('Idempotency-Key on a password change and an account removal', () => {
  const change = (auth: string, key?: string, current = 'segredo1') =>
    call(service, 'POST', '/api/update-password', {
      token: auth,
      body: { email: 'um@example.com', currentPassword: current, newPassword: 'tomada1' },
      headers: key === undefined ? {} : withKey(key),
    });
  // The reason travels in the query string and counts as part of the request: the same key with
  // another reason gets 422 below.
  const remove = (auth: string, key?: string, reason = 'não uso mais') =>
    call(service, 'DELETE', `/api/users?reason=${encodeURIComponent(reason)}`, {
      token: auth,
      headers: key === undefined ? {} : withKey(key),
    });
  const signIn = (password: string) =>
    call(service, 'POST', '/api/login', { body: { email: 'um@example.com', password } });

  it('a retried password change hears it was done, also once its token has died', async () => {
    expect((await change(token, 'troca')).status).toBe(200);
    // Sends the old password as the current one although it has just been replaced, so the 200 has
    // to come from the kept answer.
    const again = await change(token, 'troca');
    expect(again.status).toBe(200);
    expect(again.response.headers['idempotent-replayed']).toBe('true');
    // Without the key the old password is no longer the current one.
    expect((await change(token)).status).toBe(403);

    // Ends the sessions directly in the database, so the retry must be recognised by its token and
    // key without a live session.
    service.db.prepare('DELETE FROM sessions').run();
    const late = await change(token, 'troca');
    expect(late.status).toBe(200);
    expect(late.json).toEqual({ success: true });
    expect(late.response.headers['idempotent-replayed']).toBe('true');
    expect((await signIn('tomada1')).status).toBe(200);
    // The dead token does nothing else: no other key, no other route.
    expect((await change(token, 'outra')).status).toBe(401);
    expect((await call(service, 'GET', '/api/users/me', { token })).status).toBe(401);
  });

  it('a retried removal hears the account was removed, with the token it removed', async () => {
    const first = await remove(token, 'remover');
    expect(first.status).toBe(200);
    const again = await remove(token, 'remover');
    expect(again.status).toBe(200);
    expect(again.response.body).toBe(first.response.body);
    expect(again.response.headers['idempotent-replayed']).toBe('true');
    expect(count('account_removals')).toBe(1);
    expect((await remove(token, 'remover', 'outro motivo')).status).toBe(422);
    expect((await remove(token)).status).toBe(401);
    expect((await remove(token, 'outra')).status).toBe(401);
    // A known key is not enough: the replay also needs the token the removal was made with.
    expect((await remove('token-inventado', 'remover')).status).toBe(401);
  });

  it("keeps keys apart per account: another account's key acts for its own account", async () => {
    const other = await signUp(service, 'dois@example.com');
    expect((await remove(token, 'k')).status).toBe(200);
    const second = await remove(other.token, 'k');
    expect(second.response.headers['idempotent-replayed']).toBeUndefined();
    expect(count('account_removals')).toBe(2);
    expect(count('users')).toBe(0);
  });
});
