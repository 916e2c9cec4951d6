// Starts of one build: a first start in a fresh browser context, and a returning start in the
// profile of a first one. First visible text, readiness, JS heap, DOM size.
const { execFileSync } = require('child_process');
const { chromium } = require('playwright-core');

/** Chromium from a setting, else the one on PATH. */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found on PATH; install it or set CHROMIUM_PATH');
}

function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    // The bench's own handlers stop everything in order.
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-extensions',
      '--disable-default-apps',
      // Only loopback names resolve, so nothing the page asks for can leave the machine.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  });
}

/**
 * Runs in the page before its own scripts. After each DOM change it checks, on the next
 * frame, for the first visible non-empty text and for the build's "ready" mark; the frame's
 * timestamp is when that content is painted.
 */
function probe({ readySelector, readyText }) {
  try {
    window.localStorage.setItem('@RNIsOnboarding', 'false');
  } catch {
    // not the app's origin
  }
  const state = {
    firstText: null,
    firstTextValue: null,
    ready: null,
    lcp: null,
    lcpElement: null,
    frames: 0,
  };
  window.__bench = state;
  // The browser's largest contentful paint: the last candidate it reported before the reading.
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        state.lcp = entry.renderTime || entry.startTime;
        const el = entry.element;
        state.lcpElement = el
          ? `${el.tagName.toLowerCase()}${entry.url ? ` ${entry.url.split('/').pop()}` : ''}`
          : null;
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch {
    // a browser without the entry type
  }
  const skip = 'noscript,script,style,template,title,head';
  const visible = (el) => {
    if (!el || el.closest(skip)) return false;
    if (
      el.checkVisibility &&
      !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    )
      return false;
    const r = el.getBoundingClientRect();
    return (
      r.width > 0 &&
      r.height > 0 &&
      r.bottom > 0 &&
      r.right > 0 &&
      r.top < window.innerHeight &&
      r.left < window.innerWidth
    );
  };
  const scan = (time) => {
    state.frames += 1;
    const body = document.body;
    if (!body) return;
    if (state.ready === null && readySelector) {
      const el = document.querySelector(readySelector);
      if (visible(el)) state.ready = time;
    }
    if (state.firstText !== null && state.ready !== null) return;
    const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.nodeValue.trim();
      if (!text || !visible(n.parentElement)) continue;
      if (state.firstText === null) {
        state.firstText = time;
        state.firstTextValue = text.slice(0, 60);
      }
      if (state.ready === null && readyText && text === readyText) state.ready = time;
      if (state.ready !== null) break;
    }
  };
  let pending = false;
  const observer = new MutationObserver(() => {
    if (pending) return;
    pending = true;
    requestAnimationFrame((time) => {
      pending = false;
      scan(time);
      if (state.firstText !== null && state.ready !== null) observer.disconnect();
    });
  });
  // Style and class changes count too: a screen may be inserted hidden and shown later.
  observer.observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['style', 'class', 'hidden', 'aria-hidden'],
  });
}

// Rough mobile links; throughput in bytes per second.
const networks = {
  '4g': {
    latency: 40,
    downloadThroughput: (9_000_000 / 8) * 0.9,
    uploadThroughput: (9_000_000 / 8) * 0.9,
  },
  '3g': {
    latency: 150,
    downloadThroughput: (1_600_000 / 8) * 0.9,
    uploadThroughput: (750_000 / 8) * 0.9,
  },
};

const metricsOf = async (cdp) => {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
};

async function newContext(browser) {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'pt-BR',
    // the app's service worker takes part, as it does for a parent
    serviceWorkers: 'allow',
  });
}

/** One load of `url` in `context`; throws when the build does not show its ready mark in time. */
async function measureStart(context, url, options) {
  const { timeoutMs, settleMs, cpuThrottle, network } = options;
  const errors = [];
  const offLoopback = new Set();
  const page = await context.newPage();
  try {
    page.on('pageerror', (err) => errors.push(String(err.message).slice(0, 200)));
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(msg.text().slice(0, 200));
    });
    page.on('request', (req) => {
      const { protocol, hostname } = new URL(req.url());
      if (/^https?:$/.test(protocol) && hostname !== '127.0.0.1') offLoopback.add(req.url());
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    if (cpuThrottle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
    if (networks[network]) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...networks[network] });
    }

    await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs });
    await page.waitForFunction(
      () => window.__bench && window.__bench.firstText !== null && window.__bench.ready !== null,
      null,
      { timeout: timeoutMs, polling: 100 },
    );
    await page.waitForTimeout(settleMs);

    const pageData = await page.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0];
      const resources = {};
      for (const r of performance.getEntriesByType('resource')) {
        const { pathname } = new URL(r.name);
        const kind = pathname.startsWith('/api/')
          ? 'api'
          : (pathname.match(/\.(\w+)$/)?.[1] ?? r.initiatorType ?? 'other');
        resources[kind] ??= { count: 0, bytes: 0 };
        resources[kind].count += 1;
        resources[kind].bytes += r.transferSize || 0;
      }
      return {
        probe: { ...window.__bench },
        domContentLoaded: nav ? nav.domContentLoadedEventEnd : null,
        load: nav ? nav.loadEventEnd : null,
        resources,
        // the files the page took from the device (its service worker) rather than the network
        fromWorker: nav ? nav.workerStart > 0 : false,
      };
    });
    const before = await metricsOf(cdp);
    await cdp.send('HeapProfiler.collectGarbage');
    const after = await metricsOf(cdp);
    return {
      firstText: pageData.probe.firstText,
      firstTextValue: pageData.probe.firstTextValue,
      ready: pageData.probe.ready,
      lcp: pageData.probe.lcp,
      lcpElement: pageData.probe.lcpElement,
      domContentLoaded: pageData.domContentLoaded,
      load: pageData.load,
      heapUsed: before.JSHeapUsedSize,
      heapUsedAfterGc: after.JSHeapUsedSize,
      heapTotal: before.JSHeapTotalSize,
      scriptDuration: before.ScriptDuration * 1000,
      taskDuration: before.TaskDuration * 1000,
      domNodes: before.Nodes,
      resources: pageData.resources,
      fromWorker: pageData.fromWorker,
      errors,
      offLoopback: [...offLoopback],
    };
  } finally {
    await page.close().catch(() => {});
  }
}

/** Waits until the page's service worker (if the build registers one) controls a new load. */
async function settleWorker(context, url, timeoutMs) {
  const page = await context.newPage();
  try {
    await page.goto(url, { waitUntil: 'load', timeout: timeoutMs });
    await page.waitForTimeout(500);
    await page.evaluate(async (ms) => {
      const sw = navigator.serviceWorker;
      if (!sw || !(await sw.getRegistration())) return;
      await Promise.race([sw.ready, new Promise((r) => setTimeout(r, ms))]);
    }, timeoutMs);
  } finally {
    await page.close().catch(() => {});
  }
}

/** A first start of `url` in a fresh browser context: empty cache and storage. */
async function coldStart(browser, url, options) {
  const context = await newContext(browser);
  try {
    await context.addInitScript(probe, options);
    return await measureStart(context, url, options);
  } finally {
    await context.close().catch(() => {});
  }
}

/**
 * The start of a returning parent: a first start, then a new load in the same profile, which
 * keeps the cache, the storage and the service worker of the first; then one more with the
 * network cut, which only a build that keeps its files on the device can draw.
 */
async function returningStart(browser, url, options) {
  const context = await newContext(browser);
  try {
    await context.addInitScript(probe, options);
    await measureStart(context, url, options);
    await settleWorker(context, url, options.timeoutMs);
    const returning = await measureStart(context, url, options);
    await context.setOffline(true);
    let offline;
    try {
      const cut = await measureStart(context, url, { ...options, timeoutMs: 10_000 });
      offline = { ready: cut.ready, fromWorker: cut.fromWorker };
    } catch (err) {
      offline = { failed: String(err.message).split('\n')[0] };
    }
    return { ...returning, offline };
  } finally {
    await context.close().catch(() => {});
  }
}

module.exports = { launchBrowser, coldStart, returningStart, networks };
