// Throughput of the development service's two large lists (the catalogue and a parent's
// bookings), beside a bare Node HTTP server that answers the same bytes, in the same run.
//   node bench/throughput.js [--activities 5000] [--bookings 1000] [--seconds 10]
//     [--connections 20] [--variants plain,gzip,etag]
// Variants: what the client sends with each request.
//   plain: neither Accept-Encoding nor If-None-Match (the whole body, uncompressed, each time)
//   gzip:  Accept-Encoding: gzip, deflate, br (as a browser sends it), no If-None-Match
//   etag:  If-None-Match with the ETag of the first answer, when there is one (as a browser
//          revalidating its copy)
const { spawn } = require('child_process');
const http = require('http');
const net = require('net');
const path = require('path');

const autocannon = require('autocannon');

const root = path.join(__dirname, '..');

function option(name, fallback) {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

const settings = {
  activities: Number(option('activities', '5000')),
  bookings: Number(option('bookings', '1000')),
  seconds: Number(option('seconds', '10')),
  connections: Number(option('connections', '20')),
  variants: option('variants', 'plain,gzip,etag').split(','),
};

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function startService() {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    [
      path.join(root, 'server/node_modules/tsx/dist/cli.mjs'),
      path.join(root, 'server/src/main.ts'),
    ],
    {
      cwd: path.join(root, 'server'),
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATABASE: ':memory:',
        LOG_LEVEL: 'warn',
        RATE_LIMITS: 'off',
        SEED_ACTIVITIES: String(settings.activities),
        SEED_BOOKINGS: String(settings.bookings),
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const url = `http://127.0.0.1:${port}`;
  for (let attempt = 0; ; attempt += 1) {
    try {
      if ((await fetch(`${url}/api/categories`)).ok) break;
    } catch {
      // not listening yet
    }
    if (attempt > 600) throw new Error('development service did not start');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return { url, stop: () => child.kill() };
}

/** A bare Node HTTP server in its own process answering `body` (and 304 to its ETag). */
async function startBare(body, etag) {
  const port = await freePort();
  const source = `
    const http = require('http');
    process.once('message', ({ data, etag }) => {
      const body = Buffer.from(data, 'base64');
      http.createServer((req, res) => {
        if (etag && req.headers['if-none-match'] === etag) {
          res.writeHead(304, { etag });
          return res.end();
        }
        res.writeHead(200, {
          'content-type': 'application/json; charset=utf-8',
          'content-length': body.length,
          ...(etag ? { etag } : {}),
        });
        res.end(body);
      }).listen(${port}, '127.0.0.1', () => process.send('ready'));
    });
  `;
  const child = spawn(process.execPath, ['-e', source], {
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  child.send({ data: body.toString('base64'), etag });
  await new Promise((resolve) => child.once('message', resolve));
  return { url: `http://127.0.0.1:${port}`, stop: () => child.kill() };
}

function get(url, headers = {}) {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () => resolve({ res, body: Buffer.concat(chunks) }));
      })
      .once('error', reject);
  });
}

function run(url, headers, duration = settings.seconds) {
  return new Promise((resolve, reject) => {
    autocannon({ url, headers, connections: settings.connections, duration }, (error, result) =>
      error ? reject(error) : resolve(result),
    );
  });
}

function headersOf(variant, etag, token) {
  const headers = token ? { authorization: `Bearer ${token}` } : {};
  if (variant === 'gzip') headers['accept-encoding'] = 'gzip, deflate, br';
  if (variant === 'etag' && etag) headers['if-none-match'] = etag;
  return headers;
}

const figures = (result) => ({
  rps: Math.round(result.requests.average),
  p99: result.latency.p99,
  // A 304 is the answer asked for: only failures and 4xx/5xx count.
  errors: result.errors + result.timeouts + result['4xx'] + result['5xx'],
});

async function main() {
  const service = await startService();
  const rows = [];
  try {
    const signIn = await fetch(`${service.url}/api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'demo@lumbora.app', password: 'lumbo123' }),
    });
    const { token } = await signIn.json();
    const lists = [
      { name: 'GET /api/activities', path: '/api/activities', token: undefined, key: 'activities' },
      { name: 'GET /api/schedules', path: '/api/schedules', token, key: 'schedules' },
    ];
    for (const list of lists) {
      const first = await get(
        `${service.url}${list.path}`,
        headersOf('plain', undefined, list.token),
      );
      const count = JSON.parse(first.body.toString())[list.key].length;
      const etag = first.res.headers.etag;
      for (const variant of settings.variants) {
        if (variant === 'etag' && !etag) {
          rows.push({ list: list.name, count, variant, note: 'no ETag' });
          continue;
        }
        const headers = headersOf(variant, etag, list.token);
        // What the client gets for these headers is what the bare server answers.
        const sample = await get(`${service.url}${list.path}`, headers);
        const bare = await startBare(sample.body, sample.res.statusCode === 304 ? etag : undefined);
        try {
          await run(`${service.url}${list.path}`, headers, 2); // warm-up, not counted
          const measured = figures(await run(`${service.url}${list.path}`, headers));
          const floor = figures(await run(bare.url, headers));
          rows.push({
            list: list.name,
            count,
            variant,
            status: sample.res.statusCode,
            bytes: sample.body.length,
            encoding: sample.res.headers['content-encoding'] ?? '-',
            ...measured,
            bareRps: floor.rps,
            bareP99: floor.p99,
            ratio: (measured.rps / floor.rps).toFixed(3),
          });
        } finally {
          bare.stop();
        }
      }
    }
  } finally {
    service.stop();
  }
  console.log(
    `\n${settings.seconds} s, ${settings.connections} connections, ` +
      `SEED_ACTIVITIES=${settings.activities} SEED_BOOKINGS=${settings.bookings}`,
  );
  console.table(rows);
}

main().catch((error) => {
  console.error(error.stack ?? error);
  process.exit(1);
});
