// Installs the development service's own dependencies from its lock file. Run by the root
// postinstall; skips the work (a native SQLite build among it) when the lock file has not changed
// since the last install.
const { spawnSync } = require('child_process');
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

const server = path.join(__dirname, '..');
const lock = path.join(server, 'package-lock.json');
const stamp = path.join(server, 'node_modules', '.installed-lock');
const digest = crypto.createHash('sha256').update(fs.readFileSync(lock)).digest('hex');

function installed() {
  try {
    if (fs.readFileSync(stamp, 'utf8') !== digest) return false;
    // Opening a database loads the native module, which a change of Node version breaks.
    const Database = require(require.resolve('better-sqlite3', { paths: [server] }));
    new Database(':memory:').close();
    return true;
  } catch {
    return false;
  }
}

if (installed() && !process.argv.includes('--force')) {
  console.log('server: dependencies up to date');
  process.exit(0);
}

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const result = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], {
  cwd: server,
  stdio: 'inherit',
  shell: process.platform === 'win32',
});
if (result.status !== 0) process.exit(result.status ?? 1);
fs.writeFileSync(stamp, digest);
