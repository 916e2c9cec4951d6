// The agenda with a busy child: a press on a day of the week strip to the next painted frame,
// and the size of the page's DOM, with about a thousand bookings over three months.
const path = require('path');

const { ms, percentile, runAlone, settle, spread, withPhonePage } = require('./measure');
const { startService } = require('./serve');

const demoEmail = process.env.DEMO_EMAIL ?? 'demo@lumbora.app';
const demoPassword = process.env.DEMO_PASSWORD ?? 'lumbo123';

/**
 * Runs in the page before its own scripts: marks the onboarding as seen, stores the token as a
 * signed-in start does, and times every click on a day of the week strip from the event to the
 * frame painted after it (the frame callback runs before the paint; the task it posts, after).
 */
function probe(token) {
  try {
    window.localStorage.setItem('@RNIsOnboarding', 'false');
    window.sessionStorage.setItem('@Token', JSON.stringify(token));
  } catch {
    // not the app's origin
  }
  const state = { presses: [] };
  window.__agendaBench = state;
  window.addEventListener(
    'click',
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      const day = target?.closest('[data-testid^="agenda-week.day_"]');
      if (!day) return;
      const start = event.timeStamp;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => state.presses.push(performance.now() - start);
        channel.port2.postMessage(null);
      });
    },
    true,
  );
}

const countNodes = (selector) => {
  const scope = selector ? document.querySelector(selector) : document.body;
  return scope ? scope.getElementsByTagName('*').length : null;
};

/** "yyyy-MM-dd" of a day `days` after another one. */
function addDays(key, days) {
  const day = new Date(`${key}T12:00:00Z`);
  day.setUTCDate(day.getUTCDate() + days);
  return day.toISOString().slice(0, 10);
}

/**
 * The week (from its Sunday, as the agenda's strip shows weeks) that holds the most of the
 * bookings, with their count; the earliest such week on a tie, null without bookings. Measuring
 * the current week instead would time empty days on some days of the week.
 */
function busiestWeek(schedules) {
  const weeks = new Map();
  for (const { data } of schedules ?? []) {
    const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(String(data ?? '').trim());
    if (!match) continue;
    const day = new Date(Date.UTC(Number(match[3]), Number(match[2]) - 1, Number(match[1])));
    const sunday = addDays(day.toISOString().slice(0, 10), -day.getUTCDay());
    weeks.set(sunday, (weeks.get(sunday) ?? 0) + 1);
  }
  let best = null;
  for (const [sunday, count] of [...weeks].sort(([a], [b]) => a.localeCompare(b))) {
    if (!best || count > best.count) best = { sunday, count };
  }
  return best;
}

/** Moves the agenda's week strip on, a week a press, to the week that starts on `sunday`. */
async function showWeek(page, sunday) {
  const first = await page
    .locator('[data-testid^="agenda-week.day_"]')
    .first()
    .getAttribute('data-testid');
  let shown = first.slice('agenda-week.day_'.length);
  for (let i = 0; shown < sunday && i < 60; i += 1) {
    await page.getByTestId('agenda-week-next').click();
    shown = addDays(shown, 7);
    await page.getByTestId(`agenda-week.day_${shown}`).waitFor();
  }
  await page.getByTestId('loading').waitFor({ state: 'detached', timeout: 30_000 });
}

/** Signs the demo account in on the service at `url`; its token and its bookings. */
async function signIn(url) {
  const login = await fetch(`${url}api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: demoEmail, password: demoPassword }),
  });
  const { token } = await login.json();
  if (!token) throw new Error(`demo sign-in failed (HTTP ${login.status})`);
  const bookings = await fetch(`${url}api/schedules`, {
    headers: { authorization: `Bearer ${token}` },
  }).then((res) => res.json());
  return { token, bookings };
}

async function measure(browser, url, { presses, cpuThrottle, log }) {
  const { token, bookings } = await signIn(url);
  const week = busiestWeek(bookings.schedules);
  if (week) log(`agenda: pressing the week of ${week.sunday}, ${week.count} bookings`);

  return withPhonePage(browser, { init: probe, arg: token, cpuThrottle }, async (page) => {
    await page.goto(url);
    await page.getByRole('tab', { name: 'Agenda' }).click();
    await page.getByTestId('agenda-week').waitFor({ timeout: 30_000 });
    await page.getByTestId('loading').waitFor({ state: 'detached', timeout: 30_000 });
    if (week) await showWeek(page, week.sunday);
    await settle(page);

    const days = page.locator('[data-testid^="agenda-week.day_"]');
    const weekNodes = await page.evaluate(countNodes, '[data-testid="my-appointments"]');
    const bodyNodes = await page.evaluate(countNodes, null);
    let busiestDayNodes = 0;
    for (let i = 0; i < presses; i += 1) {
      await days.nth(i % 7).click();
      await page.waitForFunction((n) => window.__agendaBench.presses.length >= n, i + 1);
      await settle(page);
      if (i < 7) {
        const nodes = await page.evaluate(countNodes, '[data-testid="my-appointments"]');
        busiestDayNodes = Math.max(busiestDayNodes, nodes ?? 0);
      }
    }
    const times = (await page.evaluate(() => window.__agendaBench.presses)).slice(0, presses);

    // The floor of this measurement on the same page: a bare box that no script listens to.
    await page.evaluate(() => {
      const bare = document.createElement('div');
      bare.dataset.testid = 'agenda-week.day_bench-baseline';
      bare.setAttribute(
        'style',
        'position:fixed;top:0;left:0;z-index:99999;width:60px;height:40px',
      );
      document.body.appendChild(bare);
    });
    const bare = page.getByTestId('agenda-week.day_bench-baseline');
    for (let i = 0; i < presses; i += 1) {
      await bare.click();
      await page.waitForFunction((n) => window.__agendaBench.presses.length >= n, presses + i + 1);
      await settle(page);
    }
    const bareSorted = (await page.evaluate(() => window.__agendaBench.presses))
      .slice(presses)
      .sort((a, b) => a - b);
    await page.evaluate(() =>
      document.querySelector('[data-testid="agenda-week.day_bench-baseline"]')?.remove(),
    );

    await page.getByTestId('agenda-knob').click();
    await page.getByTestId('agenda-calendar').waitFor();
    await settle(page);
    const monthNodes = await page.evaluate(countNodes, '[data-testid="my-appointments"]');
    return {
      bookings: (bookings.schedules ?? []).length,
      week: week && { from: week.sunday, bookings: week.count },
      presses: times.length,
      pressToFrameMs: spread(times),
      bareBoxPressToFrameMs: {
        p50: percentile(bareSorted, 50),
        p95: percentile(bareSorted, 95),
      },
      agendaNodes: { weekStrip: weekNodes, busiestDay: busiestDayNodes, monthOpen: monthNodes },
      bodyNodes,
    };
  });
}

/** Serves the build from a development service whose demo child has `seed` bookings, and measures. */
async function agendaBench(browser, distDir, options = {}) {
  const {
    seed = 1000,
    presses = 35,
    cpuThrottle = 1,
    log = console.log,
    onSpawn,
    logDir,
  } = options;
  log(`agenda: service with about ${seed} bookings for one child`);
  const { service, reason } = await startService(distDir, {
    // The demo catalogue holds about 460 class times for his age in three months: more classes.
    env: { SEED_BOOKINGS: String(seed), SEED_ACTIVITIES: '300', RATE_LIMITS: 'off' },
    logFile: logDir ? path.join(logDir, 'service-agenda.log') : undefined,
    onSpawn,
    timeoutMs: 120_000,
  });
  if (!service) return { seedBookings: seed, failed: reason };
  try {
    const url = `http://127.0.0.1:${service.port}/`;
    return {
      seedBookings: seed,
      ...(await measure(browser, url, { presses, cpuThrottle, log })),
    };
  } catch (err) {
    return { seedBookings: seed, failed: String(err.message).split('\n')[0] };
  } finally {
    await service.stop();
  }
}

function agendaTable(r) {
  const lines = [
    '| bookings | week pressed (its bookings) | presses | press to frame p50 | p95 | max | bare box p50 | p95 | agenda nodes: week | busiest day | month open | body nodes |',
    '|---:|---|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|',
  ];
  if (r.failed) {
    lines.push(`| ~${r.seedBookings} | failed: ${r.failed} | | | | | | | | | | |`);
  } else {
    const t = r.pressToFrameMs;
    const n = r.agendaNodes;
    lines.push(
      `| ${r.bookings} | ${r.week ? `${r.week.from} (${r.week.bookings})` : '-'} | ${r.presses} | ${ms(t.p50)} | ${ms(t.p95)} | ${ms(t.max)} | ${ms(r.bareBoxPressToFrameMs.p50)} | ${ms(r.bareBoxPressToFrameMs.p95)} | ${n.weekStrip} | ${n.busiestDay} | ${n.monthOpen} | ${r.bodyNodes} |`,
    );
  }
  return lines.join('\n');
}

module.exports = { agendaBench, agendaTable, busiestWeek, showWeek, signIn };

// `node bench/agenda.js` measures an existing web build without the rest of the bench.
if (require.main === module) {
  runAlone(agendaBench, agendaTable, {
    seed: Number(process.env.BENCH_AGENDA_BOOKINGS ?? 1000) || 1000,
  });
}
