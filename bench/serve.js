// Loopback-only static server for an exported build, and the development service for /api.
const { spawn } = require('child_process');
const fs = require('fs');
const http = require('http');
const path = require('path');
const zlib = require('zlib');

const root = path.join(__dirname, '..');

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.lottie': 'application/zip',
  '.mp4': 'video/mp4',
};

// Compressed as a web host would; fonts and wasm shrink too, images do not.
const compressible = new Set(['.html', '.js', '.json', '.css', '.svg', '.ttf', '.otf', '.wasm']);

/**
 * Port 0 lets the system pick an unused port, and the promise resolves with the number it chose. A
 * failed bind arrives as an `error` event, not as an exception, so it has to be turned into a
 * rejection here.
 */
function listen(server) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(server.address().port));
  });
}

/**
 * Streams both directions through pipes, so neither body is held in memory. Status and headers
 * pass unchanged, which means that any compression or caching header the client sees under /api is
 * the service's own.
 */
function proxy(req, res, apiPort) {
  const upstream = http.request(
    { host: '127.0.0.1', port: apiPort, method: req.method, path: req.url, headers: req.headers },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  // Ten seconds without socket activity counts as a failure. Destroying the request with an error
  // raises `error` on it, so a stalled service ends in the same handler as a refused connection.
  upstream.setTimeout(10_000, () => upstream.destroy(new Error('upstream timeout')));
  upstream.once('error', () => {
    // Headers can be sent once only: a second `writeHead` would throw, so the 502 is written just
    // when the answer has not begun.
    if (!res.headersSent) res.writeHead(502, { 'content-type': 'application/json' });
    res.end('{"error":"bad gateway"}');
  });
  req.pipe(upstream);
}

/**
 * Serves `distDir` the same way for every build, uncached. `/api/...` goes to the development
 * service when one runs, otherwise it answers 404.
 */
async function serveStatic(distDir, { apiPort } = {}) {
  const base = path.resolve(distDir);
  // Keyed by absolute path and kept for the life of the server, so each file is compressed at most
  // once. The build must not change while it is being served: a gzip client would keep getting the
  // first version.
  const gzipped = new Map();
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    // Matches the bare path or a whole first segment: /api/users goes to the service, /apiary is
    // looked up as a file.
    if (url.pathname === '/api' || url.pathname.startsWith('/api/')) {
      if (apiPort) return proxy(req, res, apiPort);
      res.writeHead(404, { 'content-type': 'application/json' });
      return res.end('{"error":"not found"}');
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405);
      return res.end();
    }
    // The leading dot makes the path relative; without it, resolving "/a.js" would give the root
    // of the disk instead of `base`. Decoding comes first so that encoded dots and slashes are
    // already resolved when the next check runs.
    let file = path.resolve(base, `.${decodeURIComponent(url.pathname)}`);
    // The separator matters: for a base of /x/dist, the sibling /x/dist-old/a.js starts with the
    // same text but is not inside it.
    if (file !== base && !file.startsWith(base + path.sep)) {
      res.writeHead(403);
      return res.end();
    }
    let stat = fs.statSync(file, { throwIfNoEntry: false });
    if (stat?.isDirectory()) {
      file = path.join(file, 'index.html');
      stat = fs.statSync(file, { throwIfNoEntry: false });
    }
    // Routes the app links to are pages of the single-page build.
    if (!stat && !path.extname(file)) {
      // For example, /schedule/12 has no extension and gets the index page, while a missing
      // /logo.png or a directory without index.html stays a 404.
      file = path.join(base, 'index.html');
      stat = fs.statSync(file, { throwIfNoEntry: false });
    }
    if (!stat?.isFile()) {
      res.writeHead(404);
      return res.end();
    }
    const ext = path.extname(file).toLowerCase();
    const headers = {
      'content-type': types[ext] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    };
    let body;
    if (compressible.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      if (!gzipped.has(file)) gzipped.set(file, zlib.gzipSync(fs.readFileSync(file), { level: 6 }));
      body = gzipped.get(file);
      headers['content-encoding'] = 'gzip';
      headers.vary = 'accept-encoding';
    } else {
      body = fs.readFileSync(file);
    }
    // `body` is a Buffer, so this counts bytes as sent, after compression. HEAD gets the same
    // headers as GET and no body.
    headers['content-length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  server.keepAliveTimeout = 1000;
  const port = await listen(server);
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        // `server.close` waits for open connections to end, so these are dropped first. The
        // optional call allows for Node versions without the method.
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}

/**
 * Binds a port to learn its number, then releases it. Nothing reserves the number afterwards, so
 * use it straight away.
 */
async function freePort() {
  const probe = http.createServer();
  const port = await listen(probe);
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * Starts the development service with an in-memory database, or returns null with the reason
 * when there is none or it does not answer in time.
 */
async function startService(webDir, { timeoutMs = 30_000, logFile, onSpawn, env = {} } = {}) {
  const main = path.join(root, 'server', 'src', 'main.ts');
  const tsx = path.join(root, 'server', 'node_modules', 'tsx', 'dist', 'cli.mjs');
  if (!fs.existsSync(main)) return { service: null, reason: 'server/src/main.ts not found' };
  if (!fs.existsSync(tsx)) return { service: null, reason: 'server dependencies not installed' };

  const port = await freePort();
  const log = logFile ? fs.openSync(logFile, 'w') : 'ignore';
  // `detached` makes the child leader of its own process group, which `stop` relies on to signal
  // it together with its own children. The caller's `env` is spread last and so overrides the
  // settings above it.
  const child = spawn(process.execPath, [tsx, main], {
    cwd: path.join(root, 'server'),
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE: ':memory:',
      WEB_DIR: webDir,
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', log, log],
    detached: true,
  });
  // The child holds its own copy of the descriptor, so closing this one does not cut off its log.
  if (typeof log === 'number') fs.closeSync(log);
  let exited = false;
  child.once('exit', () => (exited = true));
  // Asks the whole group to end (a negative pid addresses the group), forces it after three
  // seconds, and resolves on the child's exit. When the signal cannot be delivered it resolves at
  // once.
  const stop = () =>
    new Promise((resolve) => {
      if (exited) return resolve();
      const force = setTimeout(() => {
        try {
          process.kill(-child.pid, 'SIGKILL');
        } catch {
          // already gone
        }
      }, 3000);
      child.once('exit', () => {
        clearTimeout(force);
        resolve();
      });
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        clearTimeout(force);
        resolve();
      }
    });
  // Handed over before the service is ready, so the caller can also end it while it is still
  // starting.
  onSpawn?.(stop);

  // Checked only between attempts: one begun just before the deadline can still run its two
  // seconds.
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline && !exited) {
    try {
      const res = await fetch(`http://127.0.0.1:${port}/api/categories`, {
        signal: AbortSignal.timeout(2000),
      });
      await res.arrayBuffer();
      // Any status below 500 shows that the server is up and routing, so even a 404 counts as
      // ready.
      if (res.status < 500) return { service: { port, stop, pid: child.pid }, reason: null };
    } catch {
      // not listening yet
    }
    await sleep(200);
  }
  await stop();
  let reason = exited ? 'exited during start' : 'no answer in time';
  if (logFile && fs.existsSync(logFile)) {
    // Adds the last non-empty log line to the reason, cut to 200 characters.
    const last = fs.readFileSync(logFile, 'utf8').trim().split('\n').filter(Boolean).pop();
    if (last) reason += `: ${last.slice(0, 200)}`;
  }
  return { service: null, reason };
}

module.exports = { serveStatic, startService };
