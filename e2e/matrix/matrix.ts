/**
 * The fault matrix: every journey × each service call it makes × five network faults, then the
 * faults cleared and one retry as a parent would make it. The journeys are a table
 * (`journeys/index.ts`, one file per area); each spec file of this folder runs one share of the cells on its own service.
 */
import type { BrowserContext, ConsoleMessage, Locator, Page, Request } from 'playwright-core';

import { closeBrowser, newProfile, pageAtRest, startService, type Service } from '../support';

/** A service call, as a fault rule matches it. */
export type ServiceCall = {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  /** The message a failure of this call shows, where it differs from the step's. */
  failureMessage?: string;
  /**
   * The message that says a change could not be confirmed, when no answer (nor the app's own
   * resends) settled it. Such a change is never said to have failed unless the service refused.
   */
  unknownMessage?: string;
  /**
   * The press switches something on and off (a favourite): the slow cell's second press undoes
   * the first, which is no failure, so that cell expects no message.
   */
  toggles?: boolean;
};

export type Fault = 'error' | 'no answer' | 'lost answer' | 'slow' | 'late';

export const faults: readonly Fault[] = ['error', 'no answer', 'lost answer', 'slow', 'late'];

const slowAnswer = 8000;

/** The app's time limit for an answer, as the journeys' build has it (`e2e/run.js`). */
export const clientTimeLimit = Number(process.env.E2E_REQUEST_TIMEOUT_MS ?? 12_000);

/** How late the late answer comes: after the app has stopped waiting for it. */
const lateAnswer = clientTimeLimit + 2000;

/** What the parent meets, and how long the app may take over it. */
const faultRules: Record<Fault, (call: ServiceCall) => object[]> = {
  // an error answer from the service, which did nothing
  error: (call) => [{ ...call, status: 500 }],
  // the connection closes without an answer, for every resend Chromium makes, until cleared
  'no answer': (call) => [{ ...call, drop: true }],
  // the service acts, and its answer is lost on the way
  'lost answer': (call) => [{ ...call, cut: true, after: true, times: 1 }],
  // the service acts, and the answer takes 8 s: the parent presses again meanwhile
  slow: (call) => [{ ...call, delayMs: slowAnswer, after: true, times: 1 }],
  // the service acts at once, and its answer comes after the app's time limit
  late: (call) => [{ ...call, delayMs: lateAnswer, after: true, times: 1 }],
};

/** Faults after which the service has acted, whatever the app heard. */
const acted: readonly Fault[] = ['lost answer', 'slow', 'late'];

/** One run of a journey: its service, page and what its steps need to share. */
export type Run = {
  service: Service;
  context: BrowserContext;
  page: Page;
  /** A number no other run of this service uses, for addresses and phone numbers. */
  serial: number;
  /** Passwords and tokens this run knows of; none may reach the console. */
  secrets: Set<string>;
  data: Record<string, unknown>;
};

export type Step = {
  name: string;
  /** Types what the step needs, before the press. */
  fill?: (run: Run) => Promise<void>;
  /** The control the parent presses. */
  press: (run: Run) => Locator;
  /** Shows once the step has gone through. */
  reached: (run: Run) => Locator;
  /** The service calls the press makes: each one a row of cells. */
  calls?: ServiceCall[];
  /** The message a failure of the step shows; without it, the step's failures show none. */
  failureMessage?: string;
  /** Shows until the step has gone through (a sheet that closes once saved). */
  closes?: (run: Run) => Locator;
  /** How the parent tries again after a failure, when it is more than the same press. */
  retry?: (run: Run) => Promise<void>;
  /** The parent takes this step only if its control shows (a modal an earlier step may skip). */
  optional?: boolean;
  /** Fields that still hold what was typed after a failure: the field and its text. */
  kept?: (run: Run) => [Locator, string][];
};

export type JourneyDefinition = {
  name: string;
  /** Accounts and data the journey starts from, made through the API. */
  prepare?: (run: Run) => Promise<void>;
  /** Opens the app where the first step starts. */
  open: (run: Run) => Promise<void>;
  steps: Step[];
  /** The service holds exactly what the parent was told. */
  verify: (run: Run) => Promise<void>;
};

export type Cell = { journey: JourneyDefinition; step: Step; call: ServiceCall; fault: Fault };

export function cellsOf(journeys: readonly JourneyDefinition[]): Cell[] {
  const cells: Cell[] = [];
  for (const journey of journeys) {
    for (const step of journey.steps) {
      for (const call of step.calls ?? []) {
        for (const fault of faults) {
          // a late answer matters where the service acts: a read changes nothing
          if (fault === 'late' && call.method === 'GET') continue;
          cells.push({ journey, step, call, fault });
        }
      }
    }
  }
  return cells;
}

/** The title the reporter reads the table from: the cell's number, then its row and fault. */
export const cellTitle = (cell: Cell, number: number) =>
  [
    `matrix #${number}`,
    cell.journey.name,
    `${cell.call.method} ${cell.call.path}`,
    cell.step.name,
    cell.fault,
  ].join(' | ');

/** The orange lines under the forms that tell of a failure. */
const messages = (page: Page) =>
  page.locator('[data-testid$="-message"]').locator('visible=true').filter({ hasText: /\S/ });

const overlay = (page: Page) =>
  page.locator('[data-testid="loading"], [data-testid$="-spinner"]').locator('visible=true');

/** The longest an overlay or spinner may stay, whatever the network does. */
const overlayLimit = 40_000;

async function noOverlay(page: Page): Promise<void> {
  await overlay(page).first().waitFor({ state: 'detached', timeout: overlayLimit });
}

/** Runs a step as a parent on a working network would. */
export async function doStep(run: Run, step: Step): Promise<void> {
  if (step.optional && !(await step.press(run).isVisible())) return;
  await step.fill?.(run);
  await step.press(run).click();
  if (!(await waitThrough(run, step, 30_000))) throw new Error(`step "${step.name}" did not end`);
}

async function isThrough(run: Run, step: Step): Promise<boolean> {
  if (!(await step.reached(run).isVisible())) return false;
  return !(step.closes && (await step.closes(run).isVisible()));
}

async function waitThrough(run: Run, step: Step, timeout: number): Promise<boolean> {
  const end = performance.now() + timeout;
  await step
    .reached(run)
    .waitFor({ timeout })
    .catch(() => undefined);
  for (;;) {
    if (await isThrough(run, step)) return true;
    if (performance.now() > end) return false;
    await run.page.waitForTimeout(200);
  }
}

const shownText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).locator('visible=true');

/** "Sem conexão": the app refuses actions until it hears from the service again. */
const noConnection = (page: Page) =>
  page.locator('[data-testid$="no-connection"]').locator('visible=true');

/**
 * The parent's retry: the same press, and again a little later while the app still says "Sem
 * conexão" (it learns that the service answers again by asking it now and then).
 */
async function retry(run: Run, step: Step): Promise<void> {
  const end = performance.now() + 60_000;
  for (;;) {
    await step.press(run).click();
    // "Sem conexão" shows for a few seconds right after a refused press
    const refused = await noConnection(run.page)
      .first()
      .or(step.reached(run))
      .first()
      .waitFor({ timeout: 5000 })
      .then(() => noConnection(run.page).count())
      .catch(() => 0);
    if (await waitThrough(run, step, 500)) return;
    if (refused === 0 || performance.now() > end) break;
    await run.page.waitForTimeout(3000);
  }
  if (!(await waitThrough(run, step, 40_000))) {
    throw new Error(`step "${step.name}" did not end after the retry`);
  }
}

/** A press that comes to nothing when the control is gone or disabled, as for a parent. */
async function pressAgain(locator: Locator): Promise<void> {
  if (!(await locator.isVisible())) return;
  await locator.click({ timeout: 1000 }).catch(() => undefined);
}

/** Counts the page's service calls under way, to wait until the app has had every answer. */
function watchCalls(context: BrowserContext) {
  let pending = 0;
  let changed = performance.now();
  const isCall = (request: Request) => new URL(request.url()).pathname.startsWith('/api/');
  context.on('request', (request) => {
    if (!isCall(request)) return;
    pending += 1;
    changed = performance.now();
  });
  const finished = (request: Request) => {
    if (!isCall(request)) return;
    pending -= 1;
    changed = performance.now();
  };
  context.on('requestfinished', finished);
  context.on('requestfailed', finished);
  /** Resolves once no call has been under way for `quietMs`. */
  return async function quiet(page: Page, quietMs = 700): Promise<void> {
    const end = performance.now() + overlayLimit;
    while (pending > 0 || performance.now() - changed < quietMs) {
      if (performance.now() > end)
        throw new Error(`service calls still under way after ${overlayLimit} ms`);
      await page.waitForTimeout(100);
    }
  };
}

type Quiet = ReturnType<typeof watchCalls>;

/** Whether a request is the service call a rule's method and path (`*` any run) match. */
function isCallOf(request: Request, call: ServiceCall): boolean {
  const { pathname } = new URL(request.url());
  if (request.method() !== call.method || !pathname.startsWith('/api/')) return false;
  const pattern = call.path.split('*').map((piece) => piece.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${pattern.join('.*')}$`).test(pathname.slice('/api'.length));
}

/**
 * Hears every request for `call` from now on; the function it gives waits until each has had
 * its whole answer or failed (a slow answer among them).
 */
function watchAnswers(context: BrowserContext, call: ServiceCall) {
  const requests: Request[] = [];
  const heard = (request: Request) => {
    if (isCallOf(request, call)) requests.push(request);
  };
  context.on('request', heard);
  return async function answered(): Promise<void> {
    context.off('request', heard);
    await Promise.all(
      requests.map(async (request) => {
        const response = await request.response().catch(() => null);
        await response?.finished().catch(() => undefined);
      }),
    );
  };
}

/** Longer than the app's longest pause between the resends of a change without an answer. */
const resendQuietMs = 2000;

async function settle(run: Run, cell: Cell, quiet: Quiet): Promise<boolean> {
  if (cell.fault === 'slow') {
    await run.page.waitForTimeout(1500);
    await pressAgain(cell.step.press(run));
    return waitThrough(run, cell.step, 20_000);
  }
  await quiet(run.page, resendQuietMs);
  // a lost answer the app heard again may end the step at once (some overlays stay with the
  // success modal until the screen is left)
  if (await isThrough(run, cell.step)) return true;
  await noOverlay(run.page);
  // the screens hide their overlays a little after a failure, and show nothing more
  return waitThrough(run, cell.step, 1500);
}

async function secretsLogged(run: Run, lines: string[]): Promise<string[]> {
  const stored = await run.page
    .evaluate(() => window.sessionStorage.getItem('@Token'))
    .catch(() => null);
  if (stored) run.secrets.add(String(JSON.parse(stored)));
  const secrets = [...run.secrets].filter((secret) => secret.length >= 6);
  return lines.filter((line) => secrets.some((secret) => line.includes(secret)));
}

/** Runs one cell from a fresh browser profile to the journey's end and its checks. */
export async function runCell(service: Service, cell: Cell, serial: number): Promise<void> {
  const context = await newProfile();
  // the journey opens its page; whatever page it opens is heard
  const run: Run = {
    service,
    context,
    page: undefined as never,
    serial,
    secrets: new Set(),
    data: {},
  };
  const pageErrors: string[] = [];
  const lines: string[] = [];
  context.on('weberror', (error) => pageErrors.push(error.error().message));
  context.on('console', (message: ConsoleMessage) => lines.push(message.text()));
  const quiet = watchCalls(context);
  try {
    const { journey, step } = cell;
    await journey.prepare?.(run);
    await journey.open(run);
    const { page } = run;
    const at = journey.steps.indexOf(step);
    for (const before of journey.steps.slice(0, at)) await doStep(run, before);

    await step.fill?.(run);
    const slowAnswered = cell.fault === 'slow' ? watchAnswers(context, cell.call) : undefined;
    await service.setFaults(faultRules[cell.fault](cell.call));
    await step.press(run).click();
    const through = await settle(run, cell, quiet);
    if (!through) {
      for (const [field, text] of step.kept?.(run) ?? []) {
        await expect(field.inputValue()).resolves.toBe(text);
      }
      const failed =
        cell.fault === 'slow' && cell.call.toggles
          ? undefined
          : (cell.call.failureMessage ?? step.failureMessage);
      const unknown = cell.call.unknownMessage;
      // a change the service made is never told as failed (a check that changes nothing may say
      // the same thing whatever the fault)
      if (acted.includes(cell.fault) && unknown && failed && unknown !== failed) {
        await expect(shownText(page, failed).count()).resolves.toBe(0);
      }
      // without an answer the app may say "Sem conexão" instead, or that it could not confirm
      const unreachable = cell.fault !== 'error' && (await noConnection(page).count()) > 0;
      const expected =
        cell.fault !== 'error' && unknown ? unknown : failed && !unreachable ? failed : undefined;
      if (expected) await shownText(page, expected).waitFor();
      const others = expected ? messages(page).filter({ hasNotText: expected }) : messages(page);
      await expect(others.count()).resolves.toBe(0);
    }
    await service.clearFaults();
    // the parent tries again once the app has given up on the first try
    if (!through) await quiet(page, resendQuietMs);
    if (!through) await (step.retry ?? ((again: Run) => retry(again, step)))(run);
    for (const after of journey.steps.slice(at + 1)) await doStep(run, after);

    // the slow answer has landed and the screen taken it before the end is judged: it must not
    // undo what came after it
    if (slowAnswered) {
      await slowAnswered();
      await pageAtRest(page);
    }
    await noOverlay(page);
    await journey.verify(run);
    expect(pageErrors).toEqual([]);
    expect(await secretsLogged(run, lines)).toEqual([]);
  } finally {
    await service.clearFaults();
    await context.close();
  }
}

/** How many spec files share the cells out (cells-1.spec.ts ... cells-6.spec.ts). */
export const shares = 6;

/**
 * Declares the cells of one share (`index` of `count`) of the matrix in a spec file, on a service
 * of its own.
 */
export function defineShare(journeys: readonly JourneyDefinition[], index: number, count: number) {
  const cells = cellsOf(journeys)
    .map((cell, position) => ({ cell, number: position + 1 }))
    .filter(({ number }) => (number - 1) % count === index);
  let service: Service;
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(async () => {
    await closeBrowser();
    await service?.stop();
  });
  let serial = index * 1000;
  it.each(cells.map(({ cell, number }) => [cellTitle(cell, number), cell] as const))(
    '%s',
    async (_title, cell) => {
      serial += 1;
      await runCell(service, cell, serial);
    },
    180_000,
  );
}
