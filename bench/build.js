// Web exports of the app and of the blank reference app, both with the root's node_modules.
const { spawn } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { writeServiceWorker } = require('../scripts/service-worker');

const root = path.join(__dirname, '..');
const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
const blankSource = path.join(__dirname, 'blank');

/** Runs a command in its own process group so a timeout can end it and its workers. */
function runBounded(cmd, args, { cwd, env, timeoutMs, logFile, onSpawn }) {
  return new Promise((resolve, reject) => {
    const log = fs.openSync(logFile, 'w');
    const child = spawn(cmd, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', log, log],
      detached: true,
    });
    fs.closeSync(log);
    const kill = () => {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    };
    onSpawn?.(kill);
    const timer = setTimeout(kill, timeoutMs);
    child.once('error', (err) => {
      clearTimeout(timer);
      reject(err);
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) return resolve();
      const tail = fs.readFileSync(logFile, 'utf8').trim().split('\n').slice(-15).join('\n');
      reject(new Error(`${args.slice(1, 2).join(' ')} failed (${signal ?? code}):\n${tail}`));
    });
  });
}

/**
 * Source maps are exported so the bundle can be broken down by package; they are moved out of
 * the served folder and their comment lines removed, so sizes and loads match a plain build.
 */
function moveMapsAside(distDir, mapsDir) {
  const jsDir = path.join(distDir, '_expo', 'static', 'js', 'web');
  fs.mkdirSync(mapsDir, { recursive: true });
  if (!fs.existsSync(jsDir)) return;
  for (const name of fs.readdirSync(jsDir)) {
    const file = path.join(jsDir, name);
    if (name.endsWith('.map')) {
      fs.renameSync(file, path.join(mapsDir, name));
    } else if (name.endsWith('.js')) {
      const text = fs.readFileSync(file, 'utf8');
      const stripped = text.replace(/\n\/\/# (sourceMappingURL|debugId)=[^\n]*/g, '');
      if (stripped !== text) fs.writeFileSync(file, stripped);
    }
  }
}

function exportArgs(distDir) {
  return [
    expoCli,
    'export',
    '--platform',
    'web',
    '--output-dir',
    distDir,
    '--source-maps',
    'external',
  ];
}

/** Exports the app from the repository root with its service worker, as `npm start` does. */
async function exportApp(workDir, { timeoutMs, onSpawn }) {
  const distDir = path.join(workDir, 'app-dist');
  await runBounded(process.execPath, exportArgs(distDir), {
    cwd: root,
    env: { CI: '1', EXPO_PUBLIC_API_URL: '/api' },
    timeoutMs,
    onSpawn,
    logFile: path.join(workDir, 'app-export.log'),
  });
  moveMapsAside(distDir, path.join(workDir, 'app-maps'));
  await writeServiceWorker(distDir);
  return { distDir, mapsDir: path.join(workDir, 'app-maps') };
}

/**
 * Exports bench/blank as a project of its own: a copy in a temporary folder whose node_modules
 * links to the root's, so it builds with exactly the installed versions.
 */
async function exportBlank(workDir, { timeoutMs, onSpawn }) {
  const projectDir = path.join(workDir, 'blank-project');
  fs.mkdirSync(projectDir, { recursive: true });
  for (const name of fs.readdirSync(blankSource)) {
    fs.copyFileSync(path.join(blankSource, name), path.join(projectDir, name));
  }
  fs.writeFileSync(
    path.join(projectDir, 'package.json'),
    JSON.stringify({ name: 'bench-blank', private: true, main: 'index.ts' }, null, 2),
  );
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(projectDir, 'node_modules'), 'dir');

  const distDir = path.join(workDir, 'blank-dist');
  await runBounded(process.execPath, exportArgs(distDir), {
    cwd: projectDir,
    env: { CI: '1', EXPO_PUBLIC_API_URL: '/api' },
    timeoutMs,
    onSpawn,
    logFile: path.join(workDir, 'blank-export.log'),
  });
  moveMapsAside(distDir, path.join(workDir, 'blank-maps'));
  return { distDir, mapsDir: path.join(workDir, 'blank-maps') };
}

function makeWorkDir() {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'bench-web-'));
}

module.exports = { exportApp, exportBlank, makeWorkDir };
