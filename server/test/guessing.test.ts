/**
 * Limits on guessing, played by several clients: what one client (or many) spends slows that
 * client, never the owner of an account, an e-mail address or a phone number signing in or asking
 * from elsewhere.
 */
import http from 'node:http';

import { limits } from '../src/limits';
import { makeService, signUp, startService, type TestService } from './service';

let service: TestService;

beforeEach(async () => {
  // The limits are switched on explicitly, as every test here is about them.
  service = await makeService({ demoAccounts: false, env: { RATE_LIMITS: 'on' } });
});

afterEach(async () => {
  await service.app.close();
});

/**
 * Takes seconds, the unit of the Retry-After header, so a wait can be passed straight in.
 */
const later = (seconds: number) => {
  service.clock.now = new Date(service.clock.now.getTime() + seconds * 1000);
};

/**
 * Sends a request as if from the given address, which is what tells one client from another here.
 * The wait is 0 when the answer has no Retry-After.
 */
async function from(
  ip: string,
  method: 'GET' | 'POST',
  url: string,
  payload?: Record<string, unknown>,
) {
  const response = await service.app.inject({ method, url, remoteAddress: ip, payload });
  return { status: response.statusCode, wait: Number(response.headers['retry-after'] ?? 0) };
}

const owner = '198.51.100.7';
const attacker = '203.0.113.66';
const signIn = (ip: string, password: string) =>
  from(ip, 'POST', '/api/login', { email: 'um@example.com', password });

describe('sign-in is slowed per client and account', () => {
  beforeEach(async () => {
    await signUp(service, 'um@example.com');
  });

  it.each([
    [
      'attacker and owner on two addresses: the owner gets in at once, every time',
      async () => {
        // The attacker sends a wrong password each time its wait runs out; the owner signs in
        // every 7 s from elsewhere.
        for (let n = 0; n < 35; n += 1) {
          // The owner signs in 35 times in this loop while the other client's waits keep growing,
          // so neither those waits nor the owner's own successes may hold it.
          const guess = await signIn(attacker, 'errada1');
          if (guess.status === 429) later(guess.wait);
          else later(7);
          expect((await signIn(owner, 'segredo1')).status).toBe(200);
        }
      },
    ],
    [
      "the attacker's waits grow, up to a minute; a wait refused counts nothing",
      async () => {
        const waits: number[] = [];
        // The loop counts refusals, not tries. Between two refusals one wrong guess is judged
        // (401), and it is that guess which sets the next, longer wait.
        while (waits.length < 8) {
          const guess = await signIn(attacker, 'errada1');
          if (guess.status === 429) {
            // Trying again during the wait changes neither the wait nor any count.
            for (let again = 0; again < 50; again += 1) {
              expect((await signIn(attacker, 'errada1')).status).toBe(429);
            }
            waits.push(guess.wait);
            later(guess.wait);
          } else expect(guess.status).toBe(401);
        }
        // The wait doubles from 1 second; after 32 it would be 64, which is cut to 60.
        expect(waits).toEqual([1, 2, 4, 8, 16, 32, 60, 60]);
      },
    ],
    [
      'many attackers past the account ceiling: each guessing client waits, the owner does not',
      async () => {
        const clients = Array.from(
          { length: limits.login.ceiling },
          (_, n) => `10.0.${Math.floor(n / 250)}.${(n % 250) + 1}`,
        );
        for (const ip of clients) expect((await signIn(ip, 'errada1')).status).toBe(401);
        const again = await signIn(clients[0], 'errada1');
        expect(again.status).toBe(429);
        // A client's own wait stops at 60 seconds, so a longer one shows that the account's
        // ceiling is what holds it.
        expect(again.wait).toBeGreaterThan(60);
        // A client that never guessed wrong goes ahead: the owner, or a new guesser once.
        expect((await signIn(owner, 'segredo1')).status).toBe(200);
        expect((await signIn('203.0.113.200', 'errada1')).status).toBe(401);
        // One wrong guess makes the newcomer a guesser too, and past the ceiling that is enough to
        // be held.
        expect((await signIn('203.0.113.200', 'errada1')).status).toBe(429);
        // Once the account's window ends, the guessers are back to their own waits.
        later(15 * 60);
        // A single earlier mistake leaves no wait of its own, so this guess is judged again.
        expect((await signIn(clients[1], 'errada1')).status).toBe(401);
      },
    ],
    [
      'the owner after the attack: not held, neither by the account nor by its own refusals',
      async () => {
        for (let n = 0; n < 24; n += 1) {
          const guess = await signIn(attacker, 'errada1');
          later(guess.status === 429 ? guess.wait : 1);
        }
        // Twice the per-client limit with the clock standing still: successful sign-ins must not
        // use that limit up.
        for (let n = 0; n < 2 * limits.login.perClient; n += 1) {
          expect((await signIn(owner, 'segredo1')).status).toBe(200);
        }
        // A typo of the owner's own costs it nothing it did not spend.
        expect((await signIn(owner, 'errada1')).status).toBe(401);
        expect((await signIn(owner, 'segredo1')).status).toBe(200);
      },
    ],
  ])('%s', async (_, scenario) => {
    await scenario();
  });

  it('tries of one client at once wait their turn; another client is not held by them', async () => {
    // Five wrong guesses are judged without a wait, and the next would be refused. Moving on 60
    // seconds ends that wait, so exactly one new try is due.
    for (let n = 0; n < 5; n += 1) await signIn(attacker, 'errada1');
    later(60);
    const answers = await Promise.all(Array.from({ length: 5 }, () => signIn(attacker, 'errada1')));
    // Of five tries sent together one is judged and four are refused. Sorting makes the order of
    // arrival irrelevant.
    expect(answers.map((answer) => answer.status).sort()).toEqual([401, 429, 429, 429, 429]);
    expect((await signIn(owner, 'segredo1')).status).toBe(200);
  });
});

describe('over real connections from two loopback addresses', () => {
  it("the attacker's wait holds only the attacker", async () => {
    // Injected requests open no socket, so this test needs a listening service. afterEach does not
    // know of it, hence the finally below.
    const listening = await startService({ demoAccounts: false, env: { RATE_LIMITS: 'on' } });
    await signUp(listening, 'um@example.com');
    const post = (localAddress: string, password: string) =>
      new Promise<number>((resolve, reject) => {
        const request = http.request(
          `${listening.origin}/api/login`,
          { method: 'POST', localAddress, headers: { 'content-type': 'application/json' } },
          (response) => {
            // The body is not needed, but it has to be drained for the response to end.
            response.resume();
            resolve(response.statusCode ?? 0);
          },
        );
        request.on('error', reject);
        request.end(JSON.stringify({ email: 'um@example.com', password }));
      });
    try {
      const guesses = [];
      // Awaited one by one, so the five judged guesses come before the refused one.
      for (let n = 0; n < 6; n += 1) guesses.push(await post('127.0.0.2', 'errada1'));
      expect(guesses).toEqual([401, 401, 401, 401, 401, 429]);
      expect(await post('127.0.0.3', 'segredo1')).toBe(200);
    } finally {
      await listening.app.close();
    }
  });
});

const phone = '(11)91234-5678';
/**
 * Each entry asks about one fixed address or number and leaves just the client to vary. The keys
 * must match those of limitOf, since both are looked up by the same name.
 */
const spend = {
  'reset requests for an e-mail address': (ip: string) =>
    from(ip, 'POST', '/api/reset-password', { email: 'um@example.com' }),
  'WhatsApp codes for a phone number': (ip: string) =>
    from(ip, 'GET', `/api/validation-whatsapp?phone=${encodeURIComponent(phone)}`),
  'sign-ups of a new e-mail address': (ip: string) =>
    from(ip, 'POST', '/api/register-firebase', { email: 'nova@example.com', password: 'segredo1' }),
};
const limitOf = {
  'reset requests for an e-mail address': limits.reset,
  'WhatsApp codes for a phone number': limits.phoneCode,
  'sign-ups of a new e-mail address': limits.signUp,
};

// Object.keys answers plain strings; the cast gives back the key names, so that both lookups below
// are typed.
describe.each(Object.keys(spend) as (keyof typeof spend)[])('%s', (kind) => {
  const ask = spend[kind];
  const limit = limitOf[kind];

  beforeEach(async () => {
    await signUp(service, 'um@example.com');
  });

  it("one client's count is its own: the owner elsewhere is answered at once", async () => {
    for (let n = 0; n < limit.perAddress; n += 1) {
      // The three routes need not share one success code, so anything under 300 counts as
      // answered.
      expect((await ask(attacker)).status).toBeLessThan(300);
    }
    const refused = await ask(attacker);
    expect(refused.status).toBe(429);
    expect(refused.wait).toBeGreaterThan(0);
    expect((await ask(owner)).status).toBeLessThan(300);
  });

  it('the ceiling of the address slows only the clients that spent it', async () => {
    // Rounded up so that the ceiling is surely reached: with a ceiling of 20 and 3 for each
    // client, 7 clients would ask 21 times.
    const spenders = Array.from(
      { length: Math.ceil(limit.ceiling / limit.perAddress) },
      (_, n) => `192.0.2.${n + 1}`,
    );
    for (const ip of spenders) {
      // The answers are not checked, because the last client may cross the ceiling partway through
      // its share.
      for (let n = 0; n < limit.perAddress; n += 1) await ask(ip);
    }
    const fresh = '203.0.113.201';
    // A client that has spent nothing gets one answer even past the ceiling. That answer makes it
    // a spender, so its second request is refused.
    expect((await ask(fresh)).status).toBeLessThan(300);
    expect((await ask(fresh)).status).toBe(429);
    expect((await ask(owner)).status).toBeLessThan(300);
  });
});
