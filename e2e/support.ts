import { execFileSync, spawn, type ChildProcess } from 'child_process';
import { readFileSync } from 'fs';
import net from 'net';
import path from 'path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import { webDir } from './build';

const root = path.join(__dirname, '..');

/** Chromium from a setting, else the one on PATH (Debian's package installs it there). */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'Chromium not found on PATH; install it (apt-get install -y chromium) or set CHROMIUM_PATH',
  );
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

export type Service = {
  /** Origin serving the web app at "/" and the API at "/api". */
  url: string;
  /** The instant the service's clock started at (its NOW). */
  startedAt: Date;
  /** The service's clock as it reads now: what "today" and "the class has started" follow. */
  now(): Promise<Date>;
  /** Moves the service's clock; `fixed` holds it there. See `moveClocks` for the browser's too. */
  setNow(instant: Date, options?: { fixed?: boolean }): Promise<void>;
  /** The verification codes the service "sent" to a phone number, newest first. */
  outbox(phone: string): Promise<string[]>;
  /** Makes matching API routes misbehave; see server/README.md. */
  setFaults(rules: object[]): Promise<void>;
  clearFaults(): Promise<void>;
  /** Calls the API directly, for setting up a journey. */
  api<T = unknown>(method: string, apiPath: string, body?: object, token?: string): Promise<T>;
  stop(): Promise<void>;
};

/**
 * The instant the journeys start their service and browsers at unless a spec file names its own:
 * Wednesday 6 January 2027, 10:00 in São Paulo, an ordinary week-day morning.
 */
export const ordinaryMorning = '2027-01-06T10:00:00-03:00';

/** An instant of the journeys' clocks: an ISO text with its offset, or a Date. */
export type Instant = string | Date;

const toDate = (instant: Instant) => (typeof instant === 'string' ? new Date(instant) : instant);

let journeyInstant = new Date(ordinaryMorning);

/**
 * The instant this spec file's service started at (the last one started, for a file that starts
 * several: pass their own `startedAt` to the date helpers there). Expected dates derive from it,
 * never from the machine's clock.
 */
export const journeyNow = (): Date => new Date(journeyInstant);

/** Midnight, on the journeys' clock (the classes' zone), of the day `instant` falls on. */
export const dayOf = (instant: Date): Date =>
  new Date(instant.getFullYear(), instant.getMonth(), instant.getDate());

/** The pinned day: midnight of the day this journeys file's service started on. */
export const journeyToday = (): Date => dayOf(journeyInstant);

/** `hours`:`minutes` on the journeys' clock of the day `instant` falls on. */
export const atTime = (instant: Date, hours: number, minutes = 0): Date =>
  new Date(instant.getFullYear(), instant.getMonth(), instant.getDate(), hours, minutes);

/** `days` after (or before) the midnight of `day`, counted in calendar days. */
export const addDays = (day: Date, days: number): Date =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);

/**
 * Starts the development service on a free port with a fresh in-memory database, its clock
 * starting at `now` and moving on from there (`fixed` holds it). The demo data is seeded around
 * that instant.
 */
export async function startService({
  now = ordinaryMorning,
  fixed = false,
  env = {},
}: { now?: Instant; fixed?: boolean; env?: Record<string, string> } = {}): Promise<Service> {
  const startedAt = toDate(now);
  if (Number.isNaN(startedAt.getTime())) throw new Error(`not an instant: ${String(now)}`);
  journeyInstant = startedAt;
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const child: ChildProcess = spawn(
    process.execPath,
    [
      path.join(root, 'server/node_modules/tsx/dist/cli.mjs'),
      path.join(root, 'server/src/main.ts'),
    ],
    {
      cwd: path.join(root, 'server'),
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATABASE: ':memory:',
        WEB_DIR: webDir,
        LOG_LEVEL: 'warn',
        // The journeys sign in far more often than the service's limits allow one person.
        RATE_LIMITS: 'off',
        NOW: startedAt.toISOString(),
        CLOCK: fixed ? 'fixed' : 'running',
        ...env,
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  let exited = false;
  child.once('exit', () => (exited = true));

  for (let attempt = 0; ; attempt += 1) {
    if (exited) throw new Error('development service exited during start');
    try {
      const res = await fetch(`${url}/api/categories`);
      if (res.ok) break;
    } catch {
      // not listening yet
    }
    if (attempt > 300) throw new Error('development service did not start');
    await new Promise((r) => setTimeout(r, 100));
  }

  const api = async <T>(method: string, apiPath: string, body?: object, token?: string) => {
    const res = await fetch(`${url}${apiPath}`, {
      method,
      headers: {
        ...(body ? { 'content-type': 'application/json' } : {}),
        ...(token !== undefined ? { authorization: `Bearer ${token}` } : {}),
      },
      body: body ? JSON.stringify(body) : undefined,
    });
    const text = await res.text();
    return (text ? JSON.parse(text) : undefined) as T;
  };

  return {
    url,
    api,
    startedAt,
    now: async () => {
      const clock = await api<{ now?: string }>('GET', '/dev/clock');
      if (!clock?.now)
        throw new Error('the service did not say its clock: ' + JSON.stringify(clock));
      return new Date(clock.now);
    },
    setNow: async (instant, options = {}) => {
      const answer = await api<{ now?: string }>('PUT', '/dev/clock', {
        now: instant.toISOString(),
        ...(options.fixed !== undefined ? { fixed: options.fixed } : {}),
      });
      if (!answer?.now)
        throw new Error('the service did not move its clock: ' + JSON.stringify(answer));
    },
    outbox: async (phone) => {
      const answer = await api<{ messages?: { code: string }[] }>(
        'GET',
        `/dev/outbox?phone=${encodeURIComponent(phone)}`,
      );
      return (answer?.messages ?? []).map((m) => m.code);
    },
    setFaults: async (rules) => {
      await api('POST', '/dev/faults', { rules });
    },
    clearFaults: async () => {
      await api('DELETE', '/dev/faults');
    },
    stop: () =>
      new Promise<void>((resolve) => {
        if (exited) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

let browser: Browser | null = null;

/** One Chromium per spec file; each `newProfile` is a fresh, empty browser profile. */
export async function launchBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

/** The zone the journeys' devices are in unless a journey names another: the classes' own. */
export const classTimeZone = 'America/Sao_Paulo';

const clocked = new WeakSet<BrowserContext>();

/**
 * Installs the browser's clock at the service's own current instant. Installed time moves on at
 * the real pace, as the service's running clock does, so the two stay together; a journey that
 * needs another instant moves both (`moveClocks`) or fixes the page's (`clock.setFixedTime`) on
 * the pinned day, and one whose phone is meant to disagree with the service says `at`. Done once
 * per profile, before its first page.
 */
export async function installClock(
  context: BrowserContext,
  service: Service,
  { at }: { at?: Date } = {},
): Promise<void> {
  if (clocked.has(context)) return;
  clocked.add(context);
  await context.clock.install({ time: at ?? (await service.now()) });
}

/**
 * Runs `action` (set-up calls to the service) with the service's clock held at `instant`, then
 * puts the clock back where it would have been: a journey's own bookings of last month are made
 * this way, while no browser is open.
 */
export async function whileServiceAt<T>(
  service: Service,
  instant: Date,
  action: () => Promise<T>,
): Promise<T> {
  const clock = await service.api<{ now: string; fixed: boolean }>('GET', '/dev/clock');
  const started = performance.now();
  await service.setNow(instant, { fixed: true });
  try {
    return await action();
  } finally {
    const elapsed = clock.fixed ? 0 : performance.now() - started;
    await service.setNow(new Date(new Date(clock.now).getTime() + elapsed), {
      fixed: clock.fixed,
    });
  }
}

/** Moves the service's clock and this browser's to `instant` together. */
export async function moveClocks(
  service: Service,
  context: BrowserContext,
  instant: Date,
): Promise<void> {
  await service.setNow(instant);
  await context.clock.setSystemTime(await service.now());
}

/**
 * A phone-sized window on a fresh profile, its clock in `timezoneId` and, given the service, at
 * the service's instant. The app's service worker is blocked unless a journey asks for it: routes
 * and faults set on a page do not see what a worker fetches itself.
 */
export async function newProfile({
  serviceWorkers = 'block',
  timezoneId = classTimeZone,
  service,
}: {
  serviceWorkers?: 'allow' | 'block';
  timezoneId?: string;
  service?: Service;
} = {}): Promise<BrowserContext> {
  const b = await launchBrowser();
  const context = await b.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'pt-BR',
    serviceWorkers,
    timezoneId,
  });
  if (service) await installClock(context, service);
  return context;
}

/**
 * Opens the app. `onboarded` marks the onboarding as seen, as on any run after the first, so
 * the journey starts on the main tabs.
 */
export async function openApp(
  context: BrowserContext,
  service: Service,
  { onboarded = true }: { onboarded?: boolean } = {},
): Promise<Page> {
  if (onboarded) {
    await context.addInitScript(() => {
      try {
        if (window.localStorage.getItem('@RNIsOnboarding') === null) {
          window.localStorage.setItem('@RNIsOnboarding', 'false');
        }
      } catch {
        // a frame of another origin (an embedded page) has no storage to give
      }
    });
  }
  // A profile made without the service gets its clock here, before the app reads the date.
  await installClock(context, service);
  const page = await context.newPage();
  await page.goto(service.url);
  return page;
}

/** Saves a screenshot under test-results/ for a person to look at. */
export async function snapshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(root, 'test-results', `${name}.png`) });
}

export type Journey = { service: Service; context: BrowserContext };

/**
 * Sets up a spec file: one development service for the file, its clock starting at `now` (each
 * file names its own instant), a fresh browser profile for each journey with its clock at the
 * service's, faults cleared after each.
 */
export function setUpJourneys({ now = ordinaryMorning }: { now?: Instant } = {}): Journey {
  const journey = {} as Journey;
  beforeAll(async () => {
    journey.service = await startService({ now });
  });
  afterAll(async () => {
    await closeBrowser();
    await journey.service?.stop();
  });
  beforeEach(async () => {
    journey.context = await newProfile({ service: journey.service });
  });
  afterEach(async () => {
    await journey.service?.clearFaults();
    await journey.context?.close();
  });
  return journey;
}

/**
 * Colour pairs of the fixed palette that fall short of the contrast rule. The design keeps
 * them, so the accessibility check excuses `color-contrast` for exactly these pairs (matched by
 * the foreground and background colours axe reports, lower case) and reports each excuse.
 */
export const paletteContrastExceptions: readonly {
  fg: string;
  bg: string;
  ratio: number;
  what: string;
}[] = [
  { fg: '#fdfeff', bg: '#f75a3c', ratio: 3.2, what: 'white on orange' },
  { fg: '#ffffff', bg: '#f75a3c', ratio: 3.2, what: 'white on orange' },
  { fg: '#f75a3c', bg: '#fdfeff', ratio: 3.2, what: 'orange on white' },
  { fg: '#f75a3c', bg: '#ffffff', ratio: 3.2, what: 'orange on white' },
  { fg: '#f75a3c', bg: '#fee6e2', ratio: 2.7, what: 'orange on lightOrange' },
  { fg: '#a3a3a3', bg: '#fdfeff', ratio: 2.5, what: 'darkGray on white' },
  { fg: '#a3a3a3', bg: '#ffffff', ratio: 2.5, what: 'darkGray on white' },
  { fg: '#29b6b5', bg: '#fdfeff', ratio: 2.5, what: 'green on white' },
  { fg: '#29b6b5', bg: '#ffffff', ratio: 2.5, what: 'green on white' },
  { fg: '#fdfeff', bg: '#29b6b5', ratio: 2.5, what: 'white on green' },
  { fg: '#ffffff', bg: '#29b6b5', ratio: 2.5, what: 'white on green' },
  { fg: '#29b6b5', bg: '#f9fafb', ratio: 2.4, what: 'green on lightGray' },
  { fg: '#666666', bg: '#dadada', ratio: 4.1, what: 'lightBlack on gray' },
  { fg: '#f75a3c', bg: '#feef8e', ratio: 2.8, what: 'orange on lightYellow' },
];

let axeSource: string | null = null;

type AxeNode = {
  target: unknown[];
  html: string;
  any: { id: string; data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } }[];
};
type AxeViolation = { id: string; impact: string | null; help: string; nodes: AxeNode[] };

function contrastException(node: AxeNode, exceptions: typeof paletteContrastExceptions) {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data;
  if (!data?.fgColor || !data.bgColor) return undefined;
  const fg = data.fgColor.toLowerCase();
  const bg = data.bgColor.toLowerCase();
  return exceptions.find((pair) => pair.fg === fg && pair.bg === bg);
}

/**
 * Runs axe-core (the installed package, injected into the page) on what the page shows now and
 * fails on any critical or serious violation, except `color-contrast` between the palette pairs
 * above. `name` says which screen or modal was checked, in the failure and in what it excused.
 * With `highContrast`, the page shows the high-contrast palette and nothing is excused.
 */
export async function checkA11y(
  page: Page,
  name: string,
  { highContrast = false }: { highContrast?: boolean } = {},
): Promise<void> {
  const exceptions = highContrast ? [] : paletteContrastExceptions;
  axeSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  const loaded = await page.evaluate(() => 'axe' in window);
  // Evaluated rather than added as a script tag, which the page's Content-Security-Policy refuses.
  if (!loaded) await page.evaluate(axeSource);
  // A string, so the test transform cannot rewrite what runs in the page. The name-mismatch
  // rule is off by default in axe (experimental); a card named unlike its text is a real fault.
  const violations = await page.evaluate<AxeViolation[]>(`
    window.axe.run(document, {
      resultTypes: ['violations'],
      rules: { 'label-content-name-mismatch': { enabled: true } },
    }).then((result) =>
      result.violations.map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.map((n) => ({ target: n.target, html: n.html, any: n.any })),
      })),
    )
  `);

  const failures: string[] = [];
  const excused = new Map<string, number>();
  for (const violation of violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    for (const node of violation.nodes) {
      const pair =
        violation.id === 'color-contrast' ? contrastException(node, exceptions) : undefined;
      if (pair) {
        const key = `${pair.what} (${pair.fg} on ${pair.bg}, ${pair.ratio}:1)`;
        excused.set(key, (excused.get(key) ?? 0) + 1);
      } else {
        failures.push(
          `${violation.id} (${violation.impact}): ${violation.help}\n    ${node.target.join(' ')}  ${node.html.slice(0, 160)}`,
        );
      }
    }
  }
  if (excused.size > 0) {
    const lines = [...excused].map(([pair, count]) => `${pair}: ${count} element(s)`);
    console.log(`a11y "${name}": excused palette contrast\n  ${lines.join('\n  ')}`);
  }
  if (failures.length > 0) {
    throw new Error(`a11y "${name}": ${failures.length} violation(s)\n  ${failures.join('\n  ')}`);
  }
}

/** The demo parent the development service seeds. */
export const demoEmail = process.env.DEMO_EMAIL ?? 'demo@lumbora.app';
export const demoPassword = process.env.DEMO_PASSWORD ?? 'lumbo123';

/** A token of the demo parent, signed in through the service. */
export async function demoToken(service: Service): Promise<string> {
  const answer = await service.api<{ token: string }>('POST', '/api/login', {
    email: demoEmail,
    password: demoPassword,
  });
  if (!answer?.token) throw new Error('demo login: ' + JSON.stringify(answer));
  return answer.token;
}

/**
 * Starts the app with a stored token, as a signed-in parent's later start does; `storage` seeds
 * local storage keys the device does not hold yet.
 */
export async function openSignedIn(
  journey: Journey,
  token: string,
  storage: Record<string, string> = {},
): Promise<Page> {
  // a string, so the test transform cannot rewrite what runs in the page
  await journey.context.addInitScript(`
    window.sessionStorage.setItem('@Token', ${JSON.stringify(JSON.stringify(token))});
    const values = ${JSON.stringify(storage)};
    Object.keys(values).forEach(function (key) {
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, values[key]);
    });
  `);
  return openApp(journey.context, journey.service);
}

/** The native stack keeps screens below the top one in the page: ask for what shows. */
export const shown = (locator: Locator) => locator.locator('visible=true').first();
export const byId = (page: Page, testID: string) => shown(page.getByTestId(testID));
export const text = (page: Page, value: string) => shown(page.getByText(value, { exact: true }));
export const button = (page: Page, name: string) =>
  shown(page.getByRole('button', { name, exact: true }));
/** An option of a single choice, and one of a choice of several. */
export const radio = (page: Page, name: string) =>
  shown(page.getByRole('radio', { name, exact: true }));
export const checkbox = (page: Page, name: string) =>
  shown(page.getByRole('checkbox', { name, exact: true }));

/**
 * Types a text in the catalogue's search field and waits for its results: the rails stay in
 * the page, hidden, while the results show, so a tile must be looked for once they are there.
 */
export async function searchCatalogue(page: Page, value: string): Promise<void> {
  await byId(page, 'search-input').fill(value);
  await byId(page, 'rail-results').waitFor();
}

/** An activity's tile among the search results (the rails stay in the page, hidden, meanwhile). */
export const resultTile = (page: Page, activityId: number | string) =>
  shown(page.locator(`[data-testid="rail-results"] [data-testid="activity-card-${activityId}"]`));

/** 1 January `years` years before the pinned day's year: that many years old, or one more. */
export const yearsAgo = (years: number, today: Date = journeyToday()) =>
  `01/01/${today.getFullYear() - years}`;

/** A birth date that keeps a child 6 or 7 years old on the pinned day. */
export const sixYearsAgo = (today: Date = journeyToday()) => yearsAgo(6, today);

/** A child for a new account: 6 or 7 years old on the pinned day, afternoons, nothing else chosen. */
export const kid = (name: string) => ({
  name,
  birthDate: sixYearsAgo(),
  preferredPeriods: ['Tarde'],
  preferredCategories: [],
  hasDeficiency: false,
  observation: '',
});

export type Parent = { email: string; password: string; token: string };

let accounts = 0;

/** A parent account made through the service, with these children. */
export async function createParent(
  service: Service,
  {
    kids = [],
    nome = 'Ana Souza',
    email,
    password = 'segredo1',
  }: { kids?: object[]; nome?: string; email?: string; password?: string } = {},
): Promise<Parent> {
  accounts += 1;
  const address = email ?? `pais.${accounts}.${process.pid}@example.com`;
  const { auth_id } = await service.api<{ auth_id: string }>('POST', '/api/register-firebase', {
    email: address,
    password,
  });
  const created = await service.api<{ token: string }>('POST', '/api/users', {
    auth_id,
    email: address,
    nome,
    celular: '(11)98765-4321',
    kids,
  });
  return { email: address, password, token: created.token };
}

/** The service's week-day codes, Sunday first, so a code's position is `Date.getDay()`. */
export const weekDays = ['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sab'];
export const weekDayNames: Record<string, string> = {
  dom: 'Domingo',
  seg: 'Segunda-feira',
  ter: 'Terça-feira',
  qua: 'Quarta-feira',
  qui: 'Quinta-feira',
  sex: 'Sexta-feira',
  sab: 'Sábado',
};

/** An activity's weekly class times, as the service lists them. */
export type ClassGrade = {
  nome: string;
  grade: { dia: string; horarios: { horarioInicio: string; horarioTermino: string }[] }[];
};

/** The next day of week day `dia` after `today` (never today). */
export function nextWeekDay(dia: string, today: Date = journeyToday()): Date {
  const ahead = (weekDays.indexOf(dia) - today.getDay() + 7) % 7 || 7;
  return addDays(dayOf(today), ahead);
}

/**
 * The next class of a week day after the pinned day (never that day), as the booking screen
 * suggests it: its date, the date and hours as the service takes them, and the slot's label.
 */
export function nextClass(activity: ClassGrade, dia: string, today: Date = journeyToday()) {
  const hour = activity.grade.find((g) => g.dia === dia)?.horarios[0];
  if (!hour) throw new Error(`${activity.nome} has no class on ${dia}`);
  const date = nextWeekDay(dia, today);
  return {
    date,
    label: `${weekDayNames[dia]} ${hour.horarioInicio} às ${hour.horarioTermino}`,
    data: serviceDate(date),
    horario: `${hour.horarioInicio}-${hour.horarioTermino}`,
  };
}

const pad = (n: number) => String(n).padStart(2, '0');
/** A local date as the app's day keys write it, "yyyy-MM-dd". */
export const dayKey = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
/** A local date as the service takes class dates, "d/M/yyyy". */
export const serviceDate = (date: Date) =>
  `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
/** A local date as the service writes class dates, "dd/MM/yyyy". */
export const padded = (date: Date) =>
  `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
/** The month names the calendars show in their headers. */
export const monthNames = [
  'Janeiro',
  'Fevereiro',
  'Março',
  'Abril',
  'Maio',
  'Junho',
  'Julho',
  'Agosto',
  'Setembro',
  'Outubro',
  'Novembro',
  'Dezembro',
];

/** "dd/MM/yyyy" to a local date. */
export const readDate = (data: string) => {
  const [d, m, y] = data.split('/').map(Number);
  return new Date(y, m - 1, d);
};

/**
 * Presses a tab and waits until it is the selected one. The loading overlay covers the tab bar
 * and takes presses while it shows, so the press waits for it to go; a press it took all the
 * same (it came up just then) leaves the tab unselected, and the tab is pressed again.
 */
export async function openTab(page: Page, name: string): Promise<void> {
  const tab = page.getByRole('tab', { name });
  const selected = page.getByRole('tab', { name, selected: true });
  for (let attempt = 0; attempt < 5; attempt += 1) {
    await page
      .getByTestId('loading')
      .waitFor({ state: 'detached', timeout: 10_000 })
      .catch(() => undefined);
    await tab.click();
    const opened = await selected
      .waitFor({ timeout: 2000 })
      .then(() => true)
      .catch(() => false);
    if (opened) return;
  }
  throw new Error(`the "${name}" tab did not open`);
}

/**
 * Waits until a signed-in home screen has settled after the start: its selector has left the
 * spinner (2.5 s after it shows, by which time the start's own overlay has come and gone) and no
 * overlay shows. A press made before then can be taken by the overlay as it comes up.
 */
export async function homeSettled(page: Page): Promise<void> {
  await shown(page.getByTestId('home-helper')).waitFor({ timeout: 20_000 });
  await page.getByTestId('loading').waitFor({ state: 'detached' });
}

/**
 * Waits until `locator` has stopped sliding and fading: its box and its opacity (its own times
 * its ancestors') the same over several animation frames. For pictures of sheets and layers
 * that animate in, instead of a fixed wait.
 */
export async function settledLook(locator: Locator): Promise<void> {
  const target = locator.first();
  await target.waitFor();
  let last = '';
  let same = 0;
  for (let frame = 0; frame < 600; frame += 1) {
    const look = await target.evaluate((node: Element) => {
      const box = node.getBoundingClientRect();
      let opacity = 1;
      for (let at: Element | null = node; at; at = at.parentElement) {
        opacity *= Number(getComputedStyle(at).opacity);
      }
      return [box.x, box.y, box.width, box.height, opacity].map((v) => v.toFixed(2)).join(' ');
    });
    same = look === last ? same + 1 : 0;
    if (same >= 3) return;
    last = look;
    await target.page().evaluate(() => new Promise((done) => requestAnimationFrame(done)));
  }
  throw new Error('still moving after 600 frames');
}

/**
 * Waits until the page has stopped changing: ten animation frames in a row without a change to
 * its elements (styles that slide and fade included). For a look at a screen once what comes in
 * has come, instead of a fixed wait; animations drawn on a canvas do not count.
 */
export async function pageAtRest(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done, fail) => {
        let quiet = 0;
        let frames = 0;
        let changed = false;
        const observer = new MutationObserver(() => {
          changed = true;
        });
        observer.observe(document.body, {
          subtree: true,
          attributes: true,
          childList: true,
          characterData: true,
        });
        const tick = () => {
          frames += 1;
          quiet = changed ? 0 : quiet + 1;
          changed = false;
          if (quiet >= 10) {
            observer.disconnect();
            done();
          } else if (frames > 1800) {
            observer.disconnect();
            fail(new Error('the page kept changing for 1800 frames'));
          } else {
            requestAnimationFrame(tick);
          }
        };
        requestAnimationFrame(tick);
      }),
  );
}
