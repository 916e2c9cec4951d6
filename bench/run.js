// Web cold start and size of the app next to a blank app on the same navigation stack.
const { execFileSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const { exportApp, exportBlank, makeWorkDir } = require('./build');
const { coldStart, launchBrowser, networks, returningStart } = require('./coldstart');
const { agendaBench, agendaTable } = require('./agenda');
const { catalogueBench, catalogueTable } = require('./catalogue');
const { lighthouseRuns, lighthouseTable } = require('./lighthouse');
const { kb, ratio, summarizeRuns, table, topOwners } = require('./report');
const { serveStatic, startService } = require('./serve');
const { composition, measureSizes } = require('./size');

const root = path.join(__dirname, '..');
const resultsDir = path.join(__dirname, 'results');
const env = process.env;

function intSetting(name, raw, fallback, min, max) {
  const n = raw === undefined || raw === '' ? fallback : Number(raw);
  if (!Number.isFinite(n)) throw new Error(`${name} must be a number`);
  return Math.min(max, Math.max(min, Math.round(n)));
}

const settings = {
  runs: intSetting('BENCH_RUNS', env.BENCH_RUNS, 7, 1, 50),
  warmup: intSetting('BENCH_WARMUP', env.BENCH_WARMUP, 1, 0, 5),
  cpuThrottle: intSetting('BENCH_CPU_THROTTLE', env.BENCH_CPU_THROTTLE, 1, 1, 20),
  settleMs: intSetting('BENCH_SETTLE_MS', env.BENCH_SETTLE_MS, 1000, 0, 10_000),
  runTimeoutMs: intSetting('BENCH_RUN_TIMEOUT_MS', env.BENCH_RUN_TIMEOUT_MS, 30_000, 1000, 120_000),
  buildTimeoutMs: intSetting(
    'BENCH_BUILD_TIMEOUT_MS',
    env.BENCH_BUILD_TIMEOUT_MS,
    300_000,
    10_000,
    900_000,
  ),
  totalTimeoutMs: intSetting('BENCH_TIMEOUT_MS', env.BENCH_TIMEOUT_MS, 900_000, 60_000, 3_600_000),
  network: env.BENCH_NETWORK || 'none',
  useService: env.BENCH_NO_SERVICE !== '1',
  lighthouse: env.BENCH_NO_LIGHTHOUSE !== '1',
  catalogue: env.BENCH_NO_CATALOGUE !== '1',
  catalogueActivities: intSetting(
    'BENCH_CATALOGUE_ACTIVITIES',
    env.BENCH_CATALOGUE_ACTIVITIES,
    5000,
    1,
    100_000,
  ),
  agenda: env.BENCH_NO_AGENDA !== '1',
  agendaBookings: intSetting('BENCH_AGENDA_BOOKINGS', env.BENCH_AGENDA_BOOKINGS, 1000, 1, 20_000),
  keep: env.BENCH_KEEP === '1',
};

if (settings.network !== 'none' && !networks[settings.network]) {
  throw new Error(`BENCH_NETWORK must be none, ${Object.keys(networks).join(' or ')}`);
}

// The tab bar is the app's main screen; the blank app's one screen shows this text.
const targets = {
  app: { readySelector: '[data-testid="tab-bar"]', readyText: null },
  blank: { readySelector: null, readyText: 'Blank screen' },
};

const startedAt = Date.now();
const deadline = startedAt + settings.totalTimeoutMs;
const cleanups = [];
let cleaning = null;
let stopping = false;

function cleanup() {
  cleaning ??= (async () => {
    for (const fn of cleanups.reverse()) {
      try {
        await fn();
      } catch {
        // keep cleaning up
      }
    }
  })();
  return cleaning;
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    stopping = true;
    console.error(`\n${signal}: stopping`);
    void cleanup().then(() => process.exit(130));
  });
}

// A last resort in case something hangs past every per-step timeout.
setTimeout(() => {
  console.error('bench: overall time limit reached');
  void cleanup().then(() => process.exit(1));
}, settings.totalTimeoutMs + 60_000).unref();

const log = (msg) => console.log(`[bench ${((Date.now() - startedAt) / 1000).toFixed(0)}s] ${msg}`);

function git(args) {
  try {
    return execFileSync('git', args, { cwd: root, encoding: 'utf8' }).trim();
  } catch {
    return null;
  }
}

function readAllJs(distDir) {
  const dir = path.join(distDir, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(dir)
    .filter((n) => n.endsWith('.js'))
    .map((n) => fs.readFileSync(path.join(dir, n), 'utf8'))
    .join('\n');
}

/** Guards against a mix-up: each build must hold its own entry and not the other's. */
function checkEntries(appDist, blankDist) {
  const appJs = readAllJs(appDist);
  const blankJs = readAllJs(blankDist);
  if (!appJs.includes('tab-bar')) throw new Error('app build does not contain the app entry');
  if (!blankJs.includes(targets.blank.readyText) || blankJs.includes('tab-bar')) {
    throw new Error('blank build does not contain only the blank entry');
  }
}

async function measure(browser, name, url, runs, start = coldStart) {
  const options = {
    ...targets[name],
    timeoutMs: settings.runTimeoutMs,
    settleMs: settings.settleMs,
    cpuThrottle: settings.cpuThrottle,
    network: settings.network,
  };
  try {
    runs.push(await start(browser, url, options));
  } catch (err) {
    runs.push({ failed: String(err.message).split('\n')[0] });
    if (!stopping) log(`${name}: run failed: ${runs[runs.length - 1].failed}`);
  }
}

async function main() {
  fs.mkdirSync(resultsDir, { recursive: true });
  const workDir = makeWorkDir();
  cleanups.push(() => {
    if (settings.keep) console.log(`builds kept in ${workDir}`);
    else fs.rmSync(workDir, { recursive: true, force: true });
  });

  const exportOptions = {
    timeoutMs: settings.buildTimeoutMs,
    onSpawn: (kill) => cleanups.push(kill),
  };
  log('exporting the app');
  const app = await exportApp(workDir, exportOptions);
  if (stopping) return;
  log('exporting the blank app');
  const blank = await exportBlank(workDir, exportOptions);
  if (stopping) return;
  checkEntries(app.distDir, blank.distDir);

  const builds = {
    app: {
      sizes: measureSizes(app.distDir),
      composition: composition(app.distDir, app.mapsDir),
      runs: [],
      returningRuns: [],
    },
    blank: {
      sizes: measureSizes(blank.distDir),
      composition: composition(blank.distDir, blank.mapsDir),
      runs: [],
      returningRuns: [],
    },
  };

  let backend = 'static server, /api answers 404';
  let apiPort;
  if (settings.useService) {
    log('starting the development service');
    const { service, reason } = await startService(app.distDir, {
      logFile: path.join(workDir, 'service.log'),
      onSpawn: (stop) => cleanups.push(stop),
    });
    if (stopping) return;
    if (service) {
      apiPort = service.port;
      backend = 'static server, /api to the development service';
    } else {
      backend += ` (development service: ${reason})`;
    }
  } else {
    backend += ' (BENCH_NO_SERVICE=1)';
  }
  log(backend);

  const appServer = await serveStatic(app.distDir, { apiPort });
  cleanups.push(appServer.close);
  const blankServer = await serveStatic(blank.distDir);
  cleanups.push(blankServer.close);
  const urls = { app: `${appServer.url}/`, blank: `${blankServer.url}/` };

  const browser = await launchBrowser();
  cleanups.push(() => browser.close());
  const browserVersion = browser.version();

  log(`cold starts: ${settings.warmup} warm-up + ${settings.runs} runs per build`);
  for (let i = 0; i < settings.warmup && Date.now() < deadline && !stopping; i += 1) {
    for (const name of ['app', 'blank']) await measure(browser, name, urls[name], []);
  }
  let completed = 0;
  for (let i = 0; i < settings.runs && !stopping; i += 1) {
    if (Date.now() > deadline) {
      log('time limit reached; reporting the runs so far');
      break;
    }
    // Alternating the order keeps drift in the machine's load from favouring one build.
    const order = i % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
    for (const name of order) await measure(browser, name, urls[name], builds[name].runs);
    completed += 1;
  }

  // A returning parent: the cache, storage and service worker of a first start are kept.
  log(`returning starts: ${settings.runs} runs per build`);
  for (let i = 0; i < settings.runs && !stopping && Date.now() < deadline; i += 1) {
    const order = i % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
    for (const name of order) {
      await measure(browser, name, urls[name], builds[name].returningRuns, returningStart);
    }
  }

  // Lighthouse on each build as the development service serves it (as `npm start` does): a
  // second service instance serves the blank build, so both come from the same kind of host.
  let lighthouse = null;
  if (settings.lighthouse && apiPort && !stopping) {
    log('starting the development service for the blank build');
    const { service: blankService, reason } = await startService(blank.distDir, {
      logFile: path.join(workDir, 'service-blank.log'),
      onSpawn: (stop) => cleanups.push(stop),
    });
    if (blankService) {
      lighthouse = await lighthouseRuns(
        {
          app: `http://127.0.0.1:${apiPort}/`,
          blank: `http://127.0.0.1:${blankService.port}/`,
        },
        log,
      );
    } else {
      log(`lighthouse skipped: ${reason}`);
    }
  }

  // The catalogue tab with the demo catalogue and with thousands of activities more.
  let catalogue = null;
  if (settings.catalogue && settings.useService && !stopping) {
    catalogue = await catalogueBench(browser, app.distDir, {
      seed: settings.catalogueActivities,
      cpuThrottle: settings.cpuThrottle,
      log,
      logDir: workDir,
      onSpawn: (stop) => cleanups.push(stop),
    });
  }

  // The agenda tab of a child with about a thousand bookings over three months.
  let agenda = null;
  if (settings.agenda && settings.useService && !stopping) {
    agenda = await agendaBench(browser, app.distDir, {
      seed: settings.agendaBookings,
      cpuThrottle: settings.cpuThrottle,
      log,
      logDir: workDir,
      onSpawn: (stop) => cleanups.push(stop),
    });
  }

  if (!stopping) await require('./interactions').interactionStep({ browser, distDir: app.distDir, log, logDir: workDir, onSpawn: (stop) => cleanups.push(stop) }); // prettier-ignore

  // Each tab pressed in turn, beside the blank app's four tabs.
  let tabSwitch = null;
  if (env.BENCH_NO_TABS !== '1' && settings.useService && !stopping) {
    const { settingsFromEnv, tabSwitchBench } = require('./tabSwitch');
    const dists = { appDist: app.distDir, blankDist: blank.distDir };
    const onSpawn = (stop) => cleanups.push(stop);
    tabSwitch = await tabSwitchBench(browser, dists, { ...settingsFromEnv(), log, onSpawn });
  }

  for (const build of Object.values(builds)) {
    build.summary = summarizeRuns(build.runs.filter((r) => !r.failed));
    build.failedRuns = build.runs.filter((r) => r.failed).length;
    const returning = build.returningRuns.filter((r) => !r.failed);
    build.returningSummary = summarizeRuns(returning);
    build.failedRuns += build.returningRuns.length - returning.length;
    build.offlineStarts = {
      shown: returning.filter((r) => r.offline?.ready != null).length,
      of: returning.length,
      ready: summarizeRuns(returning.map((r) => ({ ready: r.offline?.ready }))).ready,
    };
  }
  const median = (name, field) => builds[name].summary?.[field]?.median;
  const result = {
    date: new Date().toISOString(),
    commit: git(['rev-parse', 'HEAD']),
    uncommittedFiles: (git(['status', '--porcelain']) ?? '').split('\n').filter(Boolean).length,
    node: process.version,
    chromium: browserVersion,
    settings: { ...settings, completedRuns: completed },
    backend,
    ratios: {
      startJs: ratio(builds.app.sizes.startJs.bytes, builds.blank.sizes.startJs.bytes),
      startJsGzip: ratio(builds.app.sizes.startJs.gzip, builds.blank.sizes.startJs.gzip),
      distTotal: ratio(builds.app.sizes.total.bytes, builds.blank.sizes.total.bytes),
      firstText: ratio(median('app', 'firstText'), median('blank', 'firstText')),
      ready: ratio(median('app', 'ready'), median('blank', 'ready')),
      appLcpOverFirstText: ratio(median('app', 'lcp'), median('app', 'firstText')),
      domNodes: ratio(median('app', 'domNodes'), median('blank', 'domNodes')),
      returningFirstText: ratio(
        builds.app.returningSummary?.firstText?.median,
        builds.blank.returningSummary?.firstText?.median,
      ),
      heapUsedAfterGc: ratio(median('app', 'heapUsedAfterGc'), median('blank', 'heapUsedAfterGc')),
    },
    lighthouse,
    catalogue,
    agenda,
    tabSwitch,
    builds,
  };

  await cleanup();
  if (stopping) return;

  const json = `${JSON.stringify(result, null, 2)}\n`;
  fs.writeFileSync(path.join(resultsDir, 'latest.json'), json);
  fs.writeFileSync(path.join(resultsDir, `${result.date.replace(/[:.]/g, '-')}.json`), json);

  console.log('');
  console.log(table(result));
  console.log('');
  console.log(`runs: ${completed} per build, backend: ${backend}`);
  for (const name of ['app', 'blank']) {
    const failed = builds[name].failedRuns;
    if (failed) console.log(`${name}: ${failed} failed run(s)`);
    const texts = [...new Set(builds[name].runs.map((r) => r.firstTextValue).filter(Boolean))];
    console.log(`${name}: first text seen: ${texts.map((t) => JSON.stringify(t)).join(', ')}`);
    const largest = [...new Set(builds[name].runs.map((r) => r.lcpElement).filter(Boolean))];
    if (largest.length) console.log(`${name}: largest paint: ${largest.slice(0, 3).join(', ')}`);
    const errors = [...new Set(builds[name].runs.flatMap((r) => r.errors ?? []))];
    if (errors.length) console.log(`${name}: page errors: ${errors.slice(0, 5).join(' | ')}`);
    const loads = builds[name].runs.find((r) => r.resources)?.resources ?? {};
    const loaded = Object.entries(loads).map(([k, v]) => `${k} ${v.count} (${kb(v.bytes)})`);
    console.log(`${name}: fetched by the page: ${loaded.join(', ') || '-'}`);
    const off = [...new Set(builds[name].runs.flatMap((r) => r.offLoopback ?? []))];
    if (off.length)
      console.log(`${name}: blocked off-machine requests: ${off.slice(0, 5).join(', ')}`);
  }
  if (catalogue) {
    console.log(
      '\nCatalogue tab: body DOM nodes, key press in the search field to the next painted frame:',
    );
    console.log(catalogueTable(catalogue));
  }
  if (agenda) {
    console.log(
      '\nAgenda tab: a press on a day of the week strip to the next painted frame, DOM nodes:',
    );
    console.log(agendaTable(agenda));
  }
  if (tabSwitch) {
    console.log('\nTab switch, a press on a tab to the next frame and to its screen drawn:');
    console.log(require('./tabSwitch').tabSwitchTable(tabSwitch));
  }
  if (lighthouse) {
    console.log('\nLighthouse (mobile, simulated slow 4G), served by the development service:');
    console.log(lighthouseTable(lighthouse));
  }
  console.log('\napp start JS by package (largest first):');
  console.log(topOwners(builds.app.composition.start, 15));
  console.log('\nblank start JS by package (largest first):');
  console.log(topOwners(builds.blank.composition.start, 8));
  console.log(`\nwritten: ${path.relative(root, path.join(resultsDir, 'latest.json'))}`);
}

main().then(
  () => process.exit(0),
  async (err) => {
    if (!stopping) console.error(`bench failed: ${err.stack ?? err}`);
    await cleanup();
    process.exit(1);
  },
);
