// Interactions on a phone-class CPU: a key in the catalogue's search field and a press on a day
// of the agenda, each timed from the event to the next painted frame at 1× and 4× CPU, beside
// the same presses on a bare <input> or a bare box on a blank page (the floor), in the same
// browser and run, app and floor alternating. Also the DOM nodes of the screens and the JS heap
// after a forced garbage collection, app and floor.
const fs = require('fs');
const path = require('path');

const { busiestWeek, showWeek, signIn } = require('./agenda');
const { keys, openCatalogue } = require('./catalogue');
const { median, ms, settle, spread } = require('./measure');
const { startService } = require('./serve');

const env = process.env;
const floorId = 'bench-floor';

/**
 * Runs in the page before its own scripts (and on the floor page once it is written): marks the
 * onboarding as seen, stores the token of a signed-in start, and times every `event` on an
 * element matching `selector` (or the floor's element) from the event to the frame painted after
 * it: the frame callback runs before the paint, the task it posts runs after it.
 */
function probe({ token, selector, event, floor }) {
  try {
    window.localStorage.setItem('@RNIsOnboarding', 'false');
    if (token) window.sessionStorage.setItem('@Token', JSON.stringify(token));
  } catch {
    // a blank page has no storage of the app's origin
  }
  const times = [];
  window.__interactions = times;
  const watched = `${selector}, [data-testid="${floor}"]`;
  window.addEventListener(
    event,
    (e) => {
      const target = e.target instanceof Element ? e.target.closest(watched) : null;
      if (!target) return;
      const start = e.timeStamp;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => times.push(performance.now() - start);
        channel.port2.postMessage(null);
      });
    },
    true,
  );
}

/**
 * A press at the middle of an element, as a finger would: the mouse events alone, without the
 * checks a locator's click runs in the page while the events are dispatched. The element is
 * found and measured before the press, on the settled page.
 */
async function tap(page, locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to press');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** The blank pages of the floor: what is pressed, and how, matching the app's presses. */
const floors = {
  input: {
    html: `<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0"><input data-testid="${floorId}" style="width:200px"></body>`,
    begin: (page) => page.getByTestId(floorId).click(),
    press: (page, i) => page.keyboard.press(keys[i % keys.length]),
  },
  box: {
    html: `<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0"><div data-testid="${floorId}" style="width:60px;height:40px"></div></body>`,
    begin: async () => {},
    press: (page) => tap(page, page.getByTestId(floorId)),
  },
};

const countNodes = (selector) => {
  const scope = selector ? document.querySelector(selector) : document.body;
  return scope ? scope.getElementsByTagName('*').length : null;
};

const nodesOf = (page, selector) => page.evaluate(countNodes, selector ?? null);

/**
 * Runs in the app's page once its screen is open: for every key in `field`, the time from the
 * key event to the frame painted after the last DOM change the key caused on `screen`, the field
 * itself left out (its own value and focus). A MutationObserver on the screen notes each change
 * and posts a frame callback, then a task, after it; the last of them, once the page has been
 * quiet for a while, is when the key's results were drawn. A key that changes nothing but the
 * field counts as its next frame.
 */
function watchDrawing({ screen, field }) {
  const root = document.querySelector(screen);
  const input = root && root.querySelector(field);
  const state = { key: null, keys: [], lastChange: performance.now() };
  window.__drawing = state;
  if (!root || !input) return false;
  window.addEventListener(
    'keydown',
    (event) => {
      if (event.target !== input) return;
      state.key = { start: event.timeStamp, frame: null, drawn: null };
      state.keys.push(state.key);
      const key = state.key;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (key.frame = performance.now() - key.start);
        channel.port2.postMessage(null);
      });
    },
    true,
  );
  new MutationObserver((records) => {
    const key = state.key;
    if (!key || !records.some((record) => !input.contains(record.target))) return;
    state.lastChange = performance.now();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (key.drawn = performance.now() - key.start);
      channel.port2.postMessage(null);
    });
  }).observe(root, { subtree: true, childList: true, attributes: true, characterData: true });
  return true;
}

/** How long the screen must stay unchanged before a key's last change is taken as its last. */
const quietMs = 300;

async function waitQuiet(page) {
  await page.waitForFunction(
    (quiet) => {
      const state = window.__drawing;
      const key = state.key;
      return key && key.frame !== null && performance.now() - state.lastChange > quiet;
    },
    quietMs,
    { polling: 100 },
  );
}

/** The catalogue's search field: `seed` generated activities on top of the demo catalogue. */
function catalogueScenario(seed) {
  return {
    id: `catalogue-${seed}`,
    label: 'catalogue: key to frame',
    floor: 'input',
    event: 'keydown',
    selector: '[data-testid="search-input"]',
    presses: 24,
    serviceEnv: seed ? { SEED_ACTIVITIES: String(seed) } : {},
    screen: '[data-testid="search-screen"]',
    // key → results drawn: the last change a key makes on the screen, the field left out
    drawing: { screen: '[data-testid="search-screen"]', field: '[data-testid="search-input"]' },
    describe: async (url) => {
      const res = await fetch(`${url}api/activities`);
      return `${(await res.json()).activities.length} activities`;
    },
    // Home first (the tabs open on it): its nodes once its lists have come, then the catalogue.
    open: async (page, url) => {
      await page.goto(url);
      await page.getByTestId('screen-Home').waitFor({ timeout: 30_000 });
      await page.getByTestId('home-highlights').waitFor({ timeout: 30_000 });
      await page.waitForTimeout(1500);
      await settle(page);
      const home = await nodesOf(page, '[data-testid="screen-Home"]');
      await openCatalogue(page, url);
      return { home };
    },
    begin: (page) => page.getByTestId('search-input').click(),
    press: (page, i) => page.keyboard.press(keys[i % keys.length]),
    after: async (page) => {
      await page.getByTestId('search-input').fill('ativ');
      await settle(page);
      await page.waitForTimeout(300);
      return { 'with results': await nodesOf(page, '[data-testid="search-screen"]') };
    },
  };
}

/**
 * The agenda's week strip on the busiest week of the seeded bookings, with the demo account
 * signed in. `serviceEnv` seeds the service; another agenda (several children, say) is one more
 * entry built from this with other settings.
 */
function agendaScenario({ id, label, serviceEnv, presses = 21, open }) {
  return {
    id,
    label,
    floor: 'box',
    event: 'click',
    selector: '[data-testid^="agenda-week.day_"]',
    presses,
    serviceEnv: { RATE_LIMITS: 'off', ...serviceEnv },
    screen: '[data-testid="my-appointments"]',
    signIn: true,
    describe: async (url, { bookings }) => {
      const week = busiestWeek(bookings.schedules);
      const pressed = week ? `, week of ${week.sunday} (${week.count})` : '';
      // What a booking weighs as the service sends it, beside the heap it takes in the page.
      const count = (bookings.schedules ?? []).length;
      const json = count ? Math.round(JSON.stringify(bookings.schedules).length / count) : 0;
      return `${count} bookings (${json} B of JSON each)${pressed}`;
    },
    open: async (page, url, { bookings }) => {
      await page.goto(url);
      await page.getByRole('tab', { name: 'Agenda' }).click();
      await page.getByTestId('agenda-week').waitFor({ timeout: 30_000 });
      await page.getByTestId('loading').waitFor({ state: 'detached', timeout: 30_000 });
      if (open) await open(page);
      const week = busiestWeek(bookings.schedules);
      if (week) await showWeek(page, week.sunday);
      await page.waitForTimeout(500);
      await settle(page);
      return {};
    },
    begin: async () => {},
    // At the middle of the day, as the floor's box is pressed: no check of the driver's runs in
    // the page while the press is timed.
    press: (page, i) => tap(page, page.locator('[data-testid^="agenda-week.day_"]').nth(i % 7)),
  };
}

const agendaBookings = Number(env.BENCH_AGENDA_BOOKINGS ?? 1000) || 1000;
// Generated activities for the agenda's class times: 300 hold about 4,000 bookings of one child in
// three months; 10,000 bookings need about 1,000.
const agendaActivities = String(Number(env.BENCH_AGENDA_ACTIVITIES ?? 300) || 300);

/**
 * "Monte a semana" with the whole generated catalogue and three children with many bookings:
 * each press of "Evitar aulas ao mesmo tempo entre irmãos" builds every child's suggestions
 * again, timed to the frame beside the agenda's floor.
 */
function weekScenario() {
  return {
    id: 'week',
    label: 'week suggestions (three busy children): rebuild to frame',
    floor: 'box',
    event: 'click',
    selector: '[data-testid="week-apart"]',
    presses: 21,
    serviceEnv: {
      RATE_LIMITS: 'off',
      SEED_ACTIVITIES: String(catalogueSeed),
      SEED_BOOKINGS: String(agendaBookings),
      SEED_BOOKING_KIDS: '3',
    },
    screen: '[data-testid="week-plan"]',
    signIn: true,
    describe: async (url, { token, bookings }) => {
      const { activities } = await (await fetch(`${url}api/activities`)).json();
      const me = await fetch(`${url}api/users/me`, {
        headers: { authorization: `Bearer ${token}` },
      });
      const { kids = [] } = await me.json();
      const schedules = bookings.schedules ?? [];
      return `${activities.length} activities, ${kids.length} children, ${schedules.length} bookings`;
    },
    open: async (page, url) => {
      await page.goto(url);
      await page.getByRole('tab', { name: 'Agenda' }).click();
      await page.getByTestId('my-appointments-week').click({ timeout: 30_000 });
      await page.getByTestId('week-apart').waitFor({ timeout: 60_000 });
      await page.getByTestId('loading').waitFor({ state: 'detached', timeout: 60_000 });
      await page.waitForTimeout(500);
      await settle(page);
      return {};
    },
    begin: async () => {},
    press: async (page) => {
      // each rebuild asks the service for the new classes' places under the overlay
      await page.getByTestId('loading').waitFor({ state: 'detached', timeout: 60_000 });
      await tap(page, page.getByTestId('week-apart'));
    },
  };
}
const catalogueSeed = Number(env.BENCH_CATALOGUE_ACTIVITIES ?? 5000) || 5000;
// A catalogue ten times as large again, for how the results scale; 0 leaves it out.
const largeCatalogueSeed = Number(env.BENCH_CATALOGUE_LARGE_ACTIVITIES ?? 50000);

/** The scenarios, in order. A new one is one more entry. */
const scenarios = [
  catalogueScenario(0),
  catalogueScenario(catalogueSeed),
  ...(largeCatalogueSeed > 0 ? [catalogueScenario(largeCatalogueSeed)] : []),
  agendaScenario({
    id: 'agenda',
    label: 'agenda: day press to frame',
    // The demo catalogue holds about 460 class times for his age in three months: more classes.
    serviceEnv: { SEED_BOOKINGS: String(agendaBookings), SEED_ACTIVITIES: agendaActivities },
  }),
  agendaScenario({
    id: 'family',
    label: 'family agenda (three children): day press to frame',
    serviceEnv: {
      SEED_BOOKINGS: String(agendaBookings),
      SEED_BOOKING_KIDS: '3',
      SEED_ACTIVITIES: agendaActivities,
    },
    // "Todas as crianças" in the agenda's child sheet.
    open: async (page) => {
      await page.getByTestId('my-appointments-kid').click();
      await page.getByTestId('modal-kids-all').click();
      await page.getByTestId('loading').waitFor({ state: 'detached', timeout: 30_000 });
    },
  }),
  weekScenario(),
];

const metricsOf = async (cdp) => {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
};

/** The functions with the most self time in a CPU profile, as "name url:line" and ms. */
function topEntries(profile, count = 12) {
  const byName = new Map();
  const interval =
    profile.samples.length > 0 ? (profile.endTime - profile.startTime) / profile.samples.length : 0;
  for (const node of profile.nodes) {
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    if (['(program)', '(idle)', '(root)'].includes(functionName)) continue;
    const name = `${functionName || '(anonymous)'} ${path.basename(url || '')}:${lineNumber + 1}:${columnNumber + 1}`;
    byName.set(name, (byName.get(name) ?? 0) + (node.hitCount ?? 0));
  }
  return [...byName.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, hits]) => ({ name, ms: Math.round((hits * interval) / 100) / 10 }));
}

/**
 * One page of one side (the app or its floor): opened at full speed, then slowed `throttle`
 * times for the timed presses; then the nodes and the heap after a garbage collection.
 */
async function onePage(browser, side, scenario, { url, account, throttle, profile }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const arg = {
      token: account.token,
      selector: scenario.selector,
      event: scenario.event,
      floor: floorId,
    };
    if (side === 'app') await context.addInitScript(probe, arg);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const floor = floors[scenario.floor];
    let counts = {};
    if (side === 'app') {
      counts = await scenario.open(page, url, account);
    } else {
      await page.setContent(floor.html);
      await page.evaluate(probe, arg);
    }
    const actions = side === 'app' ? scenario : floor;
    await actions.begin(page);
    await settle(page);
    const drawing =
      side === 'app' && scenario.drawing && (await page.evaluate(watchDrawing, scenario.drawing));
    if (side === 'app' && scenario.drawing && !drawing) throw new Error('no field to watch');
    if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    if (profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    for (let i = 0; i < scenario.presses; i += 1) {
      await actions.press(page, i);
      await page.waitForFunction((n) => window.__interactions.length >= n, i + 1);
      await settle(page);
      if (drawing) await waitQuiet(page);
    }
    let top;
    if (profile) {
      const recorded = (await cdp.send('Profiler.stop')).profile;
      top = topEntries(recorded);
      // the whole profile, for DevTools' Performance panel
      if (env.BENCH_PROFILE_DIR) {
        fs.mkdirSync(env.BENCH_PROFILE_DIR, { recursive: true });
        const file = path.join(env.BENCH_PROFILE_DIR, `${scenario.id}-${throttle}x.cpuprofile`);
        fs.writeFileSync(file, JSON.stringify(recorded));
      }
    }
    const times = await page.evaluate(() => window.__interactions.slice());
    // The floor's field draws nothing but itself: its results are drawn with its next frame.
    const drawn = drawing
      ? await page.evaluate(() => window.__drawing.keys.map((k) => k.drawn ?? k.frame))
      : times;
    if (env.BENCH_VERBOSE === '1' && drawing) {
      const line = (list) => list.map((t, i) => `${keys[i % keys.length]}:${t.toFixed(0)}`);
      console.log(`${scenario.id} ${throttle}x frame`, line(times).join(' '));
      console.log(`${scenario.id} ${throttle}x drawn`, line(drawn).join(' '));
    }
    if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (side === 'app') {
      counts.screen = await nodesOf(page, scenario.screen);
      if (scenario.after) counts = { ...counts, ...(await scenario.after(page)) };
    }
    counts.body = await nodesOf(page, null);
    await cdp.send('HeapProfiler.collectGarbage');
    const heapAfterGc = (await metricsOf(cdp)).JSHeapUsedSize;
    return {
      times: spread(times.slice(0, scenario.presses)),
      drawn: scenario.drawing ? spread(drawn.slice(0, scenario.presses)) : undefined,
      counts,
      heapAfterGc,
      top,
    };
  } finally {
    await context.close().catch(() => {});
  }
}

const ratio = (a, b) => (a && b ? Math.round((a / b) * 100) / 100 : null);

/** Medians over the runs of one side: p50, p95, nodes and heap. */
function summarize(runs) {
  const counts = {};
  for (const key of Object.keys(runs[0]?.counts ?? {})) {
    counts[key] = median(runs.map((r) => r.counts[key]));
  }
  const drawn = runs[0]?.drawn
    ? {
        p50: median(runs.map((r) => r.drawn.p50)),
        p95: median(runs.map((r) => r.drawn.p95)),
        max: median(runs.map((r) => r.drawn.max)),
      }
    : undefined;
  return {
    p50: median(runs.map((r) => r.times.p50)),
    p95: median(runs.map((r) => r.times.p95)),
    max: median(runs.map((r) => r.times.max)),
    drawn,
    counts,
    heapAfterGc: median(runs.map((r) => r.heapAfterGc)),
  };
}

/** Every scenario at each CPU rate: `runs` app pages and as many floor pages, alternating. */
async function interactionBench(browser, distDir, options = {}) {
  const {
    runs = 5,
    throttles = [4, 1],
    only,
    profile = false,
    log = console.log,
    onSpawn,
    logDir,
  } = options;
  const results = [];
  for (const scenario of scenarios.filter((s) => !only || only.includes(s.id))) {
    log(`interactions: ${scenario.id}: starting its service`);
    const { service, reason } = await startService(distDir, {
      env: scenario.serviceEnv,
      logFile: logDir ? path.join(logDir, `service-${scenario.id}.log`) : undefined,
      onSpawn,
      timeoutMs: 120_000,
    });
    if (!service) {
      results.push({ id: scenario.id, label: scenario.label, failed: reason });
      continue;
    }
    try {
      const url = `http://127.0.0.1:${service.port}/`;
      const account = scenario.signIn ? await signIn(url) : {};
      const entry = {
        id: scenario.id,
        label: scenario.label,
        size: await scenario.describe(url, account),
        rates: [],
      };
      log(`interactions: ${scenario.id}: ${entry.size}`);
      for (const throttle of throttles) {
        const sides = { app: [], floor: [] };
        for (let i = 0; i < runs; i += 1) {
          const order = i % 2 === 0 ? ['app', 'floor'] : ['floor', 'app'];
          for (const side of order) {
            const withProfile = profile && side === 'app' && i === 0 && throttle > 1;
            sides[side].push(
              await onePage(browser, side, scenario, {
                url,
                account,
                throttle,
                profile: withProfile,
              }),
            );
          }
        }
        const app = summarize(sides.app);
        const floor = summarize(sides.floor);
        entry.rates.push({
          throttle,
          app,
          floor,
          ratio: { p50: ratio(app.p50, floor.p50), p95: ratio(app.p95, floor.p95) },
          // the floor of results drawn is the bare field's next frame: it has nothing else to draw
          drawnRatio: app.drawn && {
            p50: ratio(app.drawn.p50, floor.p50),
            p95: ratio(app.drawn.p95, floor.p95),
          },
          top: sides.app.find((r) => r.top)?.top,
          runs: sides,
        });
        log(
          `interactions: ${scenario.id} at ${throttle}x: p95 ${ms(app.p95)} / floor ${ms(floor.p95)}` +
            (app.drawn ? `, results drawn p95 ${ms(app.drawn.p95)}` : ''),
        );
      }
      results.push(entry);
    } catch (err) {
      results.push({
        id: scenario.id,
        label: scenario.label,
        failed: String(err.message).split('\n')[0],
      });
    } finally {
      await service.stop();
    }
  }
  return results;
}

const mb = (bytes) => (bytes ? `${(bytes / 1048576).toFixed(1)} MB` : '-');
const times = (v) => (v === null ? '-' : `${v.toFixed(2)}×`);

function interactionTable(results) {
  const lines = [
    '| scenario | size | CPU | app p50 | floor p50 | ratio | app p95 | floor p95 | ratio | DOM nodes | JS heap after GC (floor) |',
    '|---|---|---:|---:|---:|---:|---:|---:|---:|---|---:|',
  ];
  for (const r of results) {
    if (r.failed) {
      lines.push(`| ${r.id} | failed: ${r.failed} | | | | | | | | | |`);
      continue;
    }
    for (const rate of r.rates) {
      const { app, floor } = rate;
      const nodes = Object.entries(app.counts)
        .map(([k, v]) => `${k} ${v}`)
        .join(', ');
      lines.push(
        `| ${r.id} | ${r.size} | ${rate.throttle}× | ${ms(app.p50)} | ${ms(floor.p50)} | ${times(rate.ratio.p50)} | ${ms(app.p95)} | ${ms(floor.p95)} | ${times(rate.ratio.p95)} | ${nodes} | ${mb(app.heapAfterGc)} (${mb(floor.heapAfterGc)}) |`,
      );
      if (app.drawn) {
        lines.push(
          `| ${r.id}: results drawn | ${r.size} | ${rate.throttle}× | ${ms(app.drawn.p50)} | ${ms(floor.p50)} | ${times(rate.drawnRatio.p50)} | ${ms(app.drawn.p95)} | ${ms(floor.p95)} | ${times(rate.drawnRatio.p95)} | | |`,
        );
      }
    }
  }
  const profiles = results.flatMap((r) =>
    (r.rates ?? [])
      .filter((rate) => rate.top)
      .map(
        (rate) =>
          `\n${r.id} at ${rate.throttle}×, most self time in one run:\n` +
          rate.top.map((t) => `  ${t.ms.toFixed(1)} ms  ${t.name}`).join('\n'),
      ),
  );
  return lines.join('\n') + profiles.join('');
}

const list = (raw) =>
  raw
    ? raw
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
    : undefined;

function settingsFromEnv() {
  return {
    runs: Math.min(25, Math.max(1, Number(env.BENCH_INTERACTION_RUNS ?? 5) || 5)),
    throttles: (list(env.BENCH_INTERACTION_CPU) ?? ['4', '1']).map(Number).filter((n) => n >= 1),
    only: list(env.BENCH_INTERACTION_ONLY),
    profile: env.BENCH_PROFILE === '1',
  };
}

/**
 * The bench's step: runs the scenarios on the app's build, prints their table and writes
 * bench/results/interactions.json. `BENCH_NO_INTERACTIONS=1` skips it.
 */
async function interactionStep({ browser, distDir, log, logDir, onSpawn }) {
  if (env.BENCH_NO_INTERACTIONS === '1' || env.BENCH_NO_SERVICE === '1') return null;
  const results = await interactionBench(browser, distDir, {
    ...settingsFromEnv(),
    log,
    logDir,
    onSpawn,
  });
  const dir = path.join(__dirname, 'results');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, 'interactions.json'), `${JSON.stringify(results, null, 2)}\n`);
  console.log(
    '\nInteractions, event to the next painted frame, medians of the runs, app and floor:',
  );
  console.log(interactionTable(results));
  return results;
}

module.exports = { interactionBench, interactionStep, interactionTable, scenarios, agendaScenario };

// `node bench/interactions.js` measures an existing build (dist/, or BENCH_DIST) alone.
if (require.main === module) {
  const { launchBrowser } = require('./coldstart');
  (async () => {
    const browser = await launchBrowser();
    try {
      await interactionStep({
        browser,
        distDir: env.BENCH_DIST ?? path.join(__dirname, '..', 'dist'),
        log: (msg) => console.log(`[interactions] ${msg}`),
        // the services' logs, when a folder is named
        logDir: env.BENCH_LOG_DIR,
      });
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
