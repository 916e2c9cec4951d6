// The catalogue with a large catalogue: key press to painted frame in the search field, and the
// size of the page's DOM with the demo catalogue and with thousands of activities.
const path = require('path');

const { ms, runAlone, settle, spread, withPhonePage } = require('./measure');
const { startService } = require('./serve');

/**
 * Runs in the page before its own scripts: marks the onboarding as seen and times every key
 * press in the search field from the event to the frame painted after it. The frame callback
 * runs before that frame is painted; the task it posts runs after the paint.
 */
function probe() {
  try {
    window.localStorage.setItem('@RNIsOnboarding', 'false');
  } catch {
    // not the app's origin
  }
  const state = { presses: { 'search-input': [], 'bench-baseline': [] } };
  window.__catalogueBench = state;
  window.addEventListener(
    'keydown',
    (event) => {
      const target = event.target;
      const list = target instanceof HTMLElement && state.presses[target.dataset.testid];
      if (!list) return;
      const start = event.timeStamp;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => list.push(performance.now() - start);
        channel.port2.postMessage(null);
      });
    },
    true,
  );
}

const bodyNodes = () => document.body.getElementsByTagName('*').length;

/** Texts typed one key at a time: each step changes the search (and, past 2 characters, the rail). */
const keys = ['a', 't', 'i', 'v', 'Backspace', 'Backspace', 'Backspace', 'Backspace'];

/** Presses `count` keys in a field, one at a time, each after the page has settled. */
async function typeInto(page, field, testID, count) {
  await field.click();
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press(keys[i % keys.length]);
    await page.waitForFunction(
      ([id, n]) => window.__catalogueBench.presses[id].length >= n,
      [testID, i + 1],
    );
    await settle(page);
  }
  const times = await page.evaluate((id) => window.__catalogueBench.presses[id], testID);
  if (process.env.BENCH_VERBOSE === '1') {
    console.log(testID, times.map((t, i) => `${keys[i % keys.length]}:${t.toFixed(0)}`).join(' '));
  }
  return spread(times);
}

async function openCatalogue(page, url) {
  await page.goto(url);
  await page.getByRole('tab', { name: 'Atividades' }).click();
  await page.getByTestId('search-screen').waitFor();
  // the overlay lifts after a second; the rails are full once a tile of each area shows
  await page.getByTestId('loading').waitFor({ state: 'detached', timeout: 30_000 });
  await page
    .locator('[data-testid="rail-Entretenimento"] [data-testid^="activity-card-"]')
    .first()
    .waitFor({ timeout: 30_000 });
  await page.waitForTimeout(500);
  await settle(page);
}

/** One catalogue size: DOM nodes of the catalogue view, then `presses` timed key presses. */
async function measureSize(browser, url, { presses, cpuThrottle }) {
  return withPhonePage(browser, { init: probe, cpuThrottle }, async (page) => {
    await openCatalogue(page, url);
    const activities = await page.evaluate(async () => {
      const res = await fetch('/api/activities');
      return (await res.json()).activities.length;
    });
    const nodes = await page.evaluate(bodyNodes);

    const input = page.getByTestId('search-input');
    const keyToFrame = await typeInto(page, input, 'search-input', presses);
    await input.fill('ativ');
    await settle(page);
    const nodesWithResults = await page.evaluate(bodyNodes);

    // The floor of this measurement on the same page: a bare input that no script listens to.
    await page.evaluate(() => {
      const bare = document.createElement('input');
      bare.dataset.testid = 'bench-baseline';
      bare.setAttribute('style', 'position:fixed;top:0;left:0;z-index:99999;width:200px');
      document.body.appendChild(bare);
    });
    const baseline = await typeInto(
      page,
      page.getByTestId('bench-baseline'),
      'bench-baseline',
      presses,
    );
    return {
      activities,
      bodyNodes: nodes,
      bodyNodesWithResults: nodesWithResults,
      presses,
      keyToFrameMs: keyToFrame,
      bareInputKeyToFrameMs: baseline,
    };
  });
}

/**
 * Serves the app's build from two development services, one with the demo catalogue and one
 * with `seed` generated activities more, and measures the catalogue on each.
 */
async function catalogueBench(browser, distDir, options = {}) {
  const {
    seed = 5000,
    presses = 64,
    cpuThrottle = 1,
    log = console.log,
    onSpawn,
    logDir,
  } = options;
  const results = [];
  for (const extra of [0, seed]) {
    log(`catalogue: service with ${extra ? `${extra} more` : 'the demo'} activities`);
    const { service, reason } = await startService(distDir, {
      env: extra ? { SEED_ACTIVITIES: String(extra) } : {},
      logFile: logDir ? path.join(logDir, `service-catalogue-${extra}.log`) : undefined,
      onSpawn,
      timeoutMs: 120_000,
    });
    if (!service) {
      results.push({ seedActivities: extra, failed: reason });
      continue;
    }
    try {
      const url = `http://127.0.0.1:${service.port}/`;
      results.push({
        seedActivities: extra,
        ...(await measureSize(browser, url, { presses, cpuThrottle })),
      });
    } catch (err) {
      results.push({ seedActivities: extra, failed: String(err.message).split('\n')[0] });
    } finally {
      await service.stop();
    }
  }
  return results;
}

function catalogueTable(results) {
  const lines = [
    '| activities | body DOM nodes | with a search result | presses | key to frame p50 | p95 | max | bare input p50 | p95 |',
    '|---:|---:|---:|---:|---:|---:|---:|---:|---:|',
  ];
  for (const r of results) {
    if (r.failed) {
      lines.push(`| +${r.seedActivities} | failed: ${r.failed} | | | | | | | |`);
      continue;
    }
    const t = r.keyToFrameMs;
    const bare = r.bareInputKeyToFrameMs;
    lines.push(
      `| ${r.activities} | ${r.bodyNodes} | ${r.bodyNodesWithResults} | ${r.presses} | ${ms(t.p50)} | ${ms(t.p95)} | ${ms(t.max)} | ${ms(bare.p50)} | ${ms(bare.p95)} |`,
    );
  }
  return lines.join('\n');
}

module.exports = { catalogueBench, catalogueTable, openCatalogue, keys };

// `node bench/catalogue.js` measures an existing web build without the rest of the bench.
if (require.main === module) runAlone(catalogueBench, catalogueTable);
