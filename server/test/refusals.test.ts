/**
 * Paths the file system cannot take, and the headers of every kind of answer, refusals included.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { setHashGate } from '../src/security';
import { signUp, startService, type TestService } from './service';

let service: TestService & { origin: string };
let webDir: string;
const log: string[] = [];

beforeAll(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-'));
  const files = { 'index.html': '<!doctype html><title>app</title>', 'sw.js': '//', '.env': 'S=1' };
  for (const [file, text] of Object.entries(files)) fs.writeFileSync(path.join(webDir, file), text);
  service = await startService({
    env: { WEB_DIR: webDir, RATE_LIMITS: 'on', LOG_LEVEL: 'error' },
    demoAccounts: false,
    logStream: { write: (line: string) => void log.push(line) },
  });
});

afterAll(async () => {
  await service.app.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

afterEach(() => {
  setHashGate(undefined);
});

describe('a path the file system cannot take', () => {
  it.each([
    '/index.html/',
    '/sw.js/',
    '/.env/',
    '/x%00',
    '/.env%00',
    '/index.html%00.js',
    '/atividades/%00',
    '/media/%00',
    '/%00/index.html',
  ])('%s answers 400 or 404 in the contract shape, and logs no error', async (url) => {
    log.length = 0;
    const answer = await service.app.inject({ url });
    expect([400, 404]).toContain(answer.statusCode);
    expect(answer.json()).toEqual({ success: false, message: expect.any(String) });
    expect(answer.body).not.toContain('S=1');
    expect(log.join('')).toBe('');
  });

  it('while the app paths and folders still are the app', async () => {
    for (const url of ['/atividades/', '/atividades/17', '/']) {
      const answer = await service.app.inject({ url });
      expect(answer.statusCode).toBe(200);
      expect(answer.body).toContain('<title>app</title>');
    }
  });
});

describe('every answer carries the security headers', () => {
  let token: string;
  beforeAll(async () => {
    ({ token } = await signUp(service, 'headers@example.com'));
  });

  const securityHeaders = [
    'content-security-policy',
    'cross-origin-opener-policy',
    'cross-origin-resource-policy',
    'origin-agent-cluster',
    'referrer-policy',
    'x-content-type-options',
    'x-dns-prefetch-control',
    'x-download-options',
    'x-frame-options',
    'x-permitted-cross-domain-policies',
    'x-xss-protection',
  ];

  const addFaults = (rules: unknown) =>
    service.app.inject({
      method: 'POST',
      url: '/dev/faults',
      remoteAddress: '127.0.0.1',
      headers: { host: 'localhost' },
      payload: { rules },
    });

  /** The answer over a real connection, so that raw answers (a cut) are seen as a browser would. */
  function fetchHeaders(
    url: string,
    init: { method?: string; headers?: Record<string, string>; body?: string } = {},
  ) {
    return new Promise<{ status: number; headers: Record<string, string> }>((resolve, reject) => {
      const request = http.request(
        `${service.origin}${url}`,
        {
          method: init.method ?? 'GET',
          headers: { authorization: `Bearer ${token}`, ...init.headers },
        },
        (response) => {
          response.on('data', () => {});
          response.on('error', () => {});
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers as Record<string, string>,
          });
        },
      );
      request.on('error', reject);
      request.end(init.body);
    });
  }

  const json = { 'content-type': 'application/json' };
  const cases: [
    string,
    number,
    () => Promise<{ status: number; headers: Record<string, string> }>,
  ][] = [
    ['200', 200, () => fetchHeaders('/api/users/me')],
    [
      '304',
      304,
      async () => {
        const first = await fetchHeaders('/');
        return fetchHeaders('/', { headers: { 'if-none-match': first.headers.etag } });
      },
    ],
    ['400 from the router (a malformed escape)', 400, () => fetchHeaders('/api/kids/%ZZ')],
    ['400 from the router, outside the API', 400, () => fetchHeaders('/atividades/%E0%A4')],
    ['401', 401, () => fetchHeaders('/api/users/me', { headers: { authorization: 'Bearer x' } })],
    [
      '403',
      403,
      () =>
        fetchHeaders('/api/update-password', {
          method: 'POST',
          headers: json,
          body: JSON.stringify({
            email: 'headers@example.com',
            currentPassword: 'errada1',
            newPassword: 'nova-senha1',
          }),
        }),
    ],
    ['404', 404, () => fetchHeaders('/api/nada')],
    [
      '405 (a fault rule)',
      405,
      async () => {
        await addFaults([{ path: '/categories', status: 405, times: 1 }]);
        return fetchHeaders('/api/categories');
      },
    ],
    [
      '413',
      413,
      () =>
        fetchHeaders('/api/ratings', {
          method: 'POST',
          headers: json,
          body: JSON.stringify({ nota: 9, extra: 'x'.repeat(300 * 1024) }),
        }),
    ],
    [
      '415',
      415,
      () =>
        fetchHeaders('/api/ratings', {
          method: 'POST',
          headers: { 'content-type': 'application/xml' },
          body: '<nota>9</nota>',
        }),
    ],
    [
      '422',
      422,
      async () => {
        const rate = (nota: number) =>
          fetchHeaders('/api/ratings', {
            method: 'POST',
            headers: { ...json, 'idempotency-key': 'nota' },
            body: JSON.stringify({ nota }),
          });
        await rate(9);
        return rate(3);
      },
    ],
    [
      '429',
      429,
      async () => {
        const check = () => fetchHeaders('/api/verify-email?email=x@example.com');
        let answer = await check();
        while (answer.status !== 429) answer = await check();
        return answer;
      },
    ],
    [
      '500',
      500,
      () => {
        setHashGate(() => Promise.reject(new Error('disco cheio')));
        return fetchHeaders('/api/login', {
          method: 'POST',
          headers: json,
          body: JSON.stringify({ email: 'headers@example.com', password: 'segredo1' }),
        });
      },
    ],
    [
      'a fault that fails the answer',
      503,
      async () => {
        await addFaults([{ path: '/categories', status: 503, times: 1 }]);
        return fetchHeaders('/api/categories');
      },
    ],
    [
      'a fault that cuts the answer',
      200,
      async () => {
        await addFaults([{ path: '/categories', cut: true, times: 1 }]);
        return fetchHeaders('/api/categories');
      },
    ],
  ];

  it.each(cases)('%s', async (_, status, answer) => {
    const normal = await fetchHeaders('/api/categories');
    const { status: got, headers } = await answer();
    expect(got).toBe(status);
    for (const name of securityHeaders)
      expect([name, headers[name]]).toEqual([name, normal.headers[name]]);
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['x-frame-options']).toBe('DENY');
    // Each request carried a token.
    expect(headers['cache-control']).toBe('no-store');
  });
});
