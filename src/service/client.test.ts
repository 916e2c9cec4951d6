/** @jest-environment node */
import fc from 'fast-check';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  getUser,
  login,
  removeAccount,
  resetPassword,
  updatePassword,
  updateUserData,
} from './account';
import {
  getActivities,
  getCategories,
  getHighlights,
  getSuggestions,
  getTodayActivities,
  getTopActivities,
} from './catalogue';
import type { ClientSettings } from './client';
import { attempt, configureClient, gateResends } from './client';
import { addRatingApp } from './feedback';
import { removeKid, updateKid } from './kids';
import {
  addAppointment,
  addManyAppointment,
  getNextAppointments,
  getReplicates,
  removeAppointment,
  verifyAppointmentTime,
  verifyAppointmentVacancies,
} from './scheduling';
import { loginRegister, userRegister, verifyEmail, verifyPhone } from './signup';
import { restoreNodeFetch } from './testing';

restoreNodeFetch();

const TOKEN = 'tok-s3cr3t';
const PASSWORD = 'senha-forte-1';
const BODY_SECRET = 'body-secret-text';

type Seen = {
  method: string;
  path: string;
  query: [string, string][];
  rawQuery: string;
  authorization: string | undefined;
  contentType: string | undefined;
  idempotencyKey: string | undefined;
  body: unknown;
};

type Reply = { status: number; body: string } | 'hang' | 'stall-body' | 'cut';

let seen: Seen[] = [];
let reply: (request: Seen) => Reply = () => ({ status: 200, body: '{}' });
let server: http.Server;
let baseUrl: string;
let lines: string[] = [];
let original: ClientSettings;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let raw = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (raw += chunk));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      const request: Seen = {
        method: req.method ?? '',
        path: (req.url ?? '').split('?')[0],
        query: [...url.searchParams.entries()],
        rawQuery: url.search,
        authorization: req.headers.authorization,
        contentType: req.headers['content-type'],
        idempotencyKey: req.headers['idempotency-key'] as string | undefined,
        body: raw === '' ? undefined : JSON.parse(raw),
      };
      seen.push(request);
      const answer = reply(request);
      if (answer === 'hang') return;
      if (answer === 'cut') {
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
        res.flushHeaders();
        res.socket?.destroy();
        return;
      }
      if (answer === 'stall-body') {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"activities": [');
        return;
      }
      res.writeHead(answer.status, { 'Content-Type': 'application/json' });
      res.end(answer.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // The trailing slash must not give a double slash before the path.
  baseUrl = `http://127.0.0.1:${port}/api/`;
  original = configureClient({ baseUrl, log: (line) => lines.push(line) });
});

afterAll(async () => {
  configureClient(original);
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
  lines = [];
  reply = () => ({ status: 200, body: '{}' });
  configureClient({ baseUrl, timeoutMs: 2000, resendDelaysMs: [1, 1, 1] });
});

const json = (status: number, body: unknown): Reply => ({ status, body: JSON.stringify(body) });

const activity = (nome: string, horarioInicio?: string) => ({
  id: nome,
  nome,
  tipo: 'live',
  horarioInicio,
  horarioTermino: '23:59',
});
const sentKid = {
  name: 'Lia',
  birthDate: '05/03/2017',
  preferredCategories: [1, 2],
  preferredPeriods: ['Manhã'],
  hasDeficiency: false,
  observation: '',
};
const booking = { atividade_id: 5, kidId: 7, data: '5/3/2024', horario: '10:00-11:00' };
const success = { success: true, extra: 'kept' };

type Row = {
  name: string;
  run: () => Promise<unknown>;
  method: string;
  path: string;
  query?: [string, string][];
  body?: unknown;
  bearer?: boolean;
  answer: unknown;
  yields: unknown;
  prefix: '' | 'ERROR ' | 'Erro';
  /** The answer's body is not read at all. */
  ignoresBody?: boolean;
};

const rows: Row[] = [
  {
    name: 'login',
    run: () => login({ email: 'ana@x.com', password: PASSWORD }),
    method: 'POST',
    path: '/api/login',
    body: { email: 'ana@x.com', password: PASSWORD },
    answer: { token: 'new' },
    yields: { token: 'new' },
    prefix: '',
  },
  {
    name: 'getUser',
    run: () => getUser({ token: TOKEN }),
    method: 'GET',
    path: '/api/users/me',
    bearer: true,
    answer: { id: 1, nome: 'Ana', kids: [] },
    yields: { id: 1, nome: 'Ana', kids: [] },
    prefix: '',
  },
  {
    name: 'updateUserData (all fields)',
    run: () =>
      updateUserData({
        token: TOKEN,
        email: 'ana@x.com',
        nome: 'Ana Lima',
        celular: '(11)98765-4321',
        celularContato: '(11)91234-5678',
        favoritos: [3, 'x'],
        push_id: 'push-1',
      }),
    method: 'PUT',
    path: '/api/users',
    bearer: true,
    body: {
      email: 'ana@x.com',
      nome: 'Ana Lima',
      celular: '(11)98765-4321',
      celularContato: '(11)91234-5678',
      favoritos: [3, 'x'],
      push_id: 'push-1',
    },
    answer: success,
    yields: success,
    prefix: 'ERROR ',
  },
  {
    name: 'updateUserData (favourites only)',
    run: () => updateUserData({ token: TOKEN, favoritos: [3] }),
    method: 'PUT',
    path: '/api/users',
    bearer: true,
    body: { favoritos: [3] },
    answer: success,
    yields: success,
    prefix: 'ERROR ',
  },
  {
    name: 'updatePassword',
    run: () =>
      updatePassword({ token: TOKEN, email: 'a@x.com', current: 'old-1', password: PASSWORD }),
    method: 'POST',
    path: '/api/update-password',
    bearer: true,
    body: { email: 'a@x.com', currentPassword: 'old-1', newPassword: PASSWORD },
    answer: success,
    yields: success,
    prefix: '',
  },
  {
    name: 'resetPassword',
    run: () => resetPassword({ email: 'a@x.com' }),
    method: 'POST',
    path: '/api/reset-password',
    body: { email: 'a@x.com' },
    answer: { success: false },
    yields: true,
    prefix: '',
    ignoresBody: true,
  },
  {
    name: 'removeAccount',
    run: () => removeAccount({ token: TOKEN, reason: 'não uso & saio' }),
    method: 'DELETE',
    path: '/api/users',
    query: [['reason', 'não uso & saio']],
    bearer: true,
    answer: success,
    yields: success,
    prefix: 'ERROR ',
  },
  {
    name: 'verifyEmail',
    run: () => verifyEmail({ email: 'ana+kids@x.com' }),
    method: 'GET',
    path: '/api/verify-email',
    query: [['email', 'ana+kids@x.com']],
    answer: success,
    yields: success,
    prefix: '',
  },
  {
    name: 'loginRegister',
    run: () => loginRegister({ email: 'a@x.com', password: PASSWORD }),
    method: 'POST',
    path: '/api/register-firebase',
    body: { email: 'a@x.com', password: PASSWORD },
    answer: { success: true, auth_id: 'fb-1' },
    yields: { success: true, auth_id: 'fb-1' },
    prefix: '',
  },
  {
    name: 'verifyPhone',
    run: () => verifyPhone({ phone: '(11)98765-4321' }),
    method: 'GET',
    path: '/api/validation-whatsapp',
    query: [['phone', '(11)98765-4321']],
    answer: { success: true, code: '123456' },
    yields: { success: true, code: '123456' },
    prefix: 'Erro',
  },
  {
    name: 'userRegister (account)',
    run: () =>
      userRegister({
        user: {
          id: '',
          auth_id: 'fb-1',
          email: 'a@x.com',
          nome: 'Ana Lima',
          celular: '(11)98765-4321',
          kids: [sentKid],
          hasAlreadyRated: true,
        },
      }),
    method: 'POST',
    path: '/api/users',
    body: {
      auth_id: 'fb-1',
      email: 'a@x.com',
      nome: 'Ana Lima',
      celular: '(11)98765-4321',
      kids: [sentKid],
    },
    answer: { success: true, id: 9, token: 'new' },
    yields: { success: true, id: 9, token: 'new' },
    prefix: 'Erro',
  },
  {
    name: 'userRegister (child)',
    run: () => userRegister({ token: TOKEN, kid: { ...sentKid, id: 7 } }),
    method: 'POST',
    path: '/api/kids',
    bearer: true,
    body: sentKid,
    answer: success,
    yields: success,
    prefix: 'Erro',
  },
  {
    name: 'updateKid',
    run: () => updateKid({ token: TOKEN, kid: { ...sentKid, id: 7 } }),
    method: 'PUT',
    path: '/api/kids/7',
    bearer: true,
    body: sentKid,
    answer: success,
    yields: success,
    prefix: 'ERROR ',
  },
  {
    name: 'removeKid',
    run: () => removeKid({ token: TOKEN, kidId: 'k 7' }),
    method: 'DELETE',
    path: '/api/kids/k%207',
    bearer: true,
    answer: success,
    yields: success,
    prefix: 'ERROR ',
  },
  {
    name: 'getActivities',
    run: () => getActivities(),
    method: 'GET',
    path: '/api/activities',
    answer: { activities: [activity('a')] },
    yields: [activity('a')],
    prefix: '',
  },
  {
    name: 'getCategories',
    run: () => getCategories(),
    method: 'GET',
    path: '/api/categories',
    answer: { success: true, categories: [{ id: 1, name: 'Artes', type: 'Entretenimento' }] },
    yields: { success: true, categories: [{ id: 1, name: 'Artes', type: 'Entretenimento' }] },
    prefix: '',
  },
  {
    name: 'getHighlights',
    run: () => getHighlights(),
    method: 'GET',
    path: '/api/highlights',
    answer: { activities: [activity('h')] },
    yields: [activity('h')],
    prefix: '',
  },
  {
    name: 'getTopActivities',
    run: () => getTopActivities(),
    method: 'GET',
    path: '/api/activities/top',
    answer: { topActivities: [activity('t')] },
    yields: { topActivities: [activity('t')] },
    prefix: '',
  },
  {
    name: 'getSuggestions',
    run: () => getSuggestions({ token: TOKEN, kidId: 7 }),
    method: 'GET',
    path: '/api/activities/customKid/7',
    bearer: true,
    answer: { customActivities: [activity('s')] },
    yields: { customActivities: [activity('s')] },
    prefix: '',
  },
  {
    // At 10:00 only the classes of a later hour are kept, earliest first, ties in service order.
    name: 'getTodayActivities',
    run: () => getTodayActivities({ now: new Date(2024, 2, 5, 10, 0) }),
    method: 'GET',
    path: '/api/activities/today',
    answer: {
      todayClasses: [
        activity('a', '09:30'),
        activity('b', '12:00'),
        activity('c', '10:15'),
        activity('d', '11:00'),
        activity('e', '10:59'),
        activity('f', '11:00'),
      ],
    },
    yields: [activity('d', '11:00'), activity('f', '11:00'), activity('b', '12:00')],
    prefix: '',
  },
  {
    name: 'getNextAppointments',
    run: () => getNextAppointments({ token: TOKEN }),
    method: 'GET',
    path: '/api/schedules',
    bearer: true,
    answer: { schedules: [{ id: 1, ...booking }] },
    yields: [{ id: 1, ...booking }],
    prefix: '',
  },
  {
    name: 'addAppointment (new)',
    run: () => addAppointment({ token: TOKEN, ...booking }),
    method: 'POST',
    path: '/api/schedules',
    bearer: true,
    body: booking,
    answer: { success: true, nextDates: ['12/3/2024'] },
    yields: { success: true, nextDates: ['12/3/2024'] },
    prefix: '',
  },
  {
    name: 'addAppointment (swap)',
    run: () => addAppointment({ token: TOKEN, ...booking, scheduleIdToChange: 44 }),
    method: 'POST',
    path: '/api/schedules',
    bearer: true,
    body: { scheduleIdToChange: 44, ...booking },
    answer: { success: true },
    yields: { success: true },
    prefix: '',
  },
  {
    name: 'addManyAppointment',
    run: () =>
      addManyAppointment({
        token: TOKEN,
        list: [booking, { ...booking, data: '12/3/2024', extra: 1 } as typeof booking],
      }),
    method: 'POST',
    path: '/api/schedules/many',
    bearer: true,
    body: { schedules: [booking, { ...booking, data: '12/3/2024' }] },
    answer: success,
    yields: success,
    prefix: '',
  },
  {
    name: 'removeAppointment',
    run: () => removeAppointment({ token: TOKEN, appointmentId: 99 }),
    method: 'DELETE',
    path: '/api/schedules/99',
    bearer: true,
    answer: 'ok',
    yields: 'ok',
    prefix: 'ERROR ',
  },
  {
    name: 'verifyAppointmentTime',
    run: () =>
      verifyAppointmentTime({
        token: TOKEN,
        targetDate: '5/3/2024',
        targetStartTime: '10:00',
        targetEndTime: '11:00',
        kidId: 7,
      }),
    method: 'POST',
    path: '/api/schedules/checkAvailableTime',
    bearer: true,
    body: { targetDate: '5/3/2024', targetStartTime: '10:00', targetEndTime: '11:00', kidId: 7 },
    answer: { isBusy: false, schedulesTakingInterval: [] },
    yields: { isBusy: false, schedulesTakingInterval: [] },
    prefix: '',
  },
  {
    name: 'verifyAppointmentVacancies',
    run: () =>
      verifyAppointmentVacancies({
        token: TOKEN,
        activityId: 5,
        date: '5/3/2024',
        startTime: '10:00',
        endTime: '11:00',
      }),
    method: 'GET',
    path: '/api/schedules/vacancies/5',
    query: [
      ['activityId', '5'],
      ['date', '5/3/2024'],
      ['startTime', '10:00'],
      ['endTime', '11:00'],
    ],
    bearer: true,
    answer: { success: true, availableVacancies: 3 },
    yields: { success: true, availableVacancies: 3 },
    prefix: '',
  },
  {
    name: 'getReplicates',
    run: () => getReplicates({ token: TOKEN }),
    method: 'GET',
    path: '/api/schedules/recommendedSchedulesForMonth',
    bearer: true,
    answer: { success: true, recommendedScheduling: [] },
    yields: { success: true, recommendedScheduling: [] },
    prefix: '',
  },
  {
    name: 'addRatingApp (rating)',
    run: () => addRatingApp({ token: TOKEN, nota: 9 }),
    method: 'POST',
    path: '/api/ratings',
    bearer: true,
    body: { nota: 9 },
    answer: success,
    yields: success,
    prefix: '',
  },
  {
    name: 'addRatingApp (suggestion)',
    run: () =>
      addRatingApp({ token: TOKEN, howMet: 'Redes sociais', suggestion: 'Mais aulas à noite' }),
    method: 'POST',
    path: '/api/users/suggestion',
    bearer: true,
    body: { howMet: 'Redes sociais', suggestion: 'Mais aulas à noite' },
    answer: success,
    yields: success,
    prefix: '',
  },
];

function expectOneSafeLine(row: Row, message: string) {
  expect(lines).toHaveLength(1);
  const [line] = lines;
  expect(line.startsWith(row.prefix)).toBe(true);
  if (row.prefix === '') expect(line).not.toMatch(/^(ERROR|Erro)/);
  expect(line).toContain(message);
  for (const secret of [TOKEN, PASSWORD, BODY_SECRET, '\n']) expect(line).not.toContain(secret);
}

describe('operations', () => {
  it.each(rows.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    reply = () => json(200, row.answer);

    await expect(row.run()).resolves.toEqual(row.yields);

    expect(seen).toHaveLength(1);
    const [request] = seen;
    expect(request.method).toBe(row.method);
    expect(request.path).toBe(row.path);
    expect(request.query).toEqual(row.query ?? []);
    expect(request.body).toEqual(row.body);
    if (row.body !== undefined) expect(request.contentType).toMatch(/^application\/json/);
    expect(request.authorization).toBe(row.bearer ? `Bearer ${TOKEN}` : undefined);
    expect(request.idempotencyKey).toBeUndefined();
    expect(lines).toEqual([]);
  });

  it('encodes query values, keeping characters the server would misread', async () => {
    await verifyEmail({ email: 'ana+kids@x.com' });
    await removeAccount({ token: TOKEN, reason: 'a&b=c #1' });
    expect(seen.map((request) => request.rawQuery)).toEqual([
      '?email=ana%2Bkids%40x.com',
      '?reason=a%26b%3Dc%20%231',
    ]);
  });

  it('leaves out query parameters that are not given', async () => {
    await verifyAppointmentVacancies({
      token: TOKEN,
      activityId: 5,
      date: '5/3/2024',
      startTime: undefined as unknown as string,
      endTime: '11:00',
    });
    expect(seen[0].query).toEqual([
      ['activityId', '5'],
      ['date', '5/3/2024'],
      ['endTime', '11:00'],
    ]);
  });

  it('sends "Bearer " with an empty token, and the refusal is a failure', async () => {
    reply = (request) =>
      request.authorization === `Bearer ${TOKEN}` ? json(200, {}) : json(401, {});
    const sentHeaders: unknown[] = [];
    const realFetch = global.fetch;
    const spy = jest.spyOn(global, 'fetch').mockImplementation((input, init) => {
      sentHeaders.push(init?.headers);
      return realFetch(input, init);
    });
    try {
      await expect(getUser({ token: '' })).resolves.toBe(false);
    } finally {
      spy.mockRestore();
    }
    expect(sentHeaders).toEqual([{ Authorization: 'Bearer ' }]);
    // HTTP trims the trailing blank on the wire: the scheme arrives without any token.
    expect(seen[0].authorization).toBe('Bearer');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('HTTP 401');
  });

  it.each([
    ['no todayClasses', {}, []],
    ['todayClasses null', { todayClasses: null }, []],
    ['items that are not records', { todayClasses: [null, 3, activity('x', '23:00')] }, []],
  ])('getTodayActivities with %s yields a list', async (_case, answer, expected) => {
    reply = () => json(200, answer);
    await expect(getTodayActivities({ now: new Date(2024, 2, 5, 23, 0) })).resolves.toEqual(
      expected,
    );
    expect(lines).toEqual([]);
  });

  it.each([
    ['getActivities without activities', () => getActivities(), {}],
    [
      'getNextAppointments with schedules null',
      () => getNextAppointments({ token: TOKEN }),
      { schedules: null },
    ],
    ['getUser with a null body', () => getUser({ token: TOKEN }), null],
    ['getCategories with a list body', () => getCategories(), [1, 2]],
    ['getTodayActivities with a text list', () => getTodayActivities(), { todayClasses: 'none' }],
  ])('%s fails instead of yielding a malformed answer', async (_case, run, answer) => {
    reply = () => json(200, answer);
    await expect(run()).resolves.toBe(false);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('unexpected answer (HTTP 200)');
  });
});

describe('requests that create something', () => {
  const KEY = 'key-0f3a9c';
  it.each<[string, () => Promise<unknown>]>([
    [
      'loginRegister',
      () => loginRegister({ email: 'a@x.com', password: PASSWORD, idempotencyKey: KEY }),
    ],
    ['userRegister (account)', () => userRegister({ user: { id: '' }, idempotencyKey: KEY })],
    [
      'userRegister (child)',
      () => userRegister({ token: TOKEN, kid: sentKid, idempotencyKey: KEY }),
    ],
    ['addAppointment', () => addAppointment({ token: TOKEN, ...booking, idempotencyKey: KEY })],
    [
      'addManyAppointment',
      () => addManyAppointment({ token: TOKEN, list: [booking], idempotencyKey: KEY }),
    ],
    ['addRatingApp (rating)', () => addRatingApp({ token: TOKEN, nota: 9, idempotencyKey: KEY })],
    [
      'addRatingApp (suggestion)',
      () => addRatingApp({ token: TOKEN, howMet: 'Amigos', suggestion: 'x', idempotencyKey: KEY }),
    ],
  ])('%s sends its idempotency key as a header, never in a failure line', async (_name, run) => {
    reply = () => json(500, {});
    await run();
    expect(seen.map((request) => request.idempotencyKey)).toEqual([KEY]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toContain(KEY);
  });

  it.each([
    ['a 409', json(409, { success: false }), { kind: 'refused', status: 409 }],
    // the service answered something it does not answer: whether it acted is not known
    ['a 200 without a token', json(200, 'none'), { kind: 'unknown' }],
  ])('tells the account creation its failure: %s', async (_case, answer, failure) => {
    reply = () => answer;
    const failures: unknown[] = [];
    await expect(
      userRegister({ user: { id: '' }, onFailure: (f) => failures.push(f) }),
    ).resolves.toBe(false);
    expect(failures).toEqual([failure]);
  });

  it('tells the account creation that no answer came', async () => {
    configureClient({ baseUrl: 'http://127.0.0.1:9' });
    const failures: unknown[] = [];
    await userRegister({ user: { id: '' }, onFailure: (f) => failures.push(f) });
    expect(failures).toEqual([{ kind: 'unknown' }]);
  });
});

describe('three outcomes', () => {
  const KEY = 'key-7d21';
  const book = () => attempt(addAppointment, { token: TOKEN, ...booking, idempotencyKey: KEY });

  it.each<[string, Reply, object]>([
    ['an answer', json(201, { success: true }), { kind: 'done', value: { success: true } }],
    [
      "a refusal in the service's words",
      json(409, { success: false, message: ' Não há mais vagas ' }),
      { kind: 'refused', status: 409, message: 'Não há mais vagas' },
    ],
    [
      'a refusal without words',
      { status: 503, body: '<html>busy</html>' },
      { kind: 'refused', status: 503 },
    ],
    [
      'a refusal with an empty message',
      json(400, { message: '' }),
      { kind: 'refused', status: 400 },
    ],
    ['an answer that is not JSON', { status: 200, body: '<html>' }, { kind: 'unknown' }],
    ['an answer cut after its status line', 'cut', { kind: 'unknown' }],
    ['no answer in time', 'hang', { kind: 'unknown' }],
  ])('%s', async (_case, answer, outcome) => {
    configureClient({ timeoutMs: 200 });
    reply = () => answer;
    await expect(book()).resolves.toEqual(outcome);
    expect(lines.length).toBe(outcome === undefined || 'value' in outcome ? 0 : 1);
  });

  it('a request the app will not send is refused without a status', async () => {
    await expect(attempt(removeKid, { token: TOKEN, kidId: '' })).resolves.toEqual({
      kind: 'refused',
    });
    expect(seen).toEqual([]);
  });

  it('an unreachable service is unknown', async () => {
    configureClient({ baseUrl: 'http://127.0.0.1:9' });
    await expect(attempt(getUser, { token: TOKEN })).resolves.toEqual({ kind: 'unknown' });
  });

  it("the caller's own observer still hears the failure", async () => {
    reply = () => json(403, { message: 'Senha atual incorreta' });
    const heard: object[] = [];
    await attempt(updatePassword, {
      token: TOKEN,
      email: 'a@x.com',
      current: 'x',
      password: 'y',
      onFailure: (failure) => heard.push(failure),
    });
    expect(heard).toEqual([{ kind: 'refused', status: 403, message: 'Senha atual incorreta' }]);
  });
});

describe('a change without an answer', () => {
  const KEY = 'key-51ab';
  /** Answers the first `lost` requests with `how`, then the service's answer. */
  const loseFirst = (lost: number, how: Reply, then: Reply = json(201, { success: true })) => {
    let count = 0;
    reply = () => (++count <= lost ? how : then);
  };

  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a booking (its key)',
      () => addAppointment({ token: TOKEN, ...booking, idempotencyKey: KEY }),
      'POST',
    ],
    [
      'a password change (its key)',
      () =>
        updatePassword({
          token: TOKEN,
          email: 'a@x.com',
          current: 'x',
          password: 'y',
          idempotencyKey: KEY,
        }),
      'POST',
    ],
    [
      'an account removal (its key)',
      () => removeAccount({ token: TOKEN, reason: 'motivo', idempotencyKey: KEY }),
      'DELETE',
    ],
    ['a child removal', () => removeKid({ token: TOKEN, kidId: 7 }), 'DELETE'],
    ['an account edit', () => updateUserData({ token: TOKEN, nome: 'Ana' }), 'PUT'],
  ])('%s is sent again as it was until the service answers', async (_name, run, method) => {
    loseFirst(2, 'cut');
    await expect(run()).resolves.toEqual({ success: true });
    expect(seen).toHaveLength(3);
    expect(new Set(seen.map((request) => JSON.stringify(request)))).toEqual(
      new Set([JSON.stringify(seen[0])]),
    );
    expect(seen[0].method).toBe(method);
    expect(lines).toEqual([]);
  });

  it('after a few resends it stays unknown, with one failure line', async () => {
    reply = () => 'cut';
    await expect(
      attempt(addAppointment, { token: TOKEN, ...booking, idempotencyKey: KEY }),
    ).resolves.toEqual({ kind: 'unknown' });
    expect(seen).toHaveLength(4);
    expect(lines).toEqual(['addAppointment: network error (HTTP 200)']);
  });

  it('an answer after the time limit is heard from the resend', async () => {
    configureClient({ timeoutMs: 150 });
    loseFirst(1, 'hang');
    await expect(
      attempt(addAppointment, { token: TOKEN, ...booking, idempotencyKey: KEY }),
    ).resolves.toEqual({ kind: 'done', value: { success: true } });
    expect(seen.map((request) => request.idempotencyKey)).toEqual([KEY, KEY]);
  });

  it('a resend that gets no answer in time either ends the resends', async () => {
    configureClient({ timeoutMs: 100 });
    reply = () => 'hang';
    await expect(
      attempt(addAppointment, { token: TOKEN, ...booking, idempotencyKey: KEY }),
    ).resolves.toEqual({ kind: 'unknown' });
    expect(seen).toHaveLength(2);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a booking without a key', () => addAppointment({ token: TOKEN, ...booking })],
    ['a sign-in', () => login({ email: 'a@x.com', password: PASSWORD })],
    ['a read', () => getUser({ token: TOKEN })],
  ])('%s is not sent again', async (_name, run) => {
    reply = () => 'cut';
    await expect(run()).resolves.toBe(false);
    expect(seen).toHaveLength(1);
  });

  it('a refusal is not sent again', async () => {
    reply = () => json(409, { message: 'Não há mais vagas' });
    await addAppointment({ token: TOKEN, ...booking, idempotencyKey: KEY });
    expect(seen).toHaveLength(1);
  });

  it('nothing is sent again while the device has no network', async () => {
    gateResends(() => false);
    try {
      reply = () => 'cut';
      await removeKid({ token: TOKEN, kidId: 7 });
      expect(seen).toHaveLength(1);
    } finally {
      gateResends(() => true);
    }
  });
});

describe('removals', () => {
  it.each<[string, (onFailure: (failure: object) => void) => Promise<unknown>]>([
    ['removeKid', (onFailure) => removeKid({ token: TOKEN, kidId: 7, onFailure })],
    [
      'removeAppointment',
      (onFailure) => removeAppointment({ token: TOKEN, appointmentId: 99, onFailure }),
    ],
  ])('%s tells the caller that the record is not there', async (_name, run) => {
    reply = () => json(404, { success: false, message: 'não encontrado' });
    const failures: object[] = [];
    await expect(run((failure) => failures.push(failure))).resolves.toBe(false);
    expect(failures).toEqual([{ kind: 'refused', status: 404, message: 'não encontrado' }]);
    expect(lines).toHaveLength(1);
  });

  it('a broken observer does not make the operation throw', async () => {
    reply = () => json(404, {});
    const onFailure = () => {
      throw new Error('observer');
    };
    await expect(removeKid({ token: TOKEN, kidId: 7, onFailure })).resolves.toBe(false);
  });
});

describe('failures', () => {
  const failing = rows.map((row) => [row.name, row] as const);

  it.each(failing)('%s: 401 with a JSON body yields false', async (_name, row) => {
    reply = () => json(401, { success: false, message: BODY_SECRET });
    await expect(row.run()).resolves.toBe(false);
    expectOneSafeLine(row, 'HTTP 401');
  });

  it.each(failing)('%s: 500 with a JSON body yields false', async (_name, row) => {
    reply = () => json(500, { ...(row.answer as object), error: BODY_SECRET });
    await expect(row.run()).resolves.toBe(false);
    expectOneSafeLine(row, 'HTTP 500');
  });

  it.each(failing)('%s: a body that is not JSON', async (_name, row) => {
    reply = () => ({ status: 200, body: `<html>${BODY_SECRET}</html>` });
    if (row.ignoresBody) {
      await expect(row.run()).resolves.toBe(true);
      expect(lines).toEqual([]);
    } else {
      await expect(row.run()).resolves.toBe(false);
      expectOneSafeLine(row, 'invalid JSON');
    }
  });

  it.each(failing)(
    '%s: a connection cut after the status line yields false',
    async (_name, row) => {
      reply = () => 'cut';
      await expect(row.run()).resolves.toBe(false);
      expectOneSafeLine(row, 'network error');
    },
  );

  it.each(failing)('%s: an unreachable service yields false', async (_name, row) => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    configureClient({ baseUrl: `http://127.0.0.1:${port}` });

    await expect(row.run()).resolves.toBe(false);
    expectOneSafeLine(row, 'network error');
  });

  it.each([
    ['no answer at all', 'hang' as const],
    ['an answer whose body never ends', 'stall-body' as const],
  ])('a request with %s times out', async (_case, answer) => {
    configureClient({ timeoutMs: 100 });
    reply = () => answer;
    await expect(getActivities()).resolves.toBe(false);
    expect(lines).toEqual([
      'getActivities: timeout' + (answer === 'stall-body' ? ' (HTTP 200)' : ''),
    ]);
  });

  const withPathValue: [string, (value: unknown) => Promise<unknown>, string][] = [
    [
      'updateKid',
      (id) => updateKid({ token: TOKEN, kid: { ...sentKid, id: id as string } }),
      'kids/',
    ],
    ['removeKid', (id) => removeKid({ token: TOKEN, kidId: id as string }), 'kids/'],
    [
      'getSuggestions',
      (id) => getSuggestions({ token: TOKEN, kidId: id as string }),
      'activities/customKid/',
    ],
    [
      'removeAppointment',
      (id) => removeAppointment({ token: TOKEN, appointmentId: id as string }),
      'schedules/',
    ],
    [
      'verifyAppointmentVacancies',
      (id) =>
        verifyAppointmentVacancies({
          token: TOKEN,
          activityId: id as string,
          date: '5/3/2024',
          startTime: '10:00',
          endTime: '11:00',
        }),
      'schedules/vacancies/',
    ],
  ];

  describe.each(withPathValue)('%s', (name, run, path) => {
    it.each(['', '.', '..', undefined, null, NaN, { id: 1 }])(
      'refuses the path value %j without sending anything',
      async (value) => {
        await expect(run(value)).resolves.toBe(false);
        expect(seen).toEqual([]);
        expect(lines).toHaveLength(1);
        expect(lines[0]).toContain(`${name}: invalid path value`);
      },
    );

    it.each([
      ['a/b', 'a%2Fb'],
      ['../users', '..%2Fusers'],
      ['7?x=1#y', '7%3Fx%3D1%23y'],
      ['%2e%2e', '%252e%252e'],
    ])('encodes %j as one segment', async (value, encoded) => {
      reply = () => json(200, {});
      await run(value);
      expect(seen.map((request) => request.path)).toEqual([`/api/${path}${encoded}`]);
    });
  });

  it('writes the default log line with the console', async () => {
    configureClient({ log: original.log, baseUrl: 'http://127.0.0.1:9' });
    const spy = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      await expect(updateKid({ token: TOKEN, kid: { ...sentKid, id: '' } })).resolves.toBe(false);
      expect(spy.mock.calls).toEqual([['ERROR updateKid: invalid path value']]);
    } finally {
      spy.mockRestore();
      configureClient({ log: (line) => lines.push(line) });
    }
  });

  it('random answers never make an operation throw', async () => {
    const statuses = fc.oneof(
      fc.integer({ min: 200, max: 299 }),
      fc.integer({ min: 300, max: 599 }),
    );
    const bodies = fc.oneof(
      fc.json().map((text) => ({ status: 0, body: text })),
      fc.string().map((text) => ({ status: 0, body: text })),
      fc.constant({ status: 0, body: '' }),
    );
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...rows),
        statuses,
        bodies,
        async (row, status, { body }) => {
          lines = [];
          reply = () => ({ status, body });
          const result = await row.run();
          // A failure always leaves exactly one line; a success none.
          expect(lines).toHaveLength(result === false ? 1 : 0);
        },
      ),
      { numRuns: 150 },
    );
  });
});
