// `npm start`: installs what is missing, exports the web app with the API on the same origin,
// then serves both from the development service on PORT (default 3000).
const { spawn, spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const root = path.join(__dirname, '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function run(command, args, env = {}) {
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
    shell: process.platform === 'win32',
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!fs.existsSync(path.join(root, 'node_modules', 'expo'))) {
  run(npm, ['ci', '--no-audit', '--no-fund']);
}
run(process.execPath, [path.join(root, 'server', 'scripts', 'install.js')]);

console.log('Building the web app...');
run(process.execPath, [path.join(root, 'scripts', 'export-web.js'), '--output-dir', 'dist']);

const service = spawn(
  process.execPath,
  [
    path.join(root, 'server', 'node_modules', 'tsx', 'dist', 'cli.mjs'),
    path.join('src', 'main.ts'),
  ],
  {
    cwd: path.join(root, 'server'),
    stdio: 'inherit',
    env: { ...process.env, WEB_DIR: path.join(root, 'dist') },
  },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
service.on('exit', (code) => process.exit(code ?? 0));
