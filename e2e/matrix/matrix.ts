/**
 * The fault matrix: every journey × each service call it makes × four network faults, then the
 * faults cleared and one retry as a parent would make it. The journeys are a table
 * (`journeys.ts`); each spec file of this folder runs one share of the cells on its own service.
 */
import type { BrowserContext, ConsoleMessage, Locator, Page } from 'playwright-core';

import { closeBrowser, newProfile, startService, type Service } from '../support';

/** A service call, as a fault rule matches it. */
export type ServiceCall = { method: 'GET' | 'POST' | 'PUT' | 'DELETE'; path: string };

export type Fault = 'error' | 'no answer' | 'lost answer' | 'slow';

export const faults: readonly Fault[] = ['error', 'no answer', 'lost answer', 'slow'];

const slowAnswer = 8000;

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
};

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
        for (const fault of faults) cells.push({ journey, step, call, fault });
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
  await step.fill?.(run);
  await step.press(run).click();
  await step.reached(run).waitFor({ timeout: 30_000 });
}

/** A press that comes to nothing when the control is gone or disabled, as for a parent. */
async function pressAgain(locator: Locator): Promise<void> {
  if (!(await locator.isVisible())) return;
  await locator.click({ timeout: 1000 }).catch(() => undefined);
}

async function settle(run: Run, cell: Cell): Promise<boolean> {
  const reached = cell.step.reached(run);
  if (cell.fault === 'slow') {
    await run.page.waitForTimeout(1500);
    await pressAgain(cell.step.press(run));
    await reached.waitFor({ timeout: 20_000 }).catch(() => undefined);
  } else {
    await noOverlay(run.page);
    // the screens hide their overlays a little after a failure, and show nothing more
    await reached.waitFor({ timeout: 2500 }).catch(() => undefined);
  }
  return reached.isVisible();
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
  try {
    const { journey, step } = cell;
    await journey.prepare?.(run);
    await journey.open(run);
    const { page } = run;
    const at = journey.steps.indexOf(step);
    for (const before of journey.steps.slice(0, at)) await doStep(run, before);

    await step.fill?.(run);
    await service.setFaults(faultRules[cell.fault](cell.call));
    await step.press(run).click();
    const pressedAt = Date.now();
    const through = await settle(run, cell);
    if (!through) {
      for (const [field, text] of step.kept?.(run) ?? []) {
        await expect(field.inputValue()).resolves.toBe(text);
      }
      if (step.failureMessage) {
        await page
          .getByText(step.failureMessage, { exact: true })
          .locator('visible=true')
          .waitFor();
      }
      await expect(messages(page).count()).resolves.toBe(step.failureMessage ? 1 : 0);
    }
    await service.clearFaults();
    if (!through) {
      // the parent tries once more
      await step.press(run).click();
      await step.reached(run).waitFor({ timeout: 30_000 });
    }
    for (const after of journey.steps.slice(at + 1)) await doStep(run, after);

    // a late answer lands before the end is judged: it must not undo what came after it
    const lateBy = pressedAt + slowAnswer + 1500 - Date.now();
    if (cell.fault === 'slow' && lateBy > 0) await page.waitForTimeout(lateBy);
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
