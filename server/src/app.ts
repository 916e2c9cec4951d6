import fs from 'node:fs';
import { STATUS_CODES, type Server } from 'node:http';
import type { Socket } from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';
import { setTimeout as sleep } from 'node:timers/promises';

import fastifyCompress from '@fastify/compress';
import fastifyHelmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import type { Settings } from './config';
import { AccountAnswers } from './answers';
import { Clock } from './clock';
import { openDatabase, type Db } from './db';
import { Faults, type FaultRule } from './faults';
import { badRequest, HttpError } from './errors';
import type { Context } from './http';
import { idempotencyHooks, IdempotencyStore } from './idempotency';
import { makeLimiter, SignInThrottle } from './limits';
import { pageHtml, pages } from './pages';
import { RecentSecrets } from './recent';
import { dropStaleCopies, isCompressible, isFile, Precompressor } from './webFiles';
import { accountRoutes } from './routes/accounts';
import { catalogueRoutes } from './routes/catalogue';
import { devRoutes } from './routes/dev';
import { feedbackRoutes } from './routes/feedback';
import { kidRoutes } from './routes/kids';
import { scheduleRoutes } from './routes/schedules';
import { seedAll } from './seed';

declare module 'fastify' {
  interface FastifyRequest {
    fault?: FaultRule;
  }
}

export type ServiceOptions = {
  settings: Settings;
  /** The machine's clock as the service sees it; tests fix it. The NOW setting starts from it. */
  now?: () => Date;
  /** Seed the demo accounts and bookings as well as the catalogue (default true). */
  demoAccounts?: boolean;
  /** Where the log goes (tests read it); standard output by default. */
  logStream?: { write: (line: string) => void };
};

/**
 * Never logged, at any level: the raw bytes of a request Node could not parse (its headers and
 * body), credentials in headers, and bodies.
 */
const redactedLogPaths = [
  'err.rawPacket',
  'rawPacket',
  'req.headers.authorization',
  'req.headers.cookie',
  'req.body',
  'body',
  'headers.authorization',
  'err.headers.authorization',
];

export type Service = { app: FastifyInstance; db: Db; context: Context };

const apiPrefix = '/api';

/** A WhatsApp code is valid, and a reset request is sent the same code again, this long. */
const resendWindowMs = 10 * 60 * 1000;

function pathOf(request: FastifyRequest): string {
  return request.url.split('?')[0];
}

function isApi(url: string): boolean {
  return url === apiPrefix || url.startsWith(`${apiPrefix}/`);
}

/** What the web app, its fonts and its data are sent as; images and video are compressed already. */
const compressible =
  /^(text\/(html|css|javascript|plain)|application\/(javascript|json|wasm|manifest\+json)|image\/svg\+xml|font\/(ttf|otf)|application\/(x-font-ttf|font-sfnt|vnd\.ms-fontobject))\b/;

/** Build files whose name carries a hash of their content never change under that name. */
const hashedFile = /(^|\/)_expo\/static\/|[.-][0-9a-f]{16,}(@[\d.]+x)?\.[A-Za-z0-9]+$/;

export const immutable = 'public, max-age=31536000, immutable';

const headersTimeoutMs = 5_000;
const requestTimeoutMs = 8_000;

/** Open connections one client address may hold (a browser opens 6 per origin). */
export const maxConnectionsPerClient = 64;

function limitConnections(server: Server): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const client = socket.remoteAddress ?? '';
    const count = (open.get(client) ?? 0) + 1;
    if (count > maxConnectionsPerClient) {
      socket.destroy();
      return;
    }
    open.set(client, count);
    socket.once('close', () => {
      const left = (open.get(client) ?? 1) - 1;
      if (left > 0) open.set(client, left);
      else open.delete(client);
    });
  });
}

/**
 * What the exported web app needs and nothing more: its own scripts (and the wasm of the
 * animations), the style tags react-native-web inserts, images, fonts and media from this
 * service (and from PUBLIC_URL), its service worker and manifest. No page may frame it.
 */
function contentSecurityPolicy(settings: Settings): Record<string, string[]> {
  const own = ["'self'", ...(settings.publicUrl ? [settings.publicUrl] : [])];
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': [...own, 'data:', 'blob:'],
    'font-src': [...own, 'data:'],
    'media-src': [...own, 'blob:'],
    'connect-src': [...own, 'data:', 'blob:'],
    'worker-src': ["'self'", 'blob:'],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

/**
 * The headers helmet gives every routed answer, for the answers it never sees: the router's own
 * refusals and the raw answers of faults.
 */
function securityHeaders(settings: Settings): Record<string, string> {
  const policy = Object.entries(contentSecurityPolicy(settings))
    .map(([name, values]) => `${name} ${values.join(' ')}`)
    .join(';');
  return {
    'Content-Security-Policy': policy,
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Cross-Origin-Resource-Policy': 'cross-origin',
    'Origin-Agent-Cluster': '?1',
    'Referrer-Policy': 'no-referrer',
    'X-Content-Type-Options': 'nosniff',
    'X-DNS-Prefetch-Control': 'off',
    'X-Download-Options': 'noopen',
    'X-Frame-Options': 'DENY',
    'X-Permitted-Cross-Domain-Policies': 'none',
    'X-XSS-Protection': '0',
  };
}

/** What a client with a bearer token is answered is its own: no cache keeps it. */
const privateAnswer = (request: FastifyRequest) => request.headers.authorization !== undefined;

/** No request of the contract nests deeper; a deeper body is refused before any work on it. */
const maxBodyDepth = 16;

/** How deep objects and lists nest in a parsed JSON body, counted without recursion. */
export function depthOf(body: unknown): number {
  let deepest = 0;
  const stack: [unknown, number][] = [[body, 0]];
  while (stack.length > 0) {
    const [value, depth] = stack.pop() as [unknown, number];
    if (value === null || typeof value !== 'object') continue;
    deepest = Math.max(deepest, depth + 1);
    if (deepest > maxBodyDepth) return deepest;
    for (const inner of Object.values(value)) stack.push([inner, depth + 1]);
  }
  return deepest;
}

function failureBody(status: number) {
  return { success: false, message: 'Falha simulada', statusCode: status };
}

/**
 * Writes the status line and headers of an answer whose body never comes, then closes. A browser
 * that has had the answer begun reports a network error and does not send the request again.
 */
function cutAnswer(
  socket: Socket,
  status: number,
  bodyLength: number,
  headers: Record<string, string>,
): void {
  const head = [
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? 'Unknown'}`,
    'Content-Type: application/json; charset=utf-8',
    `Content-Length: ${Math.max(bodyLength, 64)}`,
    'Access-Control-Allow-Origin: *',
    ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
    'Connection: close',
    '',
    '',
  ].join('\r\n');
  socket.end(head);
}

export async function createService(options: ServiceOptions): Promise<Service> {
  const { settings } = options;
  // Every date rule, the seed included, reads this one clock.
  const clock = new Clock(settings.clock, { machine: options.now });
  const now = () => clock.now();
  const secure = securityHeaders(settings);
  const rawHeaders = (request: FastifyRequest) =>
    privateAnswer(request) ? { ...secure, 'Cache-Control': 'no-store' } : secure;
  const { db, created } = openDatabase(settings.database);
  if (created) {
    await seedAll(db, {
      classTimeZone: settings.classTimeZone,
      now: now(),
      demoEmail: settings.demoEmail,
      demoPassword: settings.demoPassword,
      accounts: options.demoAccounts,
      extraActivities: settings.seedActivities,
      extraBookings: settings.seedBookings,
      bookingKids: settings.seedBookingKids,
    });
  }
  const context: Context = {
    db,
    settings,
    faults: new Faults(settings.faults),
    clock,
    now,
    idempotency: new IdempotencyStore(() => now().getTime()),
    phoneCodes: new RecentSecrets(() => now().getTime(), resendWindowMs),
    resetCodes: new RecentSecrets(() => now().getTime(), resendWindowMs),
    writes: 0,
    accountAnswers: new AccountAnswers(),
    limit: makeLimiter(settings.rateLimits, () => now().getTime()),
    signIns:
      settings.rateLimits === 'off'
        ? undefined
        : new SignInThrottle(() => now().getTime(), settings.rateLimits),
  };

  const app = Fastify({
    bodyLimit: 256 * 1024,
    // A request's headers must come within seconds, and the whole request soon after: a client
    // that stalls holds no connection for long. Checked every second.
    requestTimeout: requestTimeoutMs,
    http: {
      headersTimeout: headersTimeoutMs,
      requestTimeout: requestTimeoutMs,
      connectionsCheckingInterval: 1000,
    },
    // What the router refuses before any route (a malformed percent escape, a path parameter past
    // its length) answers in the contract's shape too, without the path.
    // No hook runs for them, so they get the security headers here.
    frameworkErrors: (error, request, reply) => {
      void (reply as FastifyReply)
        .code(400)
        .headers(rawHeaders(request))
        .send({ success: false, message: 'Endereço inválido' });
    },
    // A body must carry the JSON types of the contract: `true` is no number and "5" no id.
    ajv: { customOptions: { coerceTypes: false } },
    logger:
      settings.logLevel === 'silent'
        ? false
        : {
            level: settings.logLevel,
            stream: options.logStream,
            redact: { paths: redactedLogPaths, censor: '[redacted]' },
            // Query strings carry e-mail addresses and phone numbers: only the path is logged.
            serializers: {
              req: (request) => ({
                method: request.method,
                url: String(request.url).split('?')[0],
              }),
            },
          },
  });
  app.addHook('onClose', async () => db.close());
  limitConnections(app.server);

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      if (error.retryAfter !== undefined) reply.header('Retry-After', String(error.retryAfter));
      return reply.code(error.statusCode).send({ success: false, message: error.message });
    }
    if ('validation' in error && error.validation) {
      return reply.code(400).send({ success: false, error: 'Bad Request', message: error.message });
    }
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error(error);
      return reply.code(500).send({ success: false, message: 'Erro interno' });
    }
    return reply.code(status).send({ success: false, message: error.message });
  });

  app.addHook('preValidation', async (request) => {
    if (depthOf(request.body) > maxBodyDepth) throw badRequest('Corpo aninhado demais');
  });

  await app.register(fastifyHelmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(settings) },
    // Other origins (the Expo dev server, a phone on the network) load the media and the API.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    xFrameOptions: { action: 'deny' },
    // Plain HTTP on this machine or its network: no HTTPS to insist on.
    strictTransportSecurity: false,
  });

  // Before the answer goes out, so that a client's next request sees what this one wrote.
  app.addHook('onSend', async (request, reply, payload) => {
    if (!['GET', 'HEAD', 'OPTIONS'].includes(request.method)) context.writes += 1;
    return payload;
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (privateAnswer(request)) reply.header('Cache-Control', 'no-store');
    return payload;
  });

  // A NUL byte names no file and no route: refused before any file is looked at.
  app.addHook('onRequest', async (request) => {
    if (/%00/i.test(pathOf(request))) throw badRequest('Endereço inválido');
  });

  // Before the fault hooks, so that the answer kept for a key is the route's own.
  idempotencyHooks(app, context.idempotency);

  // The app may be served by the Expo dev server on another origin; bearer tokens, not cookies,
  // carry the sign-in, so any origin may call.
  app.addHook('onRequest', async (request, reply) => {
    if (!isApi(pathOf(request))) return undefined;
    reply.header('Access-Control-Allow-Origin', '*');
    if (request.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
        .header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Idempotency-Key')
        .header('Access-Control-Max-Age', '600')
        .send();
    }
    return undefined;
  });

  app.addHook('onRequest', async (request, reply) => {
    const url = pathOf(request);
    if (!isApi(url)) return undefined;
    const rule = context.faults.take(request.method, url.slice(apiPrefix.length) || '/');
    if (!rule) return undefined;
    if (rule.after) {
      request.fault = rule;
      return undefined;
    }
    if (rule.delayMs) await sleep(rule.delayMs);
    if (rule.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (rule.cut) {
      reply.hijack();
      cutAnswer(request.raw.socket, rule.status ?? 200, 0, rawHeaders(request));
      return reply;
    }
    if (rule.status) return reply.code(rule.status).send(failureBody(rule.status));
    return undefined;
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const rule = request.fault;
    if (!rule) return payload;
    request.fault = undefined;
    if (rule.delayMs) await sleep(rule.delayMs);
    if (rule.drop) {
      request.raw.socket.destroy();
      return payload;
    }
    if (rule.cut) {
      const length = typeof payload === 'string' ? Buffer.byteLength(payload) : 0;
      cutAnswer(request.raw.socket, rule.status ?? reply.statusCode, length, rawHeaders(request));
      return payload;
    }
    if (rule.status) {
      reply.code(rule.status);
      reply.removeHeader('Content-Encoding');
      reply.removeHeader('ETag');
      reply.type('application/json; charset=utf-8');
      return JSON.stringify(failureBody(rule.status));
    }
    return payload;
  });

  // After the hooks that keep or rewrite answers, so that they see the uncompressed body.
  await app.register(fastifyCompress, {
    global: true,
    encodings: ['br', 'gzip'],
    customTypes: compressible,
    globalDecompression: false,
    // Quick levels: the files are compressed on each request, and a large build file must not
    // keep the first start waiting.
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
    zlibOptions: { level: 6 },
  });

  await app.register(
    async (api) => {
      accountRoutes(api, context);
      kidRoutes(api, context);
      catalogueRoutes(api, context);
      scheduleRoutes(api, context);
      feedbackRoutes(api, context);
    },
    { prefix: apiPrefix },
  );

  if (settings.devRoutes !== 'off') {
    await app.register(async (dev) => devRoutes(dev, context), { prefix: '/dev' });
  }

  // Dotfiles and dot-folders (.env, .git) are never served; traversal is refused by the library.
  await app.register(fastifyStatic, {
    root: settings.mediaDir,
    prefix: '/media/',
    maxAge: '1h',
    index: false,
    dotfiles: 'deny',
  });

  const webIndex = path.join(settings.webDir, 'index.html');
  const hasWeb = fs.existsSync(webIndex);
  /** Cache-Control of a file of the build (or of its compressed copy). */
  const cacheControlOf = (file: string) => {
    const relative = path.relative(settings.webDir, file).split(path.sep).join('/');
    return hashedFile.test(relative.replace(/\.(br|gz)$/, '')) ? immutable : 'no-cache';
  };
  if (hasWeb) {
    const copies = new Precompressor(settings.webDir);
    void copies.all();
    context.webCopies = copies;
    // A new export leaves older compressed copies behind: they go, and new ones are made.
    app.addHook('onRequest', async (request, reply) => {
      const url = pathOf(request);
      if (isApi(url) || url.startsWith('/media/') || url.startsWith('/dev/')) return undefined;
      let file: string;
      try {
        file = path.join(settings.webDir, decodeURIComponent(url));
      } catch {
        return undefined;
      }
      if (!file.startsWith(settings.webDir + path.sep)) return undefined;
      // A file (or a dotfile) with a slash after it is no folder, and not an app page either.
      if (url.endsWith('/') && (/\/\.[^/]*\/$/.test(url) || isFile(file.slice(0, -1)))) {
        return reply.code(404).send({ success: false, message: 'Não encontrado' });
      }
      if (dropStaleCopies(file)) copies.add(file);
      return undefined;
    });
    // ETag and Last-Modified on every file, `/` included; compressed copies sent as they are.
    await app.register(fastifyStatic, {
      root: settings.webDir,
      prefix: '/',
      decorateReply: false,
      wildcard: true,
      index: ['index.html'],
      preCompressed: true,
      dotfiles: 'deny',
      cacheControl: false,
      setHeaders: (res, file, stat) => {
        res.setHeader('Cache-Control', cacheControlOf(file));
        // The same address is sent compressed or not, by what the client takes.
        if (/\.(br|gz)$/.test(file) || isCompressible(file, stat.size)) {
          res.setHeader('Vary', 'Accept-Encoding');
        }
      },
    });
  }

  for (const [url, page] of Object.entries(pages)) {
    const html = pageHtml(page);
    app.get(url, async (request, reply) =>
      reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(html),
    );
  }

  if (!hasWeb) {
    app.get('/', async (request, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send(
          'The web app is not built: run "npm start" at the repository root. The API is at /api.',
        ),
    );
  }

  // Any other path of the app (`/atividades/17`) is the app's own page: index.html, as a file.
  app.setNotFoundHandler(async (request, reply) => {
    const url = pathOf(request);
    const spaPath =
      hasWeb &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !isApi(url) &&
      !url.startsWith('/media/') &&
      !url.startsWith('/dev/');
    if (spaPath) {
      return reply
        .header('Cache-Control', 'no-cache')
        .sendFile('index.html', settings.webDir, { cacheControl: false, dotfiles: 'deny' });
    }
    return reply.code(404).send({ success: false, message: 'Não encontrado' });
  });

  await app.ready();
  return { app, db, context };
}
