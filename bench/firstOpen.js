// The activity page opened from the home screen's "Em destaques" rail: the first open since the
// app started, beside later opens of the same page in the same page load (its floor), at each
// CPU rate. Timed from the press on the card to the next painted frame and to the frame in which
// the activity page is drawn. `node bench/firstOpen.js` runs it on an existing build (dist/, or
// BENCH_DIST); BENCH_FIRST_OPEN_RUNS (default 5) pages per rate, BENCH_INTERACTION_CPU the rates.
const path = require('path');

const { median, ms, settle } = require('./measure');
const { startService } = require('./serve');

const env = process.env;
const card = '[data-testid^="home-highlights-"]';
const page = '[data-testid="details-screen"]';

/** In the page before its scripts: the onboarding seen, and each press on a card timed. */
function probe({ card: cardSelector, page: pageSelector }) {
  window.localStorage.setItem('@RNIsOnboarding', 'false');
  const opens = [];
  window.__opens = opens;
  const drawn = () => {
    const found = [...document.querySelectorAll(pageSelector)];
    return found.some((el) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.left >= 0 && box.left < window.innerWidth;
    });
  };
  window.addEventListener(
    'click',
    (e) => {
      if (!(e.target instanceof Element) || !e.target.closest(cardSelector)) return;
      const start = e.timeStamp;
      const open = { frame: null, drawn: null };
      opens.push(open);
      const afterPaint = (then) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = then;
          channel.port2.postMessage(null);
        });
      afterPaint(() => (open.frame = performance.now() - start));
      const check = () => {
        if (drawn()) open.drawn = performance.now() - start;
        else afterPaint(check);
      };
      afterPaint(check);
    },
    true,
  );
}

async function tap(tab, locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to press');
  await tab.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** One page load: the first open, then `later` more, each after going back home. */
async function onePage(browser, url, throttle, later = 3) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(probe, { card, page });
    const tab = await context.newPage();
    const cdp = await context.newCDPSession(tab);
    await tab.goto(url);
    await tab.locator(card).first().waitFor({ timeout: 30_000 });
    // the page left alone after its start, as a parent looks before pressing
    await tab.waitForTimeout(3000);
    await settle(tab);
    if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    for (let i = 0; i <= later; i += 1) {
      await tap(tab, tab.locator(card).first());
      await tab.waitForFunction((n) => window.__opens[n]?.drawn != null, i, { timeout: 30_000 });
      await settle(tab);
      await tab.goBack();
      await tab.locator(page).waitFor({ state: 'detached', timeout: 30_000 });
      await settle(tab);
    }
    return await tab.evaluate(() => window.__opens);
  } finally {
    await context.close().catch(() => {});
  }
}

async function firstOpenBench(
  browser,
  distDir,
  { runs = 5, throttles = [4, 1], log = console.log },
) {
  const { service, reason } = await startService(distDir, { timeoutMs: 120_000 });
  if (!service) return { failed: reason };
  try {
    const url = `http://127.0.0.1:${service.port}/`;
    const rates = [];
    for (const throttle of throttles) {
      const pages = [];
      for (let i = 0; i < runs; i += 1) pages.push(await onePage(browser, url, throttle));
      const first = pages.map((opens) => opens[0]);
      const later = pages.flatMap((opens) => opens.slice(1));
      const rate = {
        throttle,
        first: {
          frame: median(first.map((o) => o.frame)),
          drawn: median(first.map((o) => o.drawn)),
        },
        later: {
          frame: median(later.map((o) => o.frame)),
          drawn: median(later.map((o) => o.drawn)),
        },
        pages,
      };
      log(
        `first open at ${throttle}x: drawn ${ms(rate.first.drawn)} / later ${ms(rate.later.drawn)}`,
      );
      rates.push(rate);
    }
    return { rates };
  } finally {
    await service.stop();
  }
}

const ratio = (a, b) => (a && b ? `${(a / b).toFixed(2)}×` : '-');

function firstOpenTable({ failed, rates }) {
  if (failed) return `first open: failed: ${failed}`;
  return [
    '| CPU | first open: press → next frame | later opens | ratio | first open: press → page drawn | later opens | ratio |',
    '|---|---:|---:|---:|---:|---:|---:|',
    ...rates.map(
      ({ throttle, first, later }) =>
        `| ${throttle}× | ${ms(first.frame)} | ${ms(later.frame)} | ${ratio(first.frame, later.frame)} | ${ms(first.drawn)} | ${ms(later.drawn)} | ${ratio(first.drawn, later.drawn)} |`,
    ),
  ].join('\n');
}

module.exports = { firstOpenBench, firstOpenTable };

if (require.main === module) {
  const { launchBrowser } = require('./coldstart');
  (async () => {
    const browser = await launchBrowser();
    try {
      const result = await firstOpenBench(
        browser,
        env.BENCH_DIST ?? path.join(__dirname, '..', 'dist'),
        {
          runs: Number(env.BENCH_FIRST_OPEN_RUNS ?? 5) || 5,
          throttles: (env.BENCH_INTERACTION_CPU ?? '4,1').split(',').map(Number).filter(Boolean),
        },
      );
      console.log(firstOpenTable(result));
    } finally {
      await browser.close();
    }
  })().then(
    () => process.exit(0),
    (err) => {
      console.error(err);
      process.exit(1);
    },
  );
}
