// Builds the web app the way `npm start` serves it, then runs the journeys.
const { spawnSync } = require('child_process');
const path = require('path');

const { webDir } = require('./build');

const root = path.join(__dirname, '..');
const run = (cmd, args, env = {}) => {
  const result = spawnSync(cmd, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

// A short time limit for answers keeps the fault matrix's late answers quick; the slow answers
// it sends (8 s) still come within it.
process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS || '12000';
// the journeys read it under a name the app's build leaves alone
process.env.E2E_REQUEST_TIMEOUT_MS = process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;

if (!process.env.E2E_SKIP_BUILD) {
  run(process.execPath, [path.join(root, 'scripts', 'export-web.js'), '--output-dir', webDir], {
    EXPO_PUBLIC_API_URL: '/api',
    CI: '1',
  });
}
run('npx', ['jest', '--config', 'e2e/jest.config.js', ...process.argv.slice(2)]);
