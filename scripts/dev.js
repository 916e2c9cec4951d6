// `npm run dev:server`: the development service and the Expo dev server together, for work on
// phones. The service listens on every interface so that a phone on the same network reaches it;
// the app's API address is this machine's network address unless EXPO_PUBLIC_API_URL is set.
const { spawn } = require('child_process');
const os = require('os');
const path = require('path');

const root = path.join(__dirname, '..');
const port = process.env.PORT || '3000';
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

function networkAddress() {
  for (const entries of Object.values(os.networkInterfaces())) {
    for (const entry of entries ?? []) {
      if (entry.family === 'IPv4' && !entry.internal) return entry.address;
    }
  }
  return 'localhost';
}

const apiUrl = process.env.EXPO_PUBLIC_API_URL || `http://${networkAddress()}:${port}/api`;
console.log(`App's API address: ${apiUrl}`);

const children = [];
function start(command, args, options) {
  const child = spawn(command, args, { stdio: 'inherit', ...options });
  children.push(child);
  child.on('exit', (code) => {
    for (const other of children)
      if (other !== child && other.exitCode === null) other.kill('SIGTERM');
    process.exitCode = code ?? 0;
  });
  return child;
}

start(
  process.execPath,
  [
    path.join(root, 'server', 'node_modules', 'tsx', 'dist', 'cli.mjs'),
    path.join('src', 'main.ts'),
  ],
  {
    cwd: path.join(root, 'server'),
    env: { ...process.env, PORT: port, HOST: process.env.HOST || '0.0.0.0' },
  },
);
start(npx, ['expo', 'start'], {
  cwd: root,
  env: { ...process.env, EXPO_PUBLIC_API_URL: apiUrl },
  shell: process.platform === 'win32',
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) if (child.exitCode === null) child.kill(signal);
  });
}
