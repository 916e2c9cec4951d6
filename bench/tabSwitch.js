// A tab switch: each tab of the bottom bar pressed in turn ("Atividades", "Agenda", "Perfil",
// "Início", over several rounds), timed from the click to the next painted frame and to the frame
// in which the pressed tab's screen is drawn, beside the same presses on the blank app's four
// tabs (bench/blank) in the same browser and run, app and blank alternating, at each CPU rate.
// The app runs signed in as the demo account, on the demo catalogue, left 3 s after its home
// screen fills (as a parent looks before pressing); the CPU is slowed only for the presses.
// `node bench/tabSwitch.js` runs it alone on an existing app build (dist/, or BENCH_DIST) and
// exports the blank app itself (or takes BENCH_BLANK_DIST); BENCH_TAB_RUNS (default 5) page loads
// per side and rate, BENCH_TAB_ROUNDS (default 4) rounds of the four tabs, BENCH_INTERACTION_CPU
// the rates.
const path = require('path');

const { signIn } = require('./agenda');
const { median, ms, settle, spread } = require('./measure');
const { serveStatic, startService } = require('./serve');

const env = process.env;

/** What each side presses, in the order of a round, and the screen each press must draw. */
const sides = {
  app: {
    ready: '[data-testid="home-highlights"]',
    tabs: [
      { press: '[data-testid="tab-ActivityStack"]', screen: '[data-testid="search-screen"]' },
      { press: '[data-testid="tab-MyAppointments"]', screen: '[data-testid="my-appointments"]' },
      { press: '[data-testid="tab-Profile"]', screen: '[data-testid="profile"]' },
      { press: '[data-testid="tab-HomeStack"]', screen: '[data-testid="screen-Home"]' },
    ],
  },
  blank: {
    ready: '[data-testid="blank-Main"]',
    tabs: [
      { press: '[data-testid="blank-tab-Second"]', screen: '[data-testid="blank-Second"]' },
      { press: '[data-testid="blank-tab-Third"]', screen: '[data-testid="blank-Third"]' },
      { press: '[data-testid="blank-tab-Fourth"]', screen: '[data-testid="blank-Fourth"]' },
      { press: '[data-testid="blank-tab-Main"]', screen: '[data-testid="blank-Main"]' },
    ],
  },
};

/**
 * In the page before its scripts: the onboarding seen, the demo account's token kept, and each
 * click timed to the next painted frame and to the frame in which `window.__expect` is drawn
 * (a frame callback, then a task posted from it, which runs after the paint).
 */
function probe({ token }) {
  try {
    window.localStorage.setItem('@RNIsOnboarding', 'false');
    if (token) window.sessionStorage.setItem('@Token', JSON.stringify(token));
  } catch {
    // no storage: the blank app needs none
  }
  const presses = [];
  window.__presses = presses;
  const drawn = (selector) =>
    [...document.querySelectorAll(selector)].some((el) => {
      // a tab left keeps its screen laid out, hidden or see-through
      const shown = el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      const box = el.getBoundingClientRect();
      return shown && box.width > 0 && box.height > 0 && box.left >= 0 && box.left < innerWidth;
    });
  window.addEventListener(
    'click',
    (e) => {
      const expected = window.__expect;
      if (!expected) return;
      window.__expect = null;
      const start = e.timeStamp;
      const press = { frame: null, drawn: null };
      presses.push(press);
      const afterPaint = (then) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = then;
          channel.port2.postMessage(null);
        });
      afterPaint(() => (press.frame = performance.now() - start));
      const check = () => {
        if (drawn(expected)) press.drawn = performance.now() - start;
        else afterPaint(check);
      };
      afterPaint(check);
    },
    true,
  );
}

async function tap(page, selector) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`nothing to press at ${selector}`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Settles once the page has had an idle moment (its answers drawn), then two frames. */
async function idle(page) {
  await page.evaluate(
    () => new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 2000 })),
  );
  await settle(page);
}

/** One page load of one side: `rounds` rounds of its four tabs at `throttle`. */
async function onePage(browser, side, url, { token, throttle, rounds }) {
  const { ready, tabs } = sides[side];
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(probe, { token: side === 'app' ? token : null });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    await page.locator(ready).first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(3000);
    await settle(page);
    if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const count = rounds * tabs.length;
    for (let i = 0; i < count; i += 1) {
      const tab = tabs[i % tabs.length];
      await page.evaluate((selector) => (window.__expect = selector), tab.screen);
      await tap(page, tab.press);
      await page
        .waitForFunction((n) => window.__presses[n]?.drawn != null, i, { timeout: 30_000 })
        .catch((err) => {
          throw new Error(`${side}: ${tab.screen} not drawn after press ${i + 1}: ${err.message}`);
        });
      // a screen's loading overlay takes the presses until it lifts
      await page.locator('[data-testid="loading"]').waitFor({ state: 'detached', timeout: 30_000 });
      await idle(page);
    }
    const presses = await page.evaluate(() => window.__presses.slice());
    if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { presses, perRound: tabs.length };
  } finally {
    await context.close().catch(() => {});
  }
}

/** Medians over the page loads of one side: p50 and p95 of each, the first round apart. */
function summarize(pages) {
  const of = (field, pick) =>
    median(pages.map(({ presses, perRound }) => pick(presses, perRound, field)));
  const all = (presses, _n, field) => presses.map((p) => p[field]);
  const first = (presses, n, field) => presses.slice(0, n).map((p) => p[field]);
  const later = (presses, n, field) => presses.slice(n).map((p) => p[field]);
  const stat = (field) => ({
    p50: of(field, (p, n) => spread(all(p, n, field)).p50),
    p95: of(field, (p, n) => spread(all(p, n, field)).p95),
    firstRound: of(field, (p, n) => spread(first(p, n, field)).p50),
    laterRounds: of(field, (p, n) => spread(later(p, n, field)).p50),
  });
  return { frame: stat('frame'), drawn: stat('drawn') };
}

async function tabSwitchBench(browser, { appDist, blankDist }, options = {}) {
  const { runs = 5, rounds = 4, throttles = [4, 1], log = console.log, onSpawn } = options;
  const { service, reason } = await startService(appDist, {
    env: { RATE_LIMITS: 'off' },
    onSpawn,
    timeoutMs: 120_000,
  });
  if (!service) return { failed: reason };
  const blankServer = await serveStatic(blankDist);
  try {
    const urls = { app: `http://127.0.0.1:${service.port}/`, blank: `${blankServer.url}/` };
    const { token } = await signIn(urls.app);
    const rates = [];
    for (const throttle of throttles) {
      const pages = { app: [], blank: [] };
      for (let i = 0; i < runs; i += 1) {
        const order = i % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
        for (const side of order) {
          pages[side].push(await onePage(browser, side, urls[side], { token, throttle, rounds }));
        }
      }
      const rate = { throttle, app: summarize(pages.app), blank: summarize(pages.blank), pages };
      log(
        `tab switch at ${throttle}x: drawn p95 ${ms(rate.app.drawn.p95)} / blank ${ms(rate.blank.drawn.p95)}`,
      );
      rates.push(rate);
    }
    return { rounds, runs, rates };
  } finally {
    await blankServer.close();
    await service.stop();
  }
}

const ratio = (a, b) => (a && b ? `${(a / b).toFixed(2)}×` : '-');

function tabSwitchTable({ failed, rates }) {
  if (failed) return `tab switch: failed: ${failed}`;
  const lines = [
    '| CPU | measured to | app p50 | blank p50 | ratio | app p95 | blank p95 | ratio | app first round / later (p50) | blank first round / later |',
    '|---|---|---:|---:|---:|---:|---:|---:|---:|---:|',
  ];
  for (const { throttle, app, blank } of rates) {
    for (const [field, label] of [
      ['frame', 'next frame'],
      ['drawn', 'screen drawn'],
    ]) {
      const a = app[field];
      const b = blank[field];
      lines.push(
        `| ${throttle}× | ${label} | ${ms(a.p50)} | ${ms(b.p50)} | ${ratio(a.p50, b.p50)} | ${ms(a.p95)} | ${ms(b.p95)} | ${ratio(a.p95, b.p95)} | ${ms(a.firstRound)} / ${ms(a.laterRounds)} | ${ms(b.firstRound)} / ${ms(b.laterRounds)} |`,
      );
    }
  }
  return lines.join('\n');
}

const settingsFromEnv = () => ({
  runs: Math.min(25, Math.max(1, Number(env.BENCH_TAB_RUNS ?? 5) || 5)),
  rounds: Math.min(20, Math.max(2, Number(env.BENCH_TAB_ROUNDS ?? 4) || 4)),
  throttles: (env.BENCH_INTERACTION_CPU ?? '4,1')
    .split(',')
    .map(Number)
    .filter((n) => n >= 1),
});

module.exports = { tabSwitchBench, tabSwitchTable, settingsFromEnv };

if (require.main === module) {
  const fs = require('fs');
  const { launchBrowser } = require('./coldstart');
  const { exportBlank, makeWorkDir } = require('./build');
  (async () => {
    let workDir = null;
    let blankDist = env.BENCH_BLANK_DIST;
    if (!blankDist) {
      workDir = makeWorkDir();
      console.log('exporting the blank app');
      blankDist = (await exportBlank(workDir, { timeoutMs: 300_000 })).distDir;
    }
    const browser = await launchBrowser();
    try {
      const result = await tabSwitchBench(
        browser,
        { appDist: env.BENCH_DIST ?? path.join(__dirname, '..', 'dist'), blankDist },
        settingsFromEnv(),
      );
      console.log(tabSwitchTable(result));
      if (env.BENCH_TAB_PRESSES === '1') {
        for (const rate of result.rates ?? []) {
          for (const side of ['app', 'blank']) {
            for (const { presses } of rate.pages[side]) {
              const drawn = presses.map((p) => Math.round(p.drawn)).join(' ');
              console.log(`${rate.throttle}x ${side}: drawn ${drawn}`);
            }
          }
        }
      }
    } finally {
      await browser.close();
      if (workDir) fs.rmSync(workDir, { recursive: true, force: true });
    }
  })().then(
    () => process.exit(0),
    (err) => {
      console.error(err);
      process.exit(1);
    },
  );
}
