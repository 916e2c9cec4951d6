/**
 * What each fault rule of the development service looks like from a page in Chromium: how many
 * times the request reaches the service, and what `fetch` gives the app.
 */
import type { Page } from 'playwright-core';

import { closeBrowser, newProfile, startService, type Service } from './support';

let service: Service;
let page: Page;
let token: string;

type Outcome = { seen: string; kids: number };

const newKid = { name: 'Ana', birthDate: '10/01/2019', preferredPeriods: ['Tarde'] };

beforeAll(async () => {
  service = await startService();
  const context = await newProfile();
  page = await context.newPage();
  // A light page of the service's own origin, so that every call is same-origin as in the app.
  await page.goto(`${service.url}/media/sala-de-aula.html`);
});

afterAll(async () => {
  await closeBrowser();
  await service?.stop();
});

beforeEach(async () => {
  await service.api('POST', '/dev/reset');
  const signIn = await service.api<{ token: string }>('POST', '/api/login', {
    email: 'demo@lumbora.app',
    password: 'lumbo123',
  });
  token = signIn.token;
});

async function kidCount(): Promise<number> {
  const me = await service.api<{ kids: unknown[] }>('GET', '/api/users/me', undefined, token);
  return me.kids.length;
}

/**
 * One press: a POST that adds a child, as the app sends it. Written as text so that the test's
 * compiler leaves the page's async code alone.
 */
async function press(): Promise<string> {
  const body = JSON.stringify(JSON.stringify(newKid));
  return page.evaluate(`(async () => {
    let response;
    try {
      response = await fetch('/api/kids', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ${token}' },
        body: ${body},
      });
    } catch {
      return 'network error';
    }
    try {
      await response.text();
      return 'HTTP ' + response.status;
    } catch {
      return 'HTTP ' + response.status + ' begun, then network error';
    }
  })()`);
}

/**
 * Opens six connections, as the app's first screen does with its parallel calls: Chromium sends a
 * request again after a connection it reused closed with no answer, once per idle connection.
 */
async function warmUp(): Promise<void> {
  await service.setFaults([{ method: 'GET', path: '/categories', delayMs: 150, times: 6 }]);
  await page.evaluate(
    `Promise.all(Array.from({ length: 6 }, () => fetch('/api/categories').then((r) => r.text())))`,
  );
  await service.clearFaults();
}

/** Presses once under the rule (kept for 50 requests) and counts what reached the service. */
async function underRule(rule: object): Promise<Outcome & { requests: number }> {
  const before = await kidCount();
  await warmUp();
  await service.setFaults([{ method: 'POST', path: '/kids', times: 50, ...rule }]);
  const seen = await press();
  const { faults } = await service.api<{ faults: { times: number }[] }>('GET', '/dev/faults');
  await service.clearFaults();
  return { seen, requests: 50 - (faults[0]?.times ?? 0), kids: (await kidCount()) - before };
}

it.each([
  ['status 500', { status: 500 }, { seen: 'HTTP 500', requests: 1, kids: 0 }],
  ['status 500 after', { status: 500, after: true }, { seen: 'HTTP 500', requests: 1, kids: 1 }],
  ['delay', { delayMs: 300 }, { seen: 'HTTP 201', requests: 1, kids: 1 }],
  ['cut', { cut: true }, { seen: 'HTTP 200 begun, then network error', requests: 1, kids: 0 }],
  [
    'cut after',
    { cut: true, after: true },
    { seen: 'HTTP 201 begun, then network error', requests: 1, kids: 1 },
  ],
])('%s: one request, and what the app sees', async (_, rule, expected) => {
  expect(await underRule(rule)).toEqual(expected);
});

it('drop: Chromium sends the request again by itself before the app sees a network error', async () => {
  const outcome = await underRule({ drop: true });
  expect(outcome.seen).toBe('network error');
  expect(outcome.requests).toBeGreaterThan(1);
  expect(outcome.kids).toBe(0);
  console.log(`drop: ${outcome.requests} requests for one press`);
});

it('drop after: each resend runs the route again, so one press makes several records', async () => {
  // Room for three children, the most an account holds.
  const me = await service.api<{ kids: { id: number }[] }>(
    'GET',
    '/api/users/me',
    undefined,
    token,
  );
  for (const kid of me.kids) await service.api('DELETE', `/api/kids/${kid.id}`, undefined, token);
  const outcome = await underRule({ drop: true, after: true });
  expect(outcome.seen).toBe('network error');
  expect(outcome.requests).toBeGreaterThan(1);
  expect(outcome.kids).toBe(Math.min(outcome.requests, 3));
  console.log(`drop after: ${outcome.requests} requests, ${outcome.kids} children added`);
});

it('a one-time drop never reaches the app: the resend gets the real answer', async () => {
  await warmUp();
  await service.setFaults([{ method: 'POST', path: '/kids', drop: true, times: 1 }]);
  expect(await press()).toBe('HTTP 201');
});
