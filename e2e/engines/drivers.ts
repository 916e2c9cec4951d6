import { execFileSync, spawn, type ChildProcess } from 'child_process';
import { existsSync, mkdirSync, writeFileSync } from 'fs';
import net from 'net';
import path from 'path';
import { launch, type Browser, type ElementHandle, type Page } from 'puppeteer-core';

/**
 * The same few acts of a parent in browsers other than Chromium, each through its own
 * WebDriver: Firefox through WebDriver BiDi (puppeteer-core), WebKitGTK's MiniBrowser through
 * WebKitWebDriver's classic protocol. Both are Debian's packages, found on the machine.
 */

/** What a journey looks for: a test id, a text shown, or a role with its accessible name. */
export type Query = { id: string } | { text: string } | { role: string; name: string };

export type Driver = {
  engine: Engine;
  goto(url: string): Promise<void>;
  /** Presses the first visible element that matches, with the browser's own pointer input. */
  click(query: Query): Promise<void>;
  /** Types into the first visible field that matches, with the browser's own key input. */
  type(query: Query, value: string): Promise<void>;
  /** Runs a function in the page and returns its JSON answer. */
  evaluate<T>(fn: string, ...args: unknown[]): Promise<T>;
  /** The browser's own Back. */
  back(): Promise<void>;
  screenshot(name: string): Promise<void>;
  close(): Promise<void>;
};

export type Engine = 'firefox' | 'webkit';

const root = path.join(__dirname, '..', '..');

const viewport = { width: 390, height: 844 };
const timeZone = 'America/Sao_Paulo';

/**
 * Runs in the page: the first element matching the query that shows (the stacks keep earlier
 * screens in the page, hidden).
 */
const findShown = `(query) => {
  const shows = (el) => {
    if (el.getClientRects().length === 0) return false;
    const style = getComputedStyle(el);
    return style.visibility !== 'hidden' && !el.closest('[aria-hidden="true"]');
  };
  const clean = (s) => (s || '').replace(/\\s+/g, ' ').trim();
  let found = [];
  if (query.id) found = [...document.querySelectorAll('[data-testid="' + query.id + '"]')];
  else if (query.role) {
    found = [...document.querySelectorAll('[role="' + query.role + '"]')].filter(
      (el) => clean(el.getAttribute('aria-label')) === query.name ||
        (!el.hasAttribute('aria-label') && clean(el.textContent) === query.name),
    );
  } else {
    // the innermost element whose own text is the text asked for
    found = [...document.querySelectorAll('body *')].filter(
      (el) => clean(el.textContent) === query.text &&
        ![...el.children].some((child) => clean(child.textContent) === query.text),
    );
  }
  return found.find(shows) || null;
}`;

/** True once no loading overlay covers the screen (it takes presses while it shows). */
const overlayGone = `() => !document.querySelector('[data-testid="loading"]')`;

const describe = (query: Query) => JSON.stringify(query);

/** Polls `check` every 100 ms until it answers something other than null or false. */
export async function until<T>(
  what: string,
  check: () => Promise<T | null | false>,
  timeoutMs = 20_000,
): Promise<T> {
  const end = Date.now() + timeoutMs;
  let lastError: unknown = null;
  for (;;) {
    try {
      const value = await check();
      if (value !== null && value !== false) return value;
    } catch (error) {
      lastError = error;
    }
    if (Date.now() > end) {
      throw new Error(`${what}: not there in time${lastError ? ` (${String(lastError)})` : ''}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * The browser's clock, pinned to the service's: a page script stands in for `Date` in Firefox
 * (whose processes do not run under libfaketime); WebKitGTK runs under Debian's libfaketime,
 * which its web processes inherit. Either way the clock starts at the service's instant and
 * moves on at the real pace, as the service's does.
 */
const clockShim = (offsetMs: number) => `(() => {
  const offset = ${offsetMs};
  const RealDate = Date;
  class PinnedDate extends RealDate {
    constructor(...args) {
      if (args.length === 0) super(RealDate.now() + offset);
      else super(...args);
    }
    static now() {
      return RealDate.now() + offset;
    }
  }
  globalThis.Date = PinnedDate;
})();`;

const libfaketime = '/usr/lib/x86_64-linux-gnu/faketime/libfaketime.so.1';

/** The environment that runs a program's clock from `now` on, in the journeys' zone. */
function fakedTime(now: Date, preload: string | undefined): Record<string, string> {
  const library = preload || libfaketime;
  if (!existsSync(library)) {
    throw new Error(
      `${library} not found; install Debian's faketime (apt-get install -y faketime)`,
    );
  }
  const wall = new Intl.DateTimeFormat('sv-SE', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).format(now);
  return {
    LD_PRELOAD: library,
    FAKETIME: `@${wall}`,
    // timers and the driver's own waits keep the machine's steady clock
    DONT_FAKE_MONOTONIC: '1',
    TZ: timeZone,
  };
}

/** The environment without a faked clock a run may have been started under. */
function realClock(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  delete env.LD_PRELOAD;
  delete env.FAKETIME;
  return env;
}

/** A program from its setting (`set`, a path), else the first of `names` found. */
function which(names: string[], setting: string, set: string | undefined): string {
  if (set) return set;
  for (const name of names) {
    if (name.startsWith('/') && existsSync(name)) return name;
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error(
    `${names[0]} not found; install Debian's firefox-esr, webkit2gtk-driver, xvfb and faketime ` +
      `(apt-get install -y firefox-esr webkit2gtk-driver xvfb faketime) or set ${setting}`,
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

function shotPath(engine: Engine, name: string): string {
  mkdirSync(path.join(root, 'test-results'), { recursive: true });
  return path.join(root, 'test-results', `${engine}-${name}.png`);
}

// ---------------------------------------------------------------------------------------------
// Firefox through WebDriver BiDi

async function firefox(now: Date): Promise<Driver> {
  const browser: Browser = await launch({
    browser: 'firefox',
    executablePath: which(['firefox-esr', 'firefox'], 'FIREFOX_PATH', process.env.FIREFOX_PATH),
    headless: true,
    env: { ...realClock(), TZ: timeZone },
    extraPrefsFirefox: { 'intl.locale.requested': 'pt-BR', 'intl.accept_languages': 'pt-BR' },
  });
  const page: Page = await browser.newPage();
  await page.setViewport(viewport);
  // the offset from the browser's own clock, whatever clock this run has
  const browserNow = await page.evaluate(() => Date.now());
  await page.evaluateOnNewDocument(clockShim(now.getTime() - browserNow));

  const find = async (query: Query) =>
    until(describe(query), async () => {
      if (!(await page.evaluate(`(${overlayGone})()`))) return null;
      const handle = await page.evaluateHandle(`(${findShown})(${JSON.stringify(query)})`);
      return (handle.asElement() as ElementHandle<Element> | null) ?? null;
    });

  return {
    engine: 'firefox',
    goto: async (url) => {
      await page.goto(url);
    },
    // a press on an element still moving in (a sheet sliding) is tried again
    click: async (query) => {
      await until(`press ${describe(query)}`, async () => {
        await (await find(query)).click();
        return true;
      });
    },
    type: async (query, value) => (await find(query)).type(value),
    evaluate: async <T>(fn: string, ...args: unknown[]) =>
      (await page.evaluate(`(${fn})(...${JSON.stringify(args)})`)) as T,
    back: async () => {
      await page.goBack();
    },
    screenshot: async (name) => {
      await page.screenshot({ path: shotPath('firefox', name) });
    },
    close: () => browser.close(),
  };
}

// ---------------------------------------------------------------------------------------------
// WebKitGTK through WebKitWebDriver (classic WebDriver over HTTP)

const elementKey = 'element-6066-11e4-a52e-4f735466cecf';

// The driver and the display end with the journeys' process, even when a journey stops halfway.
const children = new Set<ChildProcess>();
process.once('exit', () => children.forEach((child) => child.kill('SIGTERM')));

function ended(child: ChildProcess): ChildProcess {
  children.add(child);
  child.once('exit', () => children.delete(child));
  return child;
}

/** An X display for MiniBrowser, which has no headless mode: Xvfb when none is set. */
async function display(): Promise<{ name: string; stop: () => void }> {
  if (process.env.DISPLAY) return { name: process.env.DISPLAY, stop: () => {} };
  const xvfb = ended(
    spawn(
      which(['Xvfb'], 'XVFB_PATH', process.env.XVFB_PATH),
      ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe'] },
    ),
  );
  const name = await new Promise<string>((resolve, reject) => {
    let out = '';
    xvfb.stdio[3]!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('\n')) resolve(`:${out.trim()}`);
    });
    xvfb.once('exit', () => reject(new Error('Xvfb ended before it opened a display')));
  });
  return { name, stop: () => xvfb.kill('SIGTERM') };
}

async function webkit(now: Date): Promise<Driver> {
  const program = which(
    ['WebKitWebDriver'],
    'WEBKIT_WEBDRIVER_PATH',
    process.env.WEBKIT_WEBDRIVER_PATH,
  );
  const clock = fakedTime(now, process.env.LIBFAKETIME_PATH);
  const port = await freePort();
  const screen = await display();
  const driver: ChildProcess = ended(
    spawn(program, [`--port=${port}`], {
      env: { ...process.env, ...clock, DISPLAY: screen.name },
      stdio: 'ignore',
    }),
  );
  const base = `http://127.0.0.1:${port}`;

  const call = async <T>(method: string, route: string, body?: object): Promise<T> => {
    const res = await fetch(base + route, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body ? JSON.stringify(body) : undefined,
    });
    const answer = (await res.json()) as { value: T & { error?: string; message?: string } };
    if (!res.ok) throw new Error(`${route}: ${answer.value?.error} ${answer.value?.message}`);
    return answer.value;
  };

  const stop = () => {
    driver.kill('SIGTERM');
    screen.stop();
  };
  const session = await until('WebKitWebDriver', async () => {
    const created = await call<{ sessionId: string }>('POST', '/session', {
      capabilities: {
        alwaysMatch: {
          'webkitgtk:browserOptions': {
            binary: which(
              ['MiniBrowser', '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser'],
              'MINIBROWSER_PATH',
              process.env.MINIBROWSER_PATH,
            ),
            args: ['--automation'],
          },
        },
      },
    });
    return created.sessionId;
  }).catch((error: unknown) => {
    stop();
    throw error;
  });
  const at = (route: string) => `/session/${session}${route}`;
  await call('POST', at('/window/rect'), viewport);

  const execute = <T>(script: string, args: unknown[] = []) =>
    call<T>('POST', at('/execute/sync'), { script, args });

  const find = (query: Query) =>
    until(describe(query), async () => {
      if (!(await execute<boolean>(`return (${overlayGone})()`))) return null;
      const found = await execute<Record<string, string> | null>(
        `return (${findShown})(arguments[0])`,
        [query],
      );
      return found ? found[elementKey] : null;
    });

  return {
    engine: 'webkit',
    goto: async (url) => {
      await call('POST', at('/url'), { url });
    },
    // a press covered for a moment (a sheet still sliding) is tried again
    click: async (query) => {
      await until(`press ${describe(query)}`, async () => {
        await call('POST', at(`/element/${await find(query)}/click`), {});
        return true;
      });
    },
    type: async (query, value) => {
      await call('POST', at(`/element/${await find(query)}/value`), { text: value });
    },
    evaluate: <T>(fn: string, ...args: unknown[]) =>
      execute<T>(`return (${fn})(...arguments)`, args),
    back: async () => {
      await call('POST', at('/back'), {});
    },
    screenshot: async (name) => {
      const png = await call<string>('GET', at('/screenshot'));
      writeFileSync(shotPath('webkit', name), Buffer.from(png, 'base64'));
    },
    close: async () => {
      await call('DELETE', at('')).catch(() => undefined);
      stop();
    },
  };
}

/** Opens the engine's browser with its clock at `now` (the service's instant), moving on. */
export function openDriver(engine: Engine, now: Date): Promise<Driver> {
  return engine === 'firefox' ? firefox(now) : webkit(now);
}

/** Waits until the element the query names shows. */
export const shows = (driver: Driver, query: Query, timeoutMs?: number) =>
  until(
    `${describe(query)} shown`,
    () => driver.evaluate<boolean>(`(q) => Boolean((${findShown})(q))`, query),
    timeoutMs,
  );

/** Waits until the address bar holds `path`. */
export const at = (driver: Driver, path: string) =>
  until(`at ${path}`, async () => {
    const now = await driver.evaluate<string>('() => window.location.pathname');
    return now === path;
  });
