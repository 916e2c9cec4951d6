/**
 * What a sign-in token, or a request that makes one, stays good for: credentials end with the
 * password (or the address) they were made under.
 */
import { call, makeService, type TestService } from './service';

/**
 * The helpers below read this variable when they are called, so a test may swap in a service of
 * its own.
 */
let service: TestService;

beforeEach(async () => {
  // Each test signs up the same address, so it needs a service no earlier test has used.
  service = await makeService({ demoAccounts: false });
});

afterEach(async () => {
  await service.app.close();
});

/**
 * Moves the service's clock instead of waiting. Calls add up: later(2) and then later(60) puts the
 * clock 62 minutes on.
 */
const later = (minutes: number) => {
  service.clock.now = new Date(service.clock.now.getTime() + minutes * 60 * 1000);
};

/**
 * Answers just the status: 200 while the token works, 401 once it has ended. String() turns a
 * missing token into the text 'undefined', which is then sent like any other bad token.
 */
const me = (token: unknown) =>
  call(service, 'GET', '/api/users/me', { token: String(token) }).then((answer) => answer.status);

/** Signs up with a key, as the app does, and answers a replay of that very request. */
async function keyedSignUp() {
  const credentials = await call(service, 'POST', '/api/register-firebase', {
    body: { email: 'um@example.com', password: 'segredo1' },
  });
  const body = {
    auth_id: credentials.json.auth_id,
    email: 'um@example.com',
    nome: 'Pessoa Teste',
    celular: '(11)91234-5678',
  };
  // Body and key are fixed once, so every call sends the same request. The first call is the
  // sign-up itself, later ones are its replays.
  const replay = () =>
    call(service, 'POST', '/api/users', { body, headers: { 'idempotency-key': 'cadastro' } });
  const first = await replay();
  expect(first.status).toBe(201);
  return { token: first.json.token as string, id: first.json.id as number, replay };
}

async function resetPassword() {
  await call(service, 'POST', '/api/reset-password', { body: { email: 'um@example.com' } });
  // The code is read from the outbox table. Descending ids put the newest e-mail first, and get()
  // takes just that row.
  const { code } = service.db
    .prepare("SELECT code FROM outbox WHERE channel = 'email' ORDER BY id DESC")
    .get() as { code: string };
  // The development routes check where a request comes from, so it needs the loopback address and
  // a local Host.
  const done = await service.app.inject({
    method: 'POST',
    url: '/dev/reset-password',
    remoteAddress: '127.0.0.1',
    headers: { host: 'localhost' },
    payload: { token: code, newPassword: 'outra-senha1' },
  });
  expect(done.statusCode).toBe(200);
}

describe('a replayed sign-up', () => {
  it('right after it, unchanged: the stored answer with a new working token', async () => {
    const { id, replay } = await keyedSignUp();
    // Two minutes on, a replay still gets a token; the test further down shows that after 60 it
    // does not. The exact limit between them is not pinned.
    later(2);
    const again = await replay();
    expect(again.status).toBe(201);
    expect(again.response.headers['idempotent-replayed']).toBe('true');
    expect(again.json.id).toBe(id);
    expect(await me(again.json.token)).toBe(200);
  });

  // Each change gets the sign-up's token. The reset ignores it, since the e-mailed code is its
  // proof.
  it.each([
    [
      'a password change',
      (token: string) =>
        call(service, 'POST', '/api/update-password', {
          token,
          body: {
            email: 'um@example.com',
            currentPassword: 'segredo1',
            newPassword: 'nova-senha1',
          },
        }),
    ],
    ['a reset through the e-mailed code', () => resetPassword()],
    [
      'an e-mail change',
      (token: string) =>
        call(service, 'PUT', '/api/users', { token, body: { email: 'dois@example.com' } }),
    ],
  ])('after %s: its stored answer, and no token', async (_, change) => {
    const { id, token, replay } = await keyedSignUp();
    await change(token);
    const again = await replay();
    expect(again.status).toBe(201);
    expect(again.response.headers['idempotent-replayed']).toBe('true');
    // The whole body is compared, so a token of whatever value would fail here.
    expect(again.json).toEqual({ success: true, id });
  });

  it('long after the sign-up: its stored answer, and no token', async () => {
    const { id, replay } = await keyedSignUp();
    later(60);
    const again = await replay();
    expect(again.status).toBe(201);
    expect(again.json).toEqual({ success: true, id });
  });
});

describe('an e-mail change', () => {
  it('signs the other sessions out, keeps the one that made it, and frees nothing', async () => {
    const { token } = await keyedSignUp();
    const other = await call(service, 'POST', '/api/login', {
      body: { email: 'um@example.com', password: 'segredo1' },
    });
    const same = await call(service, 'PUT', '/api/users', {
      token,
      body: { email: 'UM@example.com', nome: 'Pessoa Certa' },
    });
    expect(same.status).toBe(200);
    // The same address (in another case) is no change of it.
    expect(await me(other.json.token)).toBe(200);
    await call(service, 'PUT', '/api/users', { token, body: { email: 'dois@example.com' } });
    expect(await me(token)).toBe(200);
    expect(await me(other.json.token)).toBe(401);
    const signIn = await call(service, 'POST', '/api/login', {
      body: { email: 'dois@example.com', password: 'segredo1' },
    });
    expect(await me(signIn.json.token)).toBe(200);
  });
});

describe('the token lifetime', () => {
  it.each([
    [{}, 29, 31],
    [{ TOKEN_DAYS: '2' }, 1, 3],
  ])('with %p a token works for %i days and not after %i', async (env, works, ends) => {
    // afterEach closes just the service the variable holds by then, so the first one is closed
    // before it is replaced.
    await service.app.close();
    service = await makeService({ demoAccounts: false, env });
    const { token } = await keyedSignUp();
    later(works * 24 * 60);
    expect(await me(token)).toBe(200);
    // Only the difference is added, as the clock has already moved. In the first row 29 days and
    // then 2 more make 31; day 30 itself is not tested.
    later((ends - works) * 24 * 60);
    expect(await me(token)).toBe(401);
  });
});
