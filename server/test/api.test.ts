/*
 * Drives the HTTP service from the outside: tests sign up through `signUp`, send requests with
 * `call` and check status and JSON, and many also read the database to see what was stored or left
 * alone. They share one `service` variable, which is rebuilt before each test and closed after it,
 * so a test starts without another's accounts. Time-dependent rules are tested by moving
 * `service.clock` forward instead of waiting. Bookings use fixed dates in March 2025, so they
 * depend on the date that clock starts at.
 */
import { createHash } from 'node:crypto';

import { call, makeService, signUp, type TestService } from './service';

/**
 * The bookings below put this activity on 12/3/2025 and 19/3/2025, both Wednesdays, at
 * 15:00-15:45. Another id would need other dates and times.
 */
const dance = { nome: 'Dança Criativa', id: 17 };

let service: TestService;

// Tests reuse the same e-mail address and compare exact row counts such as 0, 1 or 3, so accounts
// left from an earlier test or added as demo data would break them.
beforeEach(async () => {
  service = await makeService({ demoAccounts: false });
});

afterEach(async () => {
  await service.app.close();
});

/**
 * The table name goes into the SQL text because a bound parameter cannot stand for an identifier,
 * so pass only fixed names. `count(*)` gives one row even for an empty table, which is why the
 * result of `get()` is read without a check.
 */
function count(table: string): number {
  return (service.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
}

describe('sign-in', () => {
  it.each([
    ['GET', '/api/users/me'],
    ['PUT', '/api/users'],
    ['DELETE', '/api/users?reason=qualquer'],
    ['POST', '/api/update-password'],
    ['POST', '/api/kids'],
    ['PUT', '/api/kids/1'],
    ['DELETE', '/api/kids/1'],
    ['GET', '/api/activities/customKid/1'],
    ['GET', '/api/schedules'],
    ['POST', '/api/schedules'],
    ['POST', '/api/schedules/many'],
    ['DELETE', '/api/schedules/1'],
    ['POST', '/api/schedules/checkAvailableTime'],
    ['GET', '/api/schedules/vacancies/1?date=1/1/2030&startTime=10:00&endTime=11:00'],
    ['GET', '/api/schedules/recommendedSchedulesForMonth'],
    ['POST', '/api/ratings'],
    ['POST', '/api/users/suggestion'],
  ] as const)('%s %s answers 401 without a valid token', async (method, url) => {
    // Covers no token, an empty one and one the service never issued. All three must give the same
    // status and message.
    for (const token of [undefined, '', 'not-a-token']) {
      const answer = await call(service, method, url, {
        token,
        body: method === 'GET' || method === 'DELETE' ? undefined : {},
      });
      expect(answer.status).toBe(401);
      expect(answer.json).toEqual({ success: false, message: 'Não autorizado' });
    }
  });

  it('keeps only salted scrypt hashes of passwords and sha256 digests of tokens', async () => {
    const first = await signUp(service, 'um@example.com');
    const second = await signUp(service, 'dois@example.com');
    const hashes = service.db.prepare('SELECT password_hash FROM credentials').all() as {
      password_hash: string;
    }[];
    // The part before the first `$` names the hash scheme, so this fails if a password is stored
    // in plain form or under another scheme.
    expect(hashes.map((row) => row.password_hash.split('$')[0])).toEqual(['scrypt', 'scrypt']);
    // Both accounts have the same password, so equal hashes would mean that the salt is missing or
    // shared.
    expect(hashes[0].password_hash).not.toBe(hashes[1].password_hash);
    expect(JSON.stringify(hashes)).not.toContain('segredo1');
    const stored = (
      service.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[]
    ).map((row) => row.token_hash);
    const digest = (token: string) => createHash('sha256').update(token).digest('hex');
    // Both sides are sorted because the query sets no row order and digests do not sort in sign-up
    // order. Equality also proves there is exactly one session per sign-up.
    expect(stored.sort()).toEqual([digest(first.token), digest(second.token)].sort());
  });

  it('matches e-mail addresses without regard to case', async () => {
    await signUp(service, 'Maria.Silva@Example.com');
    const verify = await call(service, 'GET', '/api/verify-email?email=MARIA.silva@example.COM');
    // `success: false` means the address is taken. The removal test below expects `true` from the
    // same route once the address is free.
    expect(verify.json).toEqual({ success: false });
    const login = await call(service, 'POST', '/api/login', {
      body: { email: 'maria.silva@EXAMPLE.com', password: 'segredo1' },
    });
    expect(login.status).toBe(200);
    expect(typeof login.json.token).toBe('string');
  });

  it('refuses a wrong password and an unknown address alike', async () => {
    await signUp(service, 'um@example.com');
    const wrong = await call(service, 'POST', '/api/login', {
      body: { email: 'um@example.com', password: 'errada' },
    });
    const unknown = await call(service, 'POST', '/api/login', {
      body: { email: 'x@example.com', password: 'segredo1' },
    });
    expect([wrong.status, unknown.status]).toEqual([401, 401]);
    // Comparing the whole bodies keeps a caller from learning, by a different message, whether an
    // address has an account.
    expect(wrong.json).toEqual(unknown.json);
  });

  // Registration takes two steps: `register-firebase` hands out an `auth_id`, and POST users turns
  // it into an account. Until the second step the first may be repeated, and only the latest
  // `auth_id` works: the first gives 400, the second 201. Once the account exists, both steps
  // answer 409.
  it('gives a sign-up started again a new auth_id, so the earlier one claims nothing', async () => {
    const body = { email: 'novo@example.com', password: 'segredo1' };
    const first = await call(service, 'POST', '/api/register-firebase', { body });
    const again = await call(service, 'POST', '/api/register-firebase', {
      body: { ...body, password: 'outra-senha' },
    });
    expect(again.json.auth_id).not.toBe(first.json.auth_id);
    const account = {
      email: body.email,
      nome: 'Novo Usuário',
      celular: '(11)91234-5678',
      kids: [],
    };
    const stale = await call(service, 'POST', '/api/users', {
      body: { ...account, auth_id: first.json.auth_id },
    });
    expect(stale.status).toBe(400);
    const created = await call(service, 'POST', '/api/users', {
      body: { ...account, auth_id: again.json.auth_id },
    });
    expect(created.status).toBe(201);
    const taken = await call(service, 'POST', '/api/register-firebase', { body });
    expect(taken.status).toBe(409);
    const twice = await call(service, 'POST', '/api/users', {
      body: { ...account, auth_id: again.json.auth_id },
    });
    expect(twice.status).toBe(409);
    expect(count('users')).toBe(1);
  });

  it('resets a password with the code sent by e-mail, and tells nobody whether the address exists', async () => {
    await signUp(service, 'um@example.com');
    const known = await call(service, 'POST', '/api/reset-password', {
      body: { email: 'UM@example.com' },
    });
    const unknown = await call(service, 'POST', '/api/reset-password', {
      body: { email: 'ninguem@example.com' },
    });
    // The request for the known address differs in case from the sign-up, yet its message is found
    // under the lower-case address in the outbox.
    expect(known.json).toEqual(unknown.json);
    const outbox = await call(service, 'GET', '/dev/outbox?email=um@example.com');
    const [message] = outbox.json.messages;
    expect(message.channel).toBe('email');
    const stored = service.db.prepare('SELECT token_hash FROM password_resets').get() as {
      token_hash: string;
    };
    // The table keeps something other than the code itself, so the code can be read only from the
    // message.
    expect(stored.token_hash).not.toBe(message.code);

    const reset = await call(service, 'POST', '/dev/reset-password', {
      body: { token: message.code, newPassword: 'nova-senha' },
    });
    expect(reset.json).toEqual({ success: true });
    // A code works once. The new password in this second try differs from the first, and the login
    // below shows that the first one still holds.
    const reused = await call(service, 'POST', '/dev/reset-password', {
      body: { token: message.code, newPassword: 'outra1' },
    });
    expect(reused.status).toBe(400);
    const login = await call(service, 'POST', '/api/login', {
      body: { email: 'um@example.com', password: 'nova-senha' },
    });
    expect(login.status).toBe(200);
  });

  // The clock is traced in three steps: a request at minute 0 and one at minute 9 share a code;
  // the code is then used, so a third request at minute 9 gets a new one; at minute 19 that code
  // is exactly ten minutes old and is no longer sent again.
  it('sends the same reset code again within ten minutes while it is unused', async () => {
    await signUp(service, 'um@example.com');
    const ask = () =>
      call(service, 'POST', '/api/reset-password', { body: { email: 'um@example.com' } });
    const codes = async () =>
      (await call(service, 'GET', '/dev/outbox?email=um@example.com')).json.messages.map(
        (message: { code: string }) => message.code,
      ) as string[];
    await ask();
    service.clock.now = new Date(service.clock.now.getTime() + 9 * 60 * 1000);
    await ask();
    // The outbox lists the newest message first, so the later request comes first here and
    // `[afterUse]` and `[afterWindow]` below each take the latest code.
    const [second, first] = await codes();
    expect(second).toBe(first);
    // Two messages went out but only one row exists: the second request reused the first one's
    // row.
    expect(count('password_resets')).toBe(1);

    // Once used, or ten minutes after it was made, a request sends a new code.
    await call(service, 'POST', '/dev/reset-password', {
      body: { token: first, newPassword: 'nova-senha' },
    });
    await ask();
    const [afterUse] = await codes();
    expect(afterUse).not.toBe(first);
    service.clock.now = new Date(service.clock.now.getTime() + 10 * 60 * 1000);
    await ask();
    const [afterWindow] = await codes();
    expect(afterWindow).not.toBe(afterUse);
    // Making a newer code does not cancel the older one. `afterUse` is ten minutes old and
    // replaced in new messages, but it still resets the password.
    const reset = await call(service, 'POST', '/dev/reset-password', {
      body: { token: afterUse, newPassword: 'outra-senha' },
    });
    expect(reset.status).toBe(200);
  });

  it('signs other devices out when the password changes', async () => {
    const { token } = await signUp(service, 'um@example.com');
    const other = await call(service, 'POST', '/api/login', {
      body: { email: 'um@example.com', password: 'segredo1' },
    });
    const changed = await call(service, 'POST', '/api/update-password', {
      token,
      body: { email: 'um@example.com', currentPassword: 'segredo1', newPassword: 'segredo2' },
    });
    expect(changed.json).toEqual({ success: true });
    // The session that made the change stays signed in; the one opened by the separate login ends.
    expect((await call(service, 'GET', '/api/users/me', { token })).status).toBe(200);
    expect((await call(service, 'GET', '/api/users/me', { token: other.json.token })).status).toBe(
      401,
    );
  });

  it('ends a token when its lifetime is over', async () => {
    const { token } = await signUp(service, 'um@example.com');
    // 31 days is past the lifetime, but the test does not fix the exact limit: any lifetime
    // shorter than that passes.
    service.clock.now = new Date(service.clock.now.getTime() + 31 * 24 * 60 * 60 * 1000);
    expect((await call(service, 'GET', '/api/users/me', { token })).status).toBe(401);
  });
});

describe('refused requests change nothing', () => {
  it.each([
    ['an invalid e-mail', { email: 'sem-arroba' }],
    ['a phone without its mask', { celular: '11912345678' }],
    ['an unknown favourite', { favoritos: [1, 9999] }],
    ['a blank name', { nome: '   ' }],
  ])('PUT users with %s', async (_, body) => {
    const { token } = await signUp(service, 'um@example.com');
    const before = (await call(service, 'GET', '/api/users/me', { token })).json;
    // Except in the blank-name case, the body also carries a valid new name. If the fields were
    // saved one by one before the bad one was found, the name would change and the comparison with
    // `before` would fail.
    const answer = await call(service, 'PUT', '/api/users', {
      token,
      body: { nome: 'Outro Nome', ...body },
    });
    expect(answer.status).toBe(400);
    expect(answer.json.success).toBe(false);
    expect(typeof answer.json.message).toBe('string');
    expect((await call(service, 'GET', '/api/users/me', { token })).json).toEqual(before);
  });

  it('PUT users with an address another account uses', async () => {
    await signUp(service, 'outro@example.com');
    const { token } = await signUp(service, 'um@example.com');
    // The address differs from the other account's only in case, so the conflict must be found
    // without regard to case. The valid name sent with it must not be saved either.
    const answer = await call(service, 'PUT', '/api/users', {
      token,
      body: { nome: 'Novo Nome', email: 'OUTRO@example.com' },
    });
    expect(answer.status).toBe(409);
    expect((await call(service, 'GET', '/api/users/me', { token })).json).toMatchObject({
      nome: 'Pessoa Teste',
      email: 'um@example.com',
    });
  });

  // The two age labels hold only if the clock stands on 12/03/2025: a child born 13/03/2022 turns
  // 3 the next day, and one born 12/03/2012 turns 13 that same day. Moving the clock's start means
  // moving these dates.
  it.each([
    ['a date that does not exist', { birthDate: '31/02/2019' }],
    ['a child of 2', { birthDate: '13/03/2022' }],
    ['a child of 13', { birthDate: '12/03/2012' }],
    ['no period', { preferredPeriods: [] }],
    ['an unknown period', { preferredPeriods: ['Madrugada'] }],
    ['an unknown category', { preferredCategories: [1, 999] }],
  ])('POST kids with %s', async (_, change) => {
    // Signing up with no children makes the expected count 0 rather than the number `signUp` adds
    // by default.
    const { token } = await signUp(service, 'um@example.com', []);
    const kid = {
      name: 'Bia',
      birthDate: '01/01/2018',
      preferredPeriods: ['Manhã'],
      preferredCategories: [1],
      ...change,
    };
    const answer = await call(service, 'POST', '/api/kids', { token, body: kid });
    expect(answer.status).toBe(400);
    expect(count('kids')).toBe(0);
  });

  it('POST kids past the third child', async () => {
    const kid = { name: 'Bia', birthDate: '01/01/2018', preferredPeriods: ['Manhã'] };
    // The three children are identical, so repeated names and birth dates are accepted and only
    // the number of children causes the 409.
    const { token } = await signUp(service, 'um@example.com', [kid, kid, kid]);
    const answer = await call(service, 'POST', '/api/kids', { token, body: kid });
    expect(answer.status).toBe(409);
    expect(count('kids')).toBe(3);
  });

  // The first child is valid and only the second has an unknown category, so saving the user or
  // the first child before checking the last would leave rows behind.
  it('POST users whose last child is invalid creates no account', async () => {
    const credentials = await call(service, 'POST', '/api/register-firebase', {
      body: { email: 'um@example.com', password: 'segredo1' },
    });
    const answer = await call(service, 'POST', '/api/users', {
      body: {
        auth_id: credentials.json.auth_id,
        email: 'um@example.com',
        nome: 'Pessoa Teste',
        celular: '(11)91234-5678',
        kids: [
          { name: 'Bia', birthDate: '01/01/2018', preferredPeriods: ['Manhã'] },
          {
            name: 'Caio',
            birthDate: '01/01/2018',
            preferredPeriods: ['Manhã'],
            preferredCategories: [999],
          },
        ],
      },
    });
    expect(answer.status).toBe(400);
    expect([count('users'), count('kids')]).toEqual([0, 0]);
  });

  // Each case overrides fields of a valid second entry, while the first entry stays good. For
  // example, 18/3/2025 is a Tuesday, whereas the class is booked on Wednesdays.
  it.each([
    ['a date in the wrong form', { data: '2025-03-19' }],
    ['a date that does not exist', { data: '31/4/2025' }],
    ['a time range that ends before it starts', { horario: '15:45-15:00' }],
    ['a time that is not on the timetable', { horario: '16:00-16:45' }],
    ['a day without the class', { data: '18/3/2025' }],
    ['a date already past', { data: '10/3/2025' }],
    ['a recorded video', { atividade_id: 3 }],
    [
      'an activity for older children',
      { atividade_id: 4, data: '19/3/2025', horario: '14:00-15:00' },
    ],
    ['an unknown activity', { atividade_id: 9999 }],
  ])('POST schedules/many with %s in its last entry', async (_, change) => {
    const { token, kidIds } = await signUp(service, 'um@example.com');
    const good = {
      atividade_id: dance.id,
      kidId: kidIds[0],
      data: '12/3/2025',
      horario: '15:00-15:45',
    };
    const answer = await call(service, 'POST', '/api/schedules/many', {
      token,
      body: { schedules: [good, { ...good, data: '19/3/2025', ...change }] },
    });
    // The cases are refused for different reasons, so any of three statuses will do. What matters
    // is the count below: the good first entry must not be booked alone.
    expect([400, 404, 409]).toContain(answer.status);
    expect(answer.json.success).toBe(false);
    expect(count('schedules')).toBe(0);
  });

  it.each([
    ['a missing field', { kidId: 1, targetDate: '12/3/2025', targetStartTime: '15:00' }],
    [
      'a time that is not a time',
      { kidId: 1, targetDate: '12/3/2025', targetStartTime: 'quinze', targetEndTime: '16:00' },
    ],
    [
      'a kid id that is not a number',
      { kidId: 'um', targetDate: '12/3/2025', targetStartTime: '15:00', targetEndTime: '16:00' },
    ],
  ])('checkAvailableTime with %s answers 400 with a JSON error', async (_, body) => {
    const { token } = await signUp(service, 'um@example.com');
    const answer = await call(service, 'POST', '/api/schedules/checkAvailableTime', {
      token,
      body,
    });
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ success: false, error: 'Bad Request' });
  });

  it('a body that is not JSON', async () => {
    // `inject` takes the payload as raw text, so JSON cut off after a key reaches the parser. The
    // reply must still be JSON with `success: false`.
    const answer = await service.app.inject({
      method: 'POST',
      url: '/api/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"email": ',
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().success).toBe(false);
  });
});

describe('removing the account', () => {
  it('removes its children and bookings, keeps the reason and frees the address', async () => {
    const { token, kidIds } = await signUp(service, 'um@example.com');
    await call(service, 'POST', '/api/schedules', {
      token,
      body: { atividade_id: dance.id, kidId: kidIds[0], data: '12/3/2025', horario: '15:00-15:45' },
    });
    // A five-letter reason is refused, and the account must survive that, since the next request
    // uses the same token.
    const short = await call(service, 'DELETE', '/api/users?reason=curto', { token });
    expect(short.status).toBe(400);
    const removed = await call(
      service,
      'DELETE',
      `/api/users?reason=${encodeURIComponent('Não uso mais')}`,
      { token },
    );
    expect(removed.json).toEqual({ success: true });
    expect([
      count('users'),
      count('kids'),
      count('schedules'),
      count('sessions'),
      count('credentials'),
    ]).toEqual([0, 0, 0, 0, 0]);
    // The reason is the one thing checked to outlive the account, so its row must not be deleted
    // along with the user's.
    expect(service.db.prepare('SELECT reason FROM account_removals').all()).toEqual([
      { reason: 'Não uso mais' },
    ]);
    expect((await call(service, 'GET', '/api/verify-email?email=um@example.com')).json).toEqual({
      success: true,
    });
  });
});

// Each refused suggestion breaks one rule: `curta` has five letters where the accepted `Gostei`
// has six, and `Televisão` comes with a text that is long enough. For ratings, 0 and 11 fall
// outside the range and 10 is its highest accepted value.
describe('feedback', () => {
  it.each([
    ['ratings', { nota: 0 }, 400],
    ['ratings', { nota: 11 }, 400],
    ['ratings', { nota: 10 }, 201],
    ['users/suggestion', { howMet: 'Redes sociais', suggestion: 'curta' }, 400],
    ['users/suggestion', { howMet: 'Televisão', suggestion: 'Gostei muito' }, 400],
    ['users/suggestion', { howMet: 'Redes sociais', suggestion: 'Gostei' }, 201],
  ])('POST %s %j answers %i', async (path, body, status) => {
    const { token } = await signUp(service, 'um@example.com');
    expect((await call(service, 'POST', `/api/${path}`, { token, body })).status).toBe(status);
  });
});
