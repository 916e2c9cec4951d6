// The web build as `npm start` and the end-to-end run serve it: `expo export --platform web`,
// then the service worker that precaches it (scripts/service-worker.js).
//   node scripts/export-web.js [--output-dir dist] [other expo export options]
const { spawnSync } = require('child_process');
const path = require('path');

const { writeServiceWorker } = require('./service-worker');

const root = path.join(__dirname, '..');
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

function outputDirOf(args) {
  const i = args.indexOf('--output-dir');
  return path.resolve(root, i >= 0 && args[i + 1] ? args[i + 1] : 'dist');
}

async function main() {
  const args = process.argv.slice(2);
  const result = spawnSync(npx, ['expo', 'export', '--platform', 'web', ...args], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL || '/api' },
    shell: process.platform === 'win32',
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
  const { count, size, warnings } = await writeServiceWorker(outputDirOf(args));
  for (const w of warnings) console.warn(`service worker: ${w}`);
  console.log(`service worker: ${count} files precached (${Math.round(size / 1024)} KB)`);
}

main().catch((err) => {
  console.error(err.stack ?? err);
  process.exit(1);
});
