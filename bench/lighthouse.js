// Lighthouse (mobile emulation, simulated slow 4G) on a build as the development service
// serves it: a first start (onboarding), a returning start (main tabs, in the profile of a first
// visit) and the same with the cache and service worker cleared; and whether the browser would
// offer to install it (DevTools protocol).
const { execFileSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

function chromePath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found on PATH; set CHROME_PATH');
}

const chromeFlags = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-default-apps',
  '--disable-extensions',
  // nothing leaves the machine
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
];

const starts = {
  // a fresh browser: the onboarding
  first: { visited: false },
  // a returning parent: the profile of a first visit, its cache, storage and service worker kept
  returning: { visited: true },
  // the onboarding seen before, but the cache and the service worker cleared
  'returning, cache cleared': { visited: true, clearCache: true },
};

/**
 * Why a browser would not offer to install the page (an empty list: it would), from the DevTools
 * protocol: Lighthouse 12 has no installability audit any more.
 */
async function installability(session) {
  const { installabilityErrors } = await session.send('Page.getInstallabilityErrors');
  return installabilityErrors.map((e) => e.errorId);
}

/** One Lighthouse run; yields the figures of the report. */
async function audit(url, { visited, clearCache = false }) {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const puppeteer = require('puppeteer-core');
  const userDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-lh-'));
  const chrome = await chromeLauncher.launch({
    chromePath: chromePath(),
    chromeFlags,
    userDataDir,
    logLevel: 'silent',
  });
  try {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    const page = await browser.newPage();
    let installErrors;
    if (visited) {
      // a first visit that went past the onboarding; its service worker (if any) settles
      await page.goto(url, { waitUntil: 'load' });
      await page.evaluate(() => window.localStorage.setItem('@RNIsOnboarding', 'false'));
      await page.evaluate(async () => {
        const sw = navigator.serviceWorker;
        if (!sw || !(await sw.getRegistration())) return;
        await Promise.race([sw.ready, new Promise((r) => setTimeout(r, 20_000))]);
      });
      await page.reload({ waitUntil: 'load' });
      const session = await page.createCDPSession();
      installErrors = await installability(session);
      if (clearCache) {
        await session.send('Network.clearBrowserCache');
        await page.evaluate(async () => {
          const registrations = (await navigator.serviceWorker?.getRegistrations()) ?? [];
          await Promise.all(registrations.map((r) => r.unregister()));
          await Promise.all((await caches.keys()).map((k) => caches.delete(k)));
        });
      }
      await session.detach();
    }
    const result = await lighthouse(
      url,
      {
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        // a first start clears storage and cache; a returning start keeps the profile above
        disableStorageReset: visited,
      },
      undefined,
      page,
    );
    await browser.disconnect();
    const lhr = result.lhr;
    const value = (id) => lhr.audits[id]?.numericValue;
    return {
      score: lhr.categories.performance.score,
      fcpMs: value('first-contentful-paint'),
      lcpMs: value('largest-contentful-paint'),
      tbtMs: value('total-blocking-time'),
      // script start-up: evaluation, parse and compile of every script up to the audit's end,
      // scaled to the emulated phone's CPU as Lighthouse's own "JavaScript execution time"
      scriptMs: value('bootup-time'),
      siMs: value('speed-index'),
      transferBytes: value('total-byte-weight'),
      installErrors,
      runtimeError: lhr.runtimeError?.message,
      warnings: lhr.runWarnings,
    };
  } finally {
    await chrome.kill();
    fs.rmSync(userDataDir, { recursive: true, force: true });
  }
}

/** Both starts of each build, in one run; `urls` maps a build name to its address. */
async function lighthouseRuns(urls, log) {
  const results = {};
  for (const [start, options] of Object.entries(starts)) {
    for (const [name, url] of Object.entries(urls)) {
      log(`lighthouse: ${name}, ${start} start`);
      try {
        results[`${name}.${start}`] = await audit(url, options);
      } catch (err) {
        results[`${name}.${start}`] = { failed: String(err.message ?? err).slice(0, 200) };
      }
    }
  }
  return results;
}

function lighthouseTable(results) {
  const s = (ms) => (ms === undefined ? '-' : `${(ms / 1000).toFixed(2)} s`);
  const rows = [
    ['build / start', 'score', 'FCP', 'LCP', 'TBT', 'script start-up', 'transfer', 'installable'],
  ];
  for (const [key, r] of Object.entries(results)) {
    if (r.failed) {
      rows.push([key, 'failed', r.failed, '', '', '', '', '']);
      continue;
    }
    rows.push([
      key,
      r.score === null || r.score === undefined ? '-' : r.score.toFixed(2),
      s(r.fcpMs),
      s(r.lcpMs),
      r.tbtMs === undefined ? '-' : `${Math.round(r.tbtMs)} ms`,
      r.scriptMs === undefined ? '-' : `${Math.round(r.scriptMs)} ms`,
      r.transferBytes === undefined ? '-' : `${Math.round(r.transferBytes / 1024)} KB`,
      r.installErrors === undefined ? '' : r.installErrors.join(', ') || 'yes',
    ]);
  }
  // the ratios the goals are set in: each figure of the app over the blank app's, same start
  for (const start of Object.keys(starts)) {
    const a = results[`app.${start}`];
    const b = results[`blank.${start}`];
    if (!a || !b || a.failed || b.failed) continue;
    const x = (field) => (a[field] && b[field] ? `${(a[field] / b[field]).toFixed(2)}x` : '-');
    rows.push([
      `app/blank, ${start}`,
      '',
      x('fcpMs'),
      x('lcpMs'),
      x('tbtMs'),
      x('scriptMs'),
      '',
      '',
    ]);
  }
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => String(row[i]).length)));
  return rows.map((row) => row.map((c, i) => String(c).padEnd(widths[i])).join('  ')).join('\n');
}

module.exports = { lighthouseRuns, lighthouseTable };
