// What the in-page benchmarks share: a phone-sized page with an init script, waiting for the
// painted frame, percentiles and the command-line entry that measures an existing build alone.
const path = require('path');

const root = path.join(__dirname, '..');

function percentile(sorted, p) {
  if (sorted.length === 0) return null;
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank];
}

/** p50, p95 and the slowest of a list of times. */
function spread(times) {
  const sorted = [...times].sort((a, b) => a - b);
  return {
    p50: percentile(sorted, 50),
    p95: percentile(sorted, 95),
    max: sorted[sorted.length - 1] ?? null,
  };
}

/** Waits for two frames, so what the last action changed has been painted. */
async function settle(page) {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/**
 * Runs `measure(page)` in a fresh 390×844 context whose pages run `init(arg)` before their own
 * scripts, with the CPU slowed `cpuThrottle` times; the context is closed afterwards.
 */
async function withPhonePage(browser, { init, arg, cpuThrottle }, measure) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(init, arg);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (cpuThrottle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
    return await measure(page);
  } finally {
    await context.close();
  }
}

const ms = (v) => (v === null || v === undefined ? '-' : `${v.toFixed(1)} ms`);

/**
 * `node bench/<name>.js`: measures an existing web build (dist/ by default, as `npm run e2e`
 * exports it, or BENCH_DIST) without the rest of the bench, and prints the result and its table.
 */
function runAlone(bench, table, options = {}) {
  const { launchBrowser } = require('./coldstart');
  (async () => {
    const browser = await launchBrowser();
    try {
      const result = await bench(browser, process.env.BENCH_DIST ?? path.join(root, 'dist'), {
        cpuThrottle: Number(process.env.BENCH_CPU_THROTTLE ?? 1) || 1,
        ...options,
      });
      console.log(JSON.stringify(result, null, 2));
      console.log(table(result));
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

/** The median of the numbers among `values` (null when there are none). */
const median = (values) => {
  const sorted = values.filter((v) => typeof v === 'number').sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

module.exports = { median, percentile, spread, settle, withPhonePage, ms, runAlone };
