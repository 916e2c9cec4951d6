import { execFileSync, spawn, type ChildProcess } from 'child_process';
import net from 'net';
import path from 'path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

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
  /** The verification codes the service "sent" to a phone number, newest first. */
  outbox(phone: string): Promise<string[]>;
  /** Makes matching API routes misbehave; see server/README.md. */
  setFaults(rules: object[]): Promise<void>;
  clearFaults(): Promise<void>;
  /** Calls the API directly, for setting up a journey. */
  api<T = unknown>(method: string, apiPath: string, body?: object, token?: string): Promise<T>;
  stop(): Promise<void>;
};

/** Starts the development service on a free port with a fresh in-memory database. */
export async function startService(): Promise<Service> {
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
        WEB_DIR: path.join(root, 'dist'),
        LOG_LEVEL: 'warn',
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

/** A phone-sized window on a fresh profile. */
export async function newProfile(): Promise<BrowserContext> {
  const b = await launchBrowser();
  return b.newContext({ viewport: { width: 390, height: 844 }, locale: 'pt-BR' });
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
      if (window.localStorage.getItem('@RNIsOnboarding') === null) {
        window.localStorage.setItem('@RNIsOnboarding', 'false');
      }
    });
  }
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
 * Sets up a spec file: one development service for the file, a fresh browser profile for each
 * journey, faults cleared after each.
 */
export function setUpJourneys(): Journey {
  const journey = {} as Journey;
  beforeAll(async () => {
    journey.service = await startService();
  });
  afterAll(async () => {
    await closeBrowser();
    await journey.service?.stop();
  });
  beforeEach(async () => {
    journey.context = await newProfile();
  });
  afterEach(async () => {
    await journey.service?.clearFaults();
    await journey.context?.close();
  });
  return journey;
}
