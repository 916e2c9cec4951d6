/**
 * What a hostile client tries: acting on a record it never named, through stale ids, races across
 * the password hash, loose types, dates outside the calendar and guessing.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { openDatabase } from '../src/db';
import { limits } from '../src/limits';
import { setHashGate } from '../src/security';
import { seedAll } from '../src/seed';
import { call, makeService, signUp, startService, type TestService } from './service';

let service: TestService;

beforeEach(async () => {
  service = await makeService({ demoAccounts: false });
});

afterEach(async () => {
  // The gate belongs to the security module, not to one service. Left in place by a failed test,
  // it would hold the hashes of the next.
  setHashGate(undefined);
  await service.app.close();
});

/**
 * The table name and condition become part of the SQL text, since a table name cannot be a bound
 * parameter. Pass fixed text from the tests.
 */
function count(table: string, where = ''): number {
  return (service.db.prepare(`SELECT count(*) AS n FROM ${table} ${where}`).get() as { n: number })
    .n;
}

/**
 * A booking the service accepts by default: dates are day/month/year, and 12/3/2025 is the day the
 * service's clock starts on, with the class still to come.
 */
const dance = (kidId: number, data = '12/3/2025') => ({
  atividade_id: 17,
  kidId,
  data,
  horario: '15:00-15:45',
});

/**
 * The default password is the one signUp gives its accounts.
 */
const signIn = (email: string, password = 'segredo1') =>
  call(service, 'POST', '/api/login', { body: { email, password } });

/**
 * The reason holds blanks and an accented letter, so it is encoded for the query string.
 */
const removeAccount = (token: string) =>
  call(service, 'DELETE', `/api/users?reason=${encodeURIComponent('não uso mais')}`, { token });

/** Holds the password hashes the test picks (by their order) until it lets them go. */
function holdHashes(pick: (nth: number) => boolean) {
  // Counts the hashes asked for since the gate was set, held or not. Those made before holdHashes
  // was called are not in it.
  let calls = 0;
  const waiting: (() => void)[] = [];
  const watchers: (() => void)[] = [];
  // Runs ahead of each password hash; the hash goes on once the returned promise resolves. Hashes
  // that are not picked get a resolved promise and pass at once.
  setHashGate(() => {
    calls += 1;
    if (!pick(calls)) return Promise.resolve();
    return new Promise<void>((resolve) => {
      waiting.push(resolve);
      // The held hash is listed before the watchers wake, as held() looks at the list again.
      // splice(0) empties the watchers, so each is called once.
      watchers.splice(0).forEach((watch) => watch());
    });
  });
  return {
    /** Resolves once `n` hashes are held. */
    async held(n: number): Promise<void> {
      // A wake-up means that one more hash is held, not that there are enough. For n = 2 the first
      // wake-up finds one and waits again.
      while (waiting.length < n) await new Promise<void>((resolve) => watchers.push(resolve));
    },
    release(): void {
      // The gate goes first, so that hashes the resumed requests make afterwards are not held with
      // nobody left to release them.
      setHashGate(undefined);
      waiting.splice(0).forEach((resume) => resume());
    },
  };
}

describe('ids are never handed out again', () => {
  it('a booking: a repeated cancel or swap with an old id finds nothing', async () => {
    const { token, kidIds } = await signUp(service, 'um@example.com');
    const first = await call(service, 'POST', '/api/schedules', { token, body: dance(kidIds[0]) });
    await call(service, 'DELETE', `/api/schedules/${first.json.id}`, { token });
    const second = await call(service, 'POST', '/api/schedules', { token, body: dance(kidIds[0]) });
    // The removed booking was the newest. A plain SQLite row id is one more than the highest
    // present, so without a lasting counter the freed id would come back here.
    expect(second.json.id).not.toBe(first.json.id);
    expect(
      (await call(service, 'DELETE', `/api/schedules/${first.json.id}`, { token })).status,
    ).toBe(404);

    // A swap books the new date and drops the booking named by scheduleIdToChange. The replacement
    // has its own id, so the old one names nothing afterwards.
    const swap = { ...dance(kidIds[0], '19/3/2025'), scheduleIdToChange: second.json.id };
    const swapped = await call(service, 'POST', '/api/schedules', { token, body: swap });
    expect(swapped.json.id).not.toBe(second.json.id);
    const again = await call(service, 'POST', '/api/schedules', {
      token,
      body: { ...swap, data: '26/3/2025' },
    });
    // The repeated swap must neither find the replacement under the old id nor make a booking
    // beside it, so one row remains.
    expect(again.status).toBe(404);
    expect(count('schedules')).toBe(1);
  });

  it('a child: a repeated removal leaves the new child alone', async () => {
    const { token, kidIds } = await signUp(service, 'um@example.com');
    await call(service, 'DELETE', `/api/kids/${kidIds[0]}`, { token });
    const kid = { name: 'Bia', birthDate: '10/01/2018', preferredPeriods: ['Manhã'] };
    const added = await call(service, 'POST', '/api/kids', { token, body: kid });
    // If the new child had the old id, the repeated removal below would delete it and still look
    // like a success.
    expect(added.json.id).not.toBe(kidIds[0]);
    expect((await call(service, 'DELETE', `/api/kids/${kidIds[0]}`, { token })).status).toBe(404);
    expect(count('kids')).toBe(1);
  });

  it('an account and its credentials', async () => {
    const first = await signUp(service, 'um@example.com');
    // Read from the table, because the test takes no credential id from the sign-up answer.
    const credential = () =>
      service.db.prepare('SELECT max(id) AS id FROM credentials').get() as { id: number };
    const before = credential().id;
    await removeAccount(first.token);
    const second = await signUp(service, 'dois@example.com');
    expect(second.id).not.toBe(first.id);
    expect(credential().id).not.toBe(before);
    // The child went with its account, so its id counts as used too.
    expect(second.kidIds).not.toContain(first.kidIds[0]);
  });

  it('nor in a database made before, which is migrated on opening', async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'db-'));
    const file = path.join(folder, 'old.sqlite');
    try {
      // Builds a version 1 file by hand: the old schema, its version number and demo rows. seedAll
      // must therefore keep working against that schema.
      const old = new Database(file);
      old.pragma('foreign_keys = ON');
      old.exec(fs.readFileSync(path.join(__dirname, 'fixtures', 'schema-v1.sql'), 'utf8'));
      old.pragma('user_version = 1');
      await seedAll(old, {
        now: service.clock.now,
        demoEmail: 'demo@lumbora.app',
        demoPassword: 'lumbo123',
      });
      // The highest child is removed before the migration, so the highest surviving row no longer
      // tells which ids were used.
      const newest = old.prepare('SELECT max(id) AS id FROM kids').get() as { id: number };
      old.prepare('DELETE FROM kids WHERE id = ?').run(newest.id);
      const tables = ['credentials', 'users', 'kids', 'schedules', 'favorites', 'kid_categories'];
      const counts = (db: Database.Database) =>
        tables.map(
          (table) => (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n,
        );
      // Counted after the removal, so whatever rows went with the child are not expected back.
      const before = counts(old);
      old.close();

      const { db, created } = openDatabase(file);
      expect(created).toBe(false);
      // Not a fixed number, so a further migration does not break this test.
      expect(db.pragma('user_version', { simple: true })).toBeGreaterThan(1);
      expect(db.pragma('foreign_key_check')).toEqual([]);
      expect(counts(db)).toEqual(before);
      const user = db.prepare('SELECT min(id) AS id FROM users').get() as { id: number };
      const id = Number(
        db
          .prepare("INSERT INTO kids (user_id, name, birth_date) VALUES (?, 'Nova', '2018-01-10')")
          .run(user.id).lastInsertRowid,
      );
      // Greater than the removed id, not just different: if the removed child had id 9 and the
      // highest left was 8, a new id of 9 would fail.
      expect(id).toBeGreaterThan(newest.id);
      db.close();
      // Opening it again leaves it as it is.
      const again = openDatabase(file);
      expect(again.created).toBe(false);
      again.db.close();
    } finally {
      // In finally, so the temporary folder goes even when an expectation fails.
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('a sign-in or password change whose account changes during the hash', () => {
  it.each([
    ['removed, and a new account made', true],
    ['removed', false],
  ])('sign-in with the account %s: refused as a wrong password', async (_, newAccount) => {
    const first = await signUp(service, 'um@example.com');
    // Set after the first sign-up, so hash 1 is the one of the pending sign-in. The second
    // account's hash comes later and passes.
    const gate = holdHashes((nth) => nth === 1);
    const pending = signIn('um@example.com');
    // Waits until the sign-in is inside its hash. Without this the removal might run first, and
    // the test would show nothing but an unknown address.
    await gate.held(1);
    await removeAccount(first.token);
    const second = newAccount ? await signUp(service, 'dois@example.com') : undefined;
    gate.release();
    const answer = await pending;
    expect(answer.status).toBe(401);
    expect(answer.json.token).toBeUndefined();
    // The one session is the new account's own. A session made late by the held sign-in would make
    // it two, perhaps under the wrong account.
    if (second) expect(count('sessions')).toBe(1);
  });

  it('password change with the account removed and a new one made: the new one is untouched', async () => {
    const first = await signUp(service, 'um@example.com');
    const gate = holdHashes((nth) => nth === 1);
    const pending = call(service, 'POST', '/api/update-password', {
      token: first.token,
      body: { email: 'um@example.com', currentPassword: 'segredo1', newPassword: 'tomada1' },
    });
    // The change is now stopped while its account is removed and another is made. If it then wrote
    // by an id that had been reused, the new account would get its password.
    await gate.held(1);
    await removeAccount(first.token);
    await signUp(service, 'dois@example.com');
    gate.release();
    expect((await pending).status).toBe(403);
    // Both sides are checked: the new account's own password still works, and the one from the
    // held request does not.
    expect((await signIn('dois@example.com')).status).toBe(200);
    expect((await signIn('dois@example.com', 'tomada1')).status).toBe(401);
  });

  it('a sign-in with the old password that began before a change gets no working token', async () => {
    const { token } = await signUp(service, 'um@example.com');
    const gate = holdHashes((nth) => nth === 1);
    const pending = signIn('um@example.com');
    await gate.held(1);
    // This change hashes as well, but its hashes come after the first and so pass the gate while
    // the sign-in stays held.
    const changed = await call(service, 'POST', '/api/update-password', {
      token,
      body: { email: 'um@example.com', currentPassword: 'segredo1', newPassword: 'segredo2' },
    });
    expect(changed.status).toBe(200);
    gate.release();
    const late = await pending;
    // Either outcome will do: the sign-in is refused, or it answers 200 with a token that no
    // longer works. A working token for the old password is what must not come out.
    if (late.status === 200) {
      expect((await call(service, 'GET', '/api/users/me', { token: late.json.token })).status).toBe(
        401,
      );
    } else {
      expect(late.status).toBe(401);
    }
    // The session that made the change stays signed in.
    expect((await call(service, 'GET', '/api/users/me', { token })).status).toBe(200);
  });

  it('of two changes at once from two sessions, one is refused', async () => {
    const { token } = await signUp(service, 'um@example.com');
    const other = (await signIn('um@example.com')).json.token as string;
    // Each request waits at its first held hash, so two held hashes mean that both changes are
    // under way before either can store anything.
    const gate = holdHashes((nth) => nth <= 2);
    const change = (auth: string, newPassword: string) =>
      call(service, 'POST', '/api/update-password', {
        token: auth,
        body: { email: 'um@example.com', currentPassword: 'segredo1', newPassword },
      });
    const both = Promise.all([change(token, 'senha-de-a'), change(other, 'senha-de-b')]);
    await gate.held(2);
    gate.release();
    const [a, b] = await both;
    // Sorted because either may win. Both named the right current password, so the refusal must
    // come from noticing that it changed in the meantime.
    expect([a.status, b.status].sort()).toEqual([200, 403]);
    // Finds out which password was stored, so the checks below hold whichever change won.
    const [winner, loser] =
      a.status === 200 ? ['senha-de-a', 'senha-de-b'] : ['senha-de-b', 'senha-de-a'];
    expect((await signIn('um@example.com', winner)).status).toBe(200);
    expect((await signIn('um@example.com', loser)).status).toBe(401);
    // The password before both changes must be gone as well.
    expect((await signIn('um@example.com')).status).toBe(401);
    const sessions = await Promise.all(
      [token, other].map((auth) => call(service, 'GET', '/api/users/me', { token: auth })),
    );
    // The session that changed it stays signed in, the other is signed out.
    expect(sessions.map((answer) => answer.status).sort()).toEqual([200, 401]);
  });
});

describe('bodies carry the JSON types of the contract, path ids plain digits', () => {
  let token: string;
  let kidId: number;

  beforeEach(async () => {
    // The parentheses are needed, since a statement that begins with a brace is read as a block.
    // The nested pattern takes the first child's id.
    ({
      token,
      kidIds: [kidId],
    } = await signUp(service, 'um@example.com'));
  });

  // The bodies are functions because these rows are built before beforeEach has run; a plain
  // object would hold an undefined kidId.
  it.each([
    ['a rating of true', '/api/ratings', () => ({ nota: true }), 'ratings'],
    ['a rating as text', '/api/ratings', () => ({ nota: '9' }), 'ratings'],
    [
      'an activity id of true',
      '/api/schedules',
      () => ({ ...dance(kidId), atividade_id: true }),
      'schedules',
    ],
    [
      'a child id as text',
      '/api/schedules',
      () => ({ ...dance(kidId), kidId: String(kidId) }),
      'schedules',
    ],
    [
      'a child named true',
      '/api/kids',
      () => ({ name: true, birthDate: '10/01/2018', preferredPeriods: ['Manhã'] }),
      'kids',
    ],
    [
      'a flag as text',
      '/api/kids',
      () => ({
        name: 'Bia',
        birthDate: '10/01/2018',
        preferredPeriods: ['Manhã'],
        hasDeficiency: 'false',
      }),
      'kids',
    ],
  ])('POST with %s: 400, nothing stored', async (_, url, body, table) => {
    // Compared with an earlier count rather than 0, as the sign-up has already stored a child.
    const before = count(table);
    const answer = await call(service, 'POST', url, { token, body: body() });
    expect(answer.status).toBe(400);
    expect(count(table)).toBe(before);
  });

  it('a sign-in with lists for the address and password: 400, no session', async () => {
    const before = count('sessions');
    // A list of one text turns into that very text when converted, so a loose conversion would
    // accept these as the right address and password.
    const answer = await call(service, 'POST', '/api/login', {
      body: { email: ['um@example.com'], password: ['segredo1'] },
    });
    expect(answer.status).toBe(400);
    expect(count('sessions')).toBe(before);
  });

  // Number() reads each of these as the same id: for 7, the texts 0x7, 7e0, +7, a blank and 7, 07
  // and 7.0 all give 7. The route must therefore check the digits themselves.
  it.each([
    ['hexadecimal', (id: number) => `0x${id.toString(16)}`],
    ['an exponent', (id: number) => `${id}e0`],
    ['a plus sign', (id: number) => `+${id}`],
    ['a leading blank', (id: number) => `%20${id}`],
    ['a leading zero', (id: number) => `0${id}`],
    ['a fraction', (id: number) => `${id}.0`],
  ])('a path id with %s: 400, nothing changed', async (_, write) => {
    const id = write(kidId);
    const edit = await call(service, 'PUT', `/api/kids/${id}`, { token, body: { name: 'Outro' } });
    expect(edit.status).toBe(400);
    expect((await call(service, 'DELETE', `/api/kids/${id}`, { token })).status).toBe(400);
    // A real booking is made, so that the badly written id would hit something if it were
    // converted.
    const booked = await call(service, 'POST', '/api/schedules', { token, body: dance(kidId) });
    expect(
      (await call(service, 'DELETE', `/api/schedules/${write(booked.json.id)}`, { token })).status,
    ).toBe(400);
    // Ana is the child signUp adds. One row under that name shows that neither the edit nor the
    // removal went through.
    expect(count('kids', "WHERE name = 'Ana'")).toBe(1);
    expect(count('schedules')).toBe(1);
  });
});

describe('the booking window', () => {
  let token: string;
  let kidId: number;

  beforeEach(async () => {
    ({
      token,
      kidIds: [kidId],
    } = await signUp(service, 'um@example.com'));
  });

  /** A Wednesday of that year. */
  function wednesdayOf(year: number): string {
    // Needs no end condition, as one of the first seven days is a Wednesday (3 in getUTCDay). For
    // 2025 the first day already is, giving 1/1/2025. UTC keeps the machine's time zone out of it.
    for (let day = 1; ; day += 1) {
      if (new Date(Date.UTC(year, 0, day)).getUTCDay() === 3) return `${day}/1/${year}`;
    }
  }

  // The clock starts on 12/3/2025, so the window ends on 12/5/2025. The first row fails by its
  // hour on the first day, the others by lying past the end.
  it.each([
    ['a class that began today', { atividade_id: 1, data: '12/3/2025', horario: '09:00-09:45' }],
    ['a date past today plus two months', { data: '14/5/2025' }],
    ['a date in 2999', { data: wednesdayOf(2999) }],
  ])('refuses %s (409), one booking or many', async (_, change) => {
    const body = { ...dance(kidId), ...change };
    const one = await call(service, 'POST', '/api/schedules', { token, body });
    expect(one.status).toBe(409);
    // The first booking of the list is fine by itself. With no row stored afterwards, the list is
    // shown to be taken whole or not at all.
    const many = await call(service, 'POST', '/api/schedules/many', {
      token,
      body: { schedules: [dance(kidId, '19/3/2025'), body] },
    });
    expect(many.status).toBe(409);
    expect(count('schedules')).toBe(0);
  });

  it('books up to the last day the calendar can pick, and offers no later date', async () => {
    // Exactly two months after today: the last day belongs to the window.
    const last = await call(service, 'POST', '/api/schedules', {
      token,
      body: dance(kidId, '12/5/2025'),
    });
    expect(last.status).toBe(201);
    const inMay = await call(service, 'POST', '/api/schedules', {
      token,
      body: dance(kidId, '7/5/2025'),
    });
    expect(inMay.status).toBe(201);
    // The next class in the weekly series would be 14/5/2025, two days past the window, so nothing
    // is offered.
    expect(inMay.json.nextDates).toEqual([]);
    const inMarch = await call(service, 'POST', '/api/schedules', {
      token,
      body: dance(kidId, '12/3/2025'),
    });
    // The same weekday in the following weeks, 7 and 14 days later.
    expect(inMarch.json.nextDates).toEqual(['19/3/2025', '26/3/2025']);
  });
});

describe('limits on guessing', () => {
  beforeEach(async () => {
    // The outer beforeEach has already made a service without these limits. It is closed here,
    // since afterEach will just see its replacement.
    await service.app.close();
    service = await makeService({ demoAccounts: false, env: { RATE_LIMITS: 'on' } });
  });

  // What a refusal must carry: status 429, a wait above zero and the error shape with a message.
  function expectLimited(answer: Awaited<ReturnType<typeof call>>): void {
    expect(answer.status).toBe(429);
    expect(Number(answer.response.headers['retry-after'])).toBeGreaterThan(0);
    expect(answer.json).toMatchObject({ success: false, message: expect.any(String) });
  }

  // Like call, but with a chosen client address. It returns status, json and response, so
  // expectLimited takes its answer too.
  const fromClient = async (ip: string, url: string, payload: Record<string, unknown>) => {
    const response = await service.app.inject({ method: 'POST', url, remoteAddress: ip, payload });
    return { status: response.statusCode, json: response.json(), response };
  };
  const later = (seconds: number) => {
    service.clock.now = new Date(service.clock.now.getTime() + seconds * 1000);
  };

  it('a request refused for its client counts nothing for the address it names', async () => {
    await signUp(service, 'um@example.com');
    // A minute between tries outlasts the longest wait a client gets of its own, so these guesses
    // are judged and leave a wait on the account.
    for (let n = 0; n < 10; n += 1) {
      later(60);
      await fromClient('192.0.2.1', '/api/login', { email: 'um@example.com', password: 'x1' });
    }
    // A flood of sign-ins to unknown addresses from one client: all but its 30 are refused.
    const flood = [];
    // The clock stands still during the flood, so the earlier guesser's wait cannot simply run
    // out. Each request names a new address, which tests that thousands of names from one client
    // do not push that wait aside.
    for (let n = 0; n < 5100; n += 1) {
      flood.push(
        fromClient('203.0.113.9', '/api/login', { email: `n${n}@example.com`, password: 'x1' }),
      );
    }
    const statuses = (await Promise.all(flood)).map((answer) => answer.status);
    // Just the requests within the client's limit reach the password check.
    expect(statuses.filter((status) => status === 401)).toHaveLength(limits.login.perClient);
    // The guesser's wait for that account is still there.
    expectLimited(
      await fromClient('192.0.2.1', '/api/login', { email: 'um@example.com', password: 'x1' }),
    );

    // Reset requests: a client refused for its own count takes nothing from the address's.
    const reset = (ip: string, email: string) => fromClient(ip, '/api/reset-password', { email });
    for (let n = 0; n < limits.reset.perClient; n += 1) await reset('203.0.113.9', `r${n}@x.com`);
    for (let n = 0; n < 10; n += 1) {
      expect((await reset('203.0.113.9', 'um@example.com')).status).toBe(429);
    }
    // Another client still gets the full allowance for that address, which shows that the ten
    // refusals took nothing from it.
    for (let n = 0; n < limits.reset.perAddress; n += 1) {
      expect((await reset('198.51.100.2', 'um@example.com')).status).toBe(200);
    }
  });

  it('sign-ups and address checks per client; unfinished sign-ups are cleaned up', async () => {
    for (let n = 0; n < limits.signUp.perClient; n += 1) {
      const answer = await fromClient('203.0.113.5', '/api/register-firebase', {
        email: `p${n}@example.com`,
        password: 'segredo1',
      });
      expect(answer.status).toBe(201);
    }
    const more = await fromClient('203.0.113.5', '/api/register-firebase', {
      email: 'mais@example.com',
      password: 'segredo1',
    });
    expectLimited(more);
    // call names no client address, so these checks add up as one client, apart from the one that
    // signed up above.
    for (let n = 0; n < limits.emailCheck.perClient; n += 1) {
      await call(service, 'GET', `/api/verify-email?email=v${n}@example.com`);
    }
    expectLimited(await call(service, 'GET', '/api/verify-email?email=ultimo@example.com'));

    // One row for each accepted sign-up; the refused one stored nothing.
    expect(count('credentials')).toBe(limits.signUp.perClient);
    // After 25 hours the unfinished sign-ups are old enough to be dropped. They are gone once the
    // next sign-up is done, whose own credential is the row left.
    later(25 * 60 * 60);
    await signUp(service, 'um@example.com');
    expect(count('credentials')).toBe(1);
  });

  it('sign-ins per client, across addresses', async () => {
    // Each try names a different address, so a wait on one account cannot be what refuses the
    // last.
    for (let n = 0; n < limits.login.perClient; n += 1) {
      expect((await signIn(`pessoa${n}@example.com`)).status).toBe(401);
    }
    expectLimited(await signIn('mais@example.com'));
  });

  it('WhatsApp codes per number, and reset requests per address', async () => {
    const code = () => call(service, 'GET', '/api/validation-whatsapp?phone=(11)91234-5678');
    // The clock does not move, so the requests fall together and the one after the allowance is
    // refused.
    for (let n = 0; n < limits.phoneCode.perAddress; n += 1)
      expect((await code()).status).toBe(200);
    expectLimited(await code());
    const reset = () =>
      call(service, 'POST', '/api/reset-password', { body: { email: 'um@example.com' } });
    for (let n = 0; n < limits.reset.perAddress; n += 1) expect((await reset()).status).toBe(200);
    expectLimited(await reset());
  });

  it('password changes per account', async () => {
    const { token } = await signUp(service, 'um@example.com');
    // The wrong current password is answered with 403 until the account's allowance is spent. Then
    // the answer turns to 429, and the session's valid token does not help.
    const change = () =>
      call(service, 'POST', '/api/update-password', {
        token,
        body: { email: 'um@example.com', currentPassword: 'errada1', newPassword: 'segredo2' },
      });
    for (let n = 0; n < limits.passwordChange.perAccount; n += 1)
      expect((await change()).status).toBe(403);
    expectLimited(await change());
  });

  it('are off with RATE_LIMITS=off, the setting of the test suites', async () => {
    const loose = await makeService({ demoAccounts: false, env: { RATE_LIMITS: 'off' } });
    // One try more than the per-client limit, hence <=. All name the same address, so the wait per
    // account must be off too.
    for (let n = 0; n <= limits.login.perClient; n += 1) {
      const answer = await call(loose, 'POST', '/api/login', {
        body: { email: 'um@example.com', password: 'errada1' },
      });
      expect(answer.status).toBe(401);
    }
    await loose.app.close();
  });
});

describe('sessions', () => {
  it('expire, and expired ones are cleaned up', async () => {
    const { token } = await signUp(service, 'um@example.com');
    // 31 days is past the default lifetime of a token.
    service.clock.now = new Date(service.clock.now.getTime() + 31 * 24 * 60 * 60 * 1000);
    expect((await call(service, 'GET', '/api/users/me', { token })).status).toBe(401);
    expect((await signIn('um@example.com')).status).toBe(200);
    // Just the new sign-in's session is left; had the expired row stayed, there would be two.
    expect(count('sessions')).toBe(1);
  });
});

describe('the fault switches', () => {
  // The body is turned into JSON text here, so that a bare string arrives as a JSON string and
  // null as null, not as raw text or no body.
  const addFaults = (body: unknown) =>
    service.app.inject({
      method: 'POST',
      url: '/dev/faults',
      remoteAddress: '127.0.0.1',
      headers: { 'content-type': 'application/json', host: 'localhost' },
      payload: JSON.stringify(body),
    });

  it.each([
    ['a JSON string', 'status 500'],
    ['a number', 5],
    ['null', null],
    ['a list of strings', ['/login']],
    ['rules that are no list', { rules: 'nada' }],
  ])('answer 400 to %s', async (_, body) => {
    const answer = await addFaults(body);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ success: false, message: expect.any(String) });
  });

  // Statuses from 100 to 199 are interim in HTTP, with a final answer still to follow. A rule with
  // one of them would leave its client waiting.
  it.each([100, 101, 103, 199])('refuse a rule with status %i', async (status) => {
    expect((await addFaults({ path: '/login', status })).statusCode).toBe(400);
    expect(service.context.faults.list()).toEqual([]);
  });

  it('hold a bounded number of rules', async () => {
    const rule = { path: '/nada', delayMs: 1 };
    // A list that is too long is refused whole; the empty list below shows that no part of it was
    // kept.
    expect((await addFaults(Array.from({ length: 5000 }, () => rule))).statusCode).toBe(400);
    expect(service.context.faults.list()).toEqual([]);
    let added = 0;
    // Adds rules until one is not accepted. If there were no bound, this loop would run until the
    // test times out.
    while ((await addFaults(rule)).statusCode === 201) added += 1;
    // Gives an upper limit, so the service may settle on a smaller bound.
    expect(added).toBeLessThanOrEqual(1000);
    expect((await addFaults(rule)).statusCode).toBe(400);
  });
});

describe('names', () => {
  // trim() leaves U+200B, U+2800 and U+3164 in place, so checking for an empty trimmed name would
  // let these through. A lone surrogate has no UTF-8 form and would not come back as it was sent.
  it.each([
    ['a lone surrogate', 'Ana \ud800'],
    ['a lone low surrogate', '\udc00Bia'],
    ['only a zero-width space', '\u200b'],
    ['only braille blanks', '\u2800\u2800'],
    ['only a NUL', '\u0000'],
    ['only a direction mark', '\u202e'],
    ['a control character', 'Ana\u0007'],
    ['only Hangul fillers', '\u3164'],
  ])('with %s are refused, for a parent and a child', async (_, name) => {
    const { token } = await signUp(service, 'um@example.com');
    const parent = await call(service, 'PUT', '/api/users', { token, body: { nome: name } });
    expect(parent.status).toBe(400);
    const kid = await call(service, 'POST', '/api/kids', {
      token,
      body: { name, birthDate: '10/01/2018', preferredPeriods: ['Manhã'] },
    });
    expect(kid.status).toBe(400);
    expect(count('kids')).toBe(1);
    // The parent keeps the name given at sign-up, so the refused edit changed nothing.
    expect(count('users', "WHERE nome = 'Pessoa Teste'")).toBe(1);
  });

  // The counterpart of the refusals above: other scripts, a hyphen, a curly apostrophe and an
  // emoji with a skin tone. The emoji is made of surrogate pairs, so a rule against lone
  // surrogates must let whole pairs pass.
  it.each([['Zoë'], ['李小龍'], ['Ana 👧🏽'], ['Jõao-Pedro d’Ávila']])(
    '%s is a name',
    async (name) => {
      const { token } = await signUp(service, 'um@example.com');
      expect(
        (await call(service, 'PUT', '/api/users', { token, body: { nome: name } })).status,
      ).toBe(200);
      const me = await call(service, 'GET', '/api/users/me', { token });
      expect(me.json.nome).toBe(name);
    },
  );
});

describe('every error is the contract shape', () => {
  // The percent escapes stop in the middle of a UTF-8 character, so decoding them fails. The ids
  // are plain digits, but far beyond what a number holds exactly.
  it.each([
    ['a malformed percent escape', 'GET', '/api/kids/%E0%A4%A'],
    ['a malformed percent escape outside the API', 'GET', '/media/%E0%A4%A'],
    ['an id of 120 digits', 'DELETE', `/api/schedules/${'1'.repeat(120)}`],
    ['a long id in a query route', 'GET', `/api/activities/customKid/${'9'.repeat(150)}`],
  ])('%s: 400 { success: false, message }, the path not echoed', async (_, method, url) => {
    const answer = await service.app.inject({ method: method as 'GET', url });
    expect(answer.statusCode).toBe(400);
    // Exactly these two keys: a framework's own error body would bring others and fail.
    expect(Object.keys(answer.json()).sort()).toEqual(['message', 'success']);
    expect(answer.json().success).toBe(false);
    // The last part of the path is the bad value itself, and it must not come back in the answer.
    expect(answer.body).not.toContain(url.split('/').at(-1));
  });
});

describe('deeply nested bodies', () => {
  // Builds JSON text: nested(2) is {"a":{"a":1}}.
  const nested = (depth: number) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;
  // One body serves both routes: nota is for the rating, the address and password are for the
  // sign-up, and extra belongs to neither. It is put together as text so that extra can be any
  // JSON.
  const send = (url: string, extra: string, token?: string) =>
    service.app.inject({
      method: 'POST',
      url,
      headers: {
        'content-type': 'application/json',
        'idempotency-key': 'fundo',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      payload: `{"nota":9,"email":"dois@example.com","password":"segredo1","extra":${extra}}`,
    });

  it.each([
    ['/api/ratings', true],
    ['/api/register-firebase', false],
  ])('%s with a field nested 4,100 levels: 400, nothing stored', async (url, signedIn) => {
    const { token } = await signUp(service, 'um@example.com');
    const answer = await send(url, nested(4100), signedIn ? token : undefined);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ success: false });
    expect(count('ratings')).toBe(0);
    // The one credential is that of signUp; the refused request added none.
    expect(count('credentials')).toBe(1);
  });

  it('an extra field does not change what a key stands for', async () => {
    const { token } = await signUp(service, 'um@example.com');
    expect((await send('/api/ratings', nested(10), token)).statusCode).toBe(201);
    // Same key, same rating, another extra. It counts as a repeat, so what a key is compared by
    // leaves out fields the route does not use.
    const again = await send('/api/ratings', '"outra coisa"', token);
    expect(again.statusCode).toBe(201);
    expect(again.headers['idempotent-replayed']).toBe('true');
    expect(count('ratings')).toBe(1);
  });
});

describe('idempotency keys', () => {
  it("one account's keys cannot push another account's out", async () => {
    const { token } = await signUp(service, 'um@example.com');
    const kid = { name: 'Bia', birthDate: '10/01/2018', preferredPeriods: ['Manhã'] };
    const add = () =>
      call(service, 'POST', '/api/kids', { token, body: kid, headers: { 'idempotency-key': 'k' } });
    expect((await add()).status).toBe(201);
    // Another account's keyed requests, straight into the store (as many over HTTP take minutes).
    const store = service.context.idempotency;
    const answer = { status: 201, contentType: 'application/json', body: '{}' };
    for (let n = 0; n < 100_050; n += 1) {
      const scope = `POST /api/ratings account 999 chave-${n}`;
      // Claimed and then finished, so each entry holds a stored answer just as a completed request
      // would. They belong to account 999, not to the account under test.
      await store.claim(scope, 'x', false, 'account 999');
      store.finish(scope, answer);
    }
    const retry = await add();
    expect(retry.response.headers['idempotent-replayed']).toBe('true');
    // The child from the sign-up and the one added with the key. Had the key been lost, the retry
    // would have added a third.
    expect(count('kids')).toBe(2);
  });
});

describe('a replayed sign-up', () => {
  it("never hands out the first answer's token: a new one, only with the same auth_id", async () => {
    const credentials = await call(service, 'POST', '/api/register-firebase', {
      body: { email: 'um@example.com', password: 'segredo1' },
    });
    const body = {
      auth_id: credentials.json.auth_id,
      email: 'um@example.com',
      nome: 'Pessoa Teste',
      celular: '(11)91234-5678',
    };
    // Same body and key each time, so every call after the first is a replay.
    const send = () =>
      call(service, 'POST', '/api/users', { body, headers: { 'idempotency-key': 'k' } });
    const first = await send();
    const again = await send();
    expect(again.status).toBe(201);
    expect(again.response.headers['idempotent-replayed']).toBe('true');
    expect(again.json.id).toBe(first.json.id);
    expect(again.json.token).toEqual(expect.any(String));
    expect(again.json.token).not.toBe(first.json.token);
    // Reaches past the store's types to its entries map. Renaming that field breaks this test when
    // it runs, not when it compiles.
    type Kept = { entries: Map<string, { answer?: { body: string } }> };
    const store = service.context.idempotency as unknown as Kept;
    // An entry without an answer gives undefined, which join() writes as nothing.
    const kept = [...store.entries.values()].map((entry) => entry.answer?.body).join();
    // Shows that the stored sign-up answer is among the text searched. Without it the next check
    // would also pass on an empty store.
    expect(kept).toContain(String(first.json.id));
    expect(kept).not.toContain(first.json.token);
    expect((await call(service, 'GET', '/api/users/me', { token: again.json.token })).status).toBe(
      200,
    );
    // Once the account is gone, its auth_id proves nothing.
    await removeAccount(first.json.token);
    // The key and body have not changed, yet the stored answer must not be replayed as a success,
    // nor may a token come with it.
    const late = await send();
    expect(late.status).toBeGreaterThanOrEqual(400);
    expect(late.json.token).toBeUndefined();
  });
});

describe('the development routes answer only this machine', () => {
  // The client address is loopback in every case, so the Host and Origin headers decide. A page on
  // another site can post text/plain without a preflight request, which is why that type is used.
  const dev = (method: 'GET' | 'POST', url: string, headers: Record<string, string>) =>
    service.app.inject({
      method,
      url,
      remoteAddress: '127.0.0.1',
      headers: { 'content-type': 'text/plain', ...headers },
      payload: method === 'POST' ? 'x=1' : undefined,
    });

  // An origin counts as foreign even when just its port differs, and so does the text null, which
  // browsers send for pages without an origin of their own.
  it.each([
    ['a foreign Host (DNS rebinding)', 'GET', '/dev/outbox', { host: 'evil.example:3000' }],
    [
      'a cross-site form post',
      'POST',
      '/dev/reset',
      { host: 'localhost:3000', origin: 'https://evil.example' },
    ],
    [
      'an origin on another port',
      'POST',
      '/dev/reset',
      { host: 'localhost:3000', origin: 'http://localhost:8081' },
    ],
    ['a null origin', 'POST', '/dev/reset', { host: '127.0.0.1:3000', origin: 'null' }],
  ])('refuses %s', async (_, method, url, headers) => {
    // Gives /dev/reset something to wipe: the user still counted below shows that the refused
    // request did not run.
    await signUp(service, 'um@example.com');
    const answer = await dev(method as 'GET', url, headers);
    expect(answer.statusCode).toBe(403);
    expect(answer.json()).toMatchObject({ success: false });
    expect(count('users')).toBe(1);
  });

  // A request without an Origin header passes on its local Host alone; one with an Origin must
  // match that Host, port included.
  it.each([
    ['localhost', { host: 'localhost:3000' }],
    ['127.0.0.1 from its own page', { host: '127.0.0.1:3000', origin: 'http://127.0.0.1:3000' }],
    ['[::1]', { host: '[::1]:3000' }],
  ])('answers %s', async (_, headers) => {
    expect((await dev('GET', '/dev/outbox', headers)).statusCode).toBe(200);
  });
});

describe('the log', () => {
  it('never holds a token, a password or a raw request, even at trace level', async () => {
    const lines: string[] = [];
    // Trace is the most talkative level, so whatever the service can log ends up in lines.
    const traced = await startService({
      env: { LOG_LEVEL: 'trace' },
      demoAccounts: false,
      logStream: { write: (line: string) => void lines.push(line) },
    });
    const { port } = new URL(traced.origin);
    const secrets = 'Authorization: Bearer TOKEN-SECRETO\r\n';
    const body = '{"email":"um@example.com","password":"SENHA-SECRETA"}';
    // Sent over a raw socket, since injected requests skip Node's HTTP parser. The first names two
    // ways of framing its body, the second has a control character in a header, and the third is
    // proper HTTP whose JSON lacks its closing brace, so it fails one step later.
    for (const raw of [
      `POST /api/login HTTP/1.1\r\nHost: x\r\n${secrets}Content-Length: 5\r\nTransfer-Encoding: chunked\r\n\r\n${body}`,
      `POST /api/login HTTP/1.1\r\nHost: x\r\n${secrets}X: \u0001\r\n\r\n${body}`,
      `POST /api/login HTTP/1.1\r\nHost: x\r\n${secrets}Content-Type: application/json\r\nContent-Length: ${body.length - 1}\r\n\r\n${body.slice(0, -1)}`,
    ]) {
      await new Promise<void>((resolve) => {
        const socket = net.connect(Number(port), '127.0.0.1', () => socket.end(raw));
        // Without a data listener the socket stays paused, and its close event might not come.
        socket.on('data', () => {});
        socket.on('close', () => resolve());
      });
    }
    // Closed before the lines are read, so that the requests are done with logging.
    await traced.app.close();
    const log = lines.join('\n');
    // Shows that the broken requests did reach the log. Otherwise the checks below would pass on
    // an empty one.
    expect(log).toContain('client error');
    // A buffer logged as JSON appears as its byte values, so AB would read 65,66. Each secret is
    // searched for in that form too.
    const bytes = (text: string) => Buffer.from(text).toJSON().data.join(',');
    for (const secret of ['TOKEN-SECRETO', 'SENHA-SECRETA']) {
      expect(log).not.toContain(secret);
      expect(log).not.toContain(bytes(secret));
    }
  });
});

describe('slow and many connections', () => {
  let listening: Awaited<ReturnType<typeof startService>>;
  beforeEach(async () => {
    listening = await startService({ demoAccounts: false });
  });
  afterEach(async () => {
    await listening.app.close();
  });

  // Answers a connected socket with the given text written to it and nothing more, so the request
  // stays unfinished.
  const open = (head: string) =>
    new Promise<net.Socket>((resolve) => {
      const socket = net.connect(Number(new URL(listening.origin).port), '127.0.0.1', () =>
        resolve(socket),
      );
      socket.on('data', () => {});
      // Without an error listener, a reset by the server would be thrown and end the test run.
      socket.on('error', () => {});
      socket.write(head);
    });
  const closed = (socket: net.Socket) =>
    new Promise<number>((resolve) => {
      const started = Date.now();
      // The close event of a destroyed socket may already be past, so waiting for it could hang. A
      // promise settles once, so the listener added below does no harm.
      if (socket.destroyed) resolve(0);
      socket.once('close', () => resolve(Date.now() - started));
    });

  it('a stalled body and stalled headers are timed out within seconds', async () => {
    // Announces 100 bytes and sends 4. The second request lacks the blank line that ends its
    // headers, so each stalls at a different stage.
    const body = await open(
      'POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"em',
    );
    const headers = await open('GET /api/categories HTTP/1.1\r\nHost: x\r\nX-Lento: 1');
    const times = await Promise.all([closed(body), closed(headers)]);
    // The bound is 12 seconds. The test's own limit is raised to 20, since Jest's default of 5
    // would end it first.
    for (const time of times) expect(time).toBeLessThan(12_000);
  }, 20_000);

  it('a client holds a bounded number of connections', async () => {
    // The heads are unfinished, so no connection is answered and let go while the others open.
    const sockets = await Promise.all(
      Array.from({ length: 80 }, () => open('GET /api/categories HTTP/1.1\r\nHost: x\r\n')),
    );
    // A client sees its connection open before the server drops it as one too many, so the server
    // gets a moment to do so.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const alive = sockets.filter((socket) => !socket.destroyed);
    expect(alive.length).toBeLessThanOrEqual(64);
    // Guards against passing because the server dropped every connection.
    expect(alive.length).toBeGreaterThan(0);
    for (const socket of sockets) socket.destroy();
  });
});

describe('static files', () => {
  let web: TestService;
  let webDir: string;
  // This file lies in the server's real media folder, not in the temporary one, so afterAll has to
  // remove it by name.
  const mediaSecret = path.join(__dirname, '..', 'media', '.segredo-de-teste');

  beforeAll(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-'));
    const files: Record<string, string> = {
      'index.html': '<!doctype html><title>app</title>',
      '.env': 'SEGREDO=1',
      '.git/config': '[core] SEGREDO',
      'sw.js': 'self.addEventListener("fetch", () => {});',
      'pre.js': 'console.log("o arquivo");'.repeat(100),
      'pre.js.br': 'COPIA-COMPRIMIDA',
    };
    for (const [file, text] of Object.entries(files)) {
      // Makes the .git folder; with recursive, a folder that already exists is no error.
      fs.mkdirSync(path.dirname(path.join(webDir, file)), { recursive: true });
      fs.writeFileSync(path.join(webDir, file), text);
    }
    // The copy is newer than its file, so it is sent as it is.
    const later = new Date(Date.now() + 60_000);
    fs.utimesSync(path.join(webDir, 'pre.js.br'), later, later);
    fs.writeFileSync(mediaSecret, 'SEGREDO=1');
    web = await makeService({ env: { WEB_DIR: webDir }, demoAccounts: false });
  });

  afterAll(async () => {
    await web.app.close();
    fs.rmSync(webDir, { recursive: true, force: true });
    fs.rmSync(mediaSecret, { force: true });
  });

  // %2e is an encoded dot, so these paths become dotfiles just once they are decoded.
  it.each(['/.env', '/.git/config', '/%2eenv', '/%2egit/config', '/media/.segredo-de-teste'])(
    'never serve the dotfile %s',
    async (url) => {
      const answer = await web.app.inject({ url });
      expect(answer.body).not.toContain('SEGREDO');
      // The status is left open: some paths may be answered with the app's page. What counts is
      // that the file's text is absent, and that an error has the usual shape.
      if (answer.statusCode >= 400) expect(answer.json()).toMatchObject({ success: false });
    },
  );

  // /atividades/17 is a path inside the app with no file in the build, yet it must answer 200 with
  // the same caching headers.
  it.each(['/', '/index.html', '/atividades/17', '/sw.js', '/media/covers/danca-criativa.jpg'])(
    '%s carries an ETag and Last-Modified, and answers 304 when unchanged',
    async (url) => {
      const first = await web.app.inject({ url });
      expect(first.statusCode).toBe(200);
      expect(first.headers.etag).toEqual(expect.any(String));
      expect(first.headers['last-modified']).toEqual(expect.any(String));
      // Sends the ETag back as a browser would; 304 then saves sending the body again.
      const again = await web.app.inject({
        url,
        headers: { 'if-none-match': String(first.headers.etag) },
      });
      expect(again.statusCode).toBe(304);
    },
  );

  it.each(['/', '/index.html', '/atividades/17', '/sw.js'])(
    '%s must be asked again each time (no-cache)',
    async (url) => {
      // no-cache lets a browser keep its copy but makes it ask before each use, so a new build is
      // noticed at once.
      expect((await web.app.inject({ url })).headers['cache-control']).toBe('no-cache');
    },
  );

  it('sends a compressed copy in the build as it is', async () => {
    const answer = await web.app.inject({ url: '/pre.js', headers: { 'accept-encoding': 'br' } });
    // inject does not decompress, so the body below is the copy byte for byte. The type must still
    // be that of the script, not of the .br file.
    expect(answer.headers['content-encoding']).toBe('br');
    expect(answer.body).toBe('COPIA-COMPRIMIDA');
    expect(answer.headers['content-type']).toContain('javascript');
  });
});

describe('security headers', () => {
  it('every answer forbids sniffing and framing, and the page carries a policy', async () => {
    // A page path, an API answer, a media file and a path that does not exist, so the headers are
    // checked on different ways of answering.
    for (const url of ['/', '/api/categories', '/media/covers/danca-criativa.jpg', '/nada']) {
      const answer = await service.app.inject({ url });
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(answer.headers['x-frame-options']).toBe('DENY');
      const policy = String(answer.headers['content-security-policy']);
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).toContain("script-src 'self'");
      expect(policy).toContain("worker-src 'self'");
      expect(policy).toContain("manifest-src 'self'");
      // Plain HTTP on this machine: no request may be upgraded to HTTPS.
      expect(policy).not.toContain('upgrade-insecure-requests');
    }
  });

  it('signed-in answers are never stored; the open catalogue may be', async () => {
    const { token } = await signUp(service, 'um@example.com');
    for (const url of ['/api/users/me', '/api/schedules']) {
      const answer = await call(service, 'GET', url, { token });
      expect(answer.response.headers['cache-control']).toBe('no-store');
    }
    // A refused token must not leave a stored answer either, or a cache could repeat the refusal
    // after a new sign-in.
    const refused = await call(service, 'GET', '/api/users/me', { token: 'velho' });
    expect(refused.response.headers['cache-control']).toBe('no-store');
    const open = await call(service, 'GET', '/api/categories');
    expect(open.response.headers['cache-control']).not.toBe('no-store');
  });
});
