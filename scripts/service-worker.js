// Writes the web build's service worker, `<build>/sw.js`, with Workbox: every file of the build is
// precached, so a returning start, or one with no network at all, draws the app from the device.
// Run after `expo export` (scripts/export-web.js does both): `node scripts/service-worker.js dist`.
const fs = require('fs');
const path = require('path');

/** Files whose name carries a hash of their content: the name alone tells a version apart. */
const hashedName = /(^|\/)_expo\/static\/|\.[0-9a-f]{16,}(@[\d.]+x)?\.\w+$/;

/**
 * Addresses the service answers itself and the app must never see from the device: the API
 * (the app keeps its last answers itself), media, the development routes and the service's own
 * pages (privacy, terms).
 */
const notTheApp = [/^\/(api|media|dev)(\/|$)/, /^\/(privacidade|termos)\/?$/];

/**
 * Appended to the worker. Chromium compiles a script stored while the worker installs without
 * running it, and keeps that compile as the script's code cache for every start served from the
 * device: it leaves out the module functions a start runs, so each start compiled them all again
 * (several times the blank app's compile time). Stored again once the worker is active, the
 * scripts get their code cache from the first start that runs them, as from the HTTP cache.
 * Only the worker's own precache is touched (an older build's file it may put back while Workbox
 * clears it is cleared by the next build's worker).
 */
const storeScriptsAgain = `
self.addEventListener('activate', (event) => {
  event.waitUntil((async () => {
    for (const name of await caches.keys()) {
      if (!name.includes('-precache-') || !name.includes(self.registration.scope)) continue;
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        if (!new URL(request.url).pathname.endsWith('.js')) continue;
        const response = await cache.match(request);
        if (response) await cache.put(request, response);
      }
    }
  })());
});
`;

async function writeServiceWorker(buildDir) {
  const result = await generate(buildDir);
  const file = path.join(buildDir, 'sw.js');
  fs.appendFileSync(file, storeScriptsAgain);
  return result;
}

async function generate(buildDir) {
  const { generateSW } = require('workbox-build');
  return generateSW({
    globDirectory: buildDir,
    globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,jpeg,gif,svg,webp,webmanifest}'],
    globIgnores: ['**/*.map', 'sw.js'],
    swDest: path.join(buildDir, 'sw.js'),
    // The largest on-demand file (the scheduling screens with their calendar) is under a megabyte.
    maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
    dontCacheBustURLsMatching: hashedName,
    // Every page of the app is the one page of the build.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: notTheApp,
    // No runtime caching: only the precached files are answered by the worker; anything else
    // (the API above all) goes to the network as if there were no worker.
    runtimeCaching: [],
    // A new build waits until no page of the old one is open, so a page never mixes the files of
    // two builds: it takes over on the next start. The very first one takes the open page at once,
    // so its screens still open from the device if the network goes.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
}

if (require.main === module) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  writeServiceWorker(dir).then(
    ({ count, size, warnings }) => {
      for (const w of warnings) console.warn(`service worker: ${w}`);
      console.log(`service worker: ${count} files precached (${Math.round(size / 1024)} KB)`);
    },
    (err) => {
      console.error(`service worker: ${err.stack ?? err}`);
      process.exit(1);
    },
  );
}

module.exports = { writeServiceWorker, notTheApp, hashedName };
