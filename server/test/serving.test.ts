/*
 * Checks what the service sends besides its ordinary API answers: the web build with its
 * compression and caching, the media files, the development routes and the faults a test can
 * switch on. The first block writes a small build into a temporary folder and shares one service
 * over it, so a test that changes a file there has to put it back. The development tests each make
 * their own service with the settings they need. The fault tests get a new listening service each
 * time, because broken connections can only be seen over a real socket.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { call, makeService, signUp, startService, type TestService } from './service';

const booking = (kidId: number) => ({
  atividade_id: 17,
  kidId,
  data: '12/3/2025',
  horario: '15:00-15:45',
});

function bookings(service: TestService): number {
  return (service.db.prepare('SELECT count(*) AS n FROM schedules').get() as { n: number }).n;
}

const hash = 'fa3566d99ddd6d1f3b625542ddf10a65';
/** Long enough to be worth compressing. */
const filler = (text: string) => text.repeat(200);
/**
 * Keys are paths inside the build folder and equal the URL without its first slash, which is how
 * the tests look up the expected text. The contents are plain text even under .ttf, .png and
 * .wasm, so what is expected of each file follows from its name.
 */
const webFiles: Record<string, string> = {
  'index.html': `<!doctype html><title>app</title>${filler('<div></div>')}`,
  [`_expo/static/js/web/index-${hash}.js`]: filler('console.log(1);'),
  [`assets/node_modules/icons/Fonts/Ionicons.${hash}.ttf`]: filler('glyph'),
  [`assets/src/assets/img/kid.${hash}@2x.png`]: filler('png'),
  'dotlottie-player.wasm': filler('wasm'),
  'icon.svg': `<svg xmlns="http://www.w3.org/2000/svg">${filler('<g/>')}</svg>`,
};

describe('the web app and media', () => {
  let service: TestService;
  let webDir: string;

  beforeAll(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-'));
    for (const [file, text] of Object.entries(webFiles)) {
      fs.mkdirSync(path.dirname(path.join(webDir, file)), { recursive: true });
      fs.writeFileSync(path.join(webDir, file), text);
    }
    // makeService spreads env after its own defaults, so this WEB_DIR replaces the folder without
    // a build that the other suites get.
    service = await makeService({ env: { WEB_DIR: webDir }, demoAccounts: false });
  });

  afterAll(async () => {
    await service.app.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  // The last two paths match no file in the build and get index.html, so that the app can open on
  // one of its own screens.
  it.each([
    ['/', 'text/html', '<title>app</title>'],
    [`/_expo/static/js/web/index-${hash}.js`, 'javascript', 'console.log(1)'],
    ['/MyAppointments', 'text/html', '<title>app</title>'],
    ['/profile/kids/3', 'text/html', '<title>app</title>'],
  ])('GET %s serves the app', async (url, type, text) => {
    const answer = await service.app.inject({ url });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toContain(type);
    expect(answer.body).toContain(text);
  });

  // Names with the hash may be cached for a year, since new content is expected under a new name;
  // the others must be checked again with the server. An undefined entry means the header must be
  // absent: the png goes out uncompressed although the client accepts br, and the API answer
  // carries no Cache-Control.
  it.each([
    [`/_expo/static/js/web/index-${hash}.js`, 'br', 'public, max-age=31536000, immutable'],
    [
      `/assets/node_modules/icons/Fonts/Ionicons.${hash}.ttf`,
      'br',
      'public, max-age=31536000, immutable',
    ],
    [`/assets/src/assets/img/kid.${hash}@2x.png`, undefined, 'public, max-age=31536000, immutable'],
    ['/dotlottie-player.wasm', 'br', 'no-cache'],
    ['/icon.svg', 'br', 'no-cache'],
    ['/index.html', 'br', 'no-cache'],
    ['/', 'br', 'no-cache'],
    ['/MyAppointments', 'br', 'no-cache'],
    ['/api/activities', 'br', undefined],
  ])('GET %s is sent as %s with Cache-Control %s', async (url, encoding, cacheControl) => {
    const answer = await service.app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['cache-control']).toBe(cacheControl);
    const body = encoding ? zlib.brotliDecompressSync(answer.rawPayload) : answer.rawPayload;
    // A path without a dot is an app screen and gets index.html: '/MyAppointments' expects that
    // page, while '/icon.svg' expects 'icon.svg'. For /api the value is not used, as that answer
    // is parsed as JSON below.
    const file = url.startsWith('/api') || !url.includes('.') ? 'index.html' : url.slice(1);
    if (!url.startsWith('/api')) expect(body.toString()).toBe(webFiles[file]);
    else expect(JSON.parse(body.toString()).activities).toHaveLength(45);
  });

  it('sends gzip to a client without brotli, and plain text to one without either', async () => {
    const url = `/_expo/static/js/web/index-${hash}.js`;
    const gzip = await service.app.inject({ url, headers: { 'accept-encoding': 'gzip' } });
    expect(gzip.headers['content-encoding']).toBe('gzip');
    expect(zlib.gunzipSync(gzip.rawPayload).toString()).toBe(webFiles[url.slice(1)]);
    const plain = await service.app.inject({ url, headers: { 'accept-encoding': 'identity' } });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(webFiles[url.slice(1)]);
  });

  it('writes best-level compressed copies beside the build and follows a new export', async () => {
    const url = `/_expo/static/js/web/index-${hash}.js`;
    const ask = (headers: Record<string, string> = {}) =>
      service.app.inject({ url, headers: { 'accept-encoding': 'br', ...headers } });
    // The copies are written in the background, so without this wait the .br file might not be
    // there yet, or the answer might not come from it.
    await service.context.webCopies?.settled();
    const file = path.join(webDir, url.slice(1));
    const best = zlib.brotliCompressSync(webFiles[url.slice(1)], {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 },
    });
    expect(fs.readFileSync(`${file}.br`)).toEqual(best);
    const ready = await ask();
    expect(ready.rawPayload).toEqual(best);
    expect(ready.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(ready.headers.vary).toContain('Accept-Encoding');
    const unchanged = await ask({ 'if-none-match': String(ready.headers.etag) });
    expect(unchanged.statusCode).toBe(304);

    fs.writeFileSync(file, filler('console.log(2);'));
    // The new text is as long as the old, 15 characters times 200, so the size does not give the
    // change away. Setting the modification time five seconds ahead makes it visible even where
    // two quick writes would share a timestamp.
    fs.utimesSync(file, new Date(), new Date(Date.now() + 5000));
    // Asked before the new copy is waited for: the .br file from the old content may still lie
    // beside the build and must not be sent.
    const fresh = await ask();
    expect(zlib.brotliDecompressSync(fresh.rawPayload).toString()).toBe(filler('console.log(2);'));
    await service.context.webCopies?.settled();
    const again = await ask();
    expect(again.headers.etag).not.toBe(ready.headers.etag);
    expect(zlib.brotliDecompressSync(again.rawPayload).toString()).toBe(filler('console.log(2);'));
    // The folder is shared by the whole block, and other tests compare this file with webFiles.
    fs.writeFileSync(file, webFiles[url.slice(1)]);
  });

  it('sends no compressed copy of a file outside the build', async () => {
    // The file lies next to the build folder and its full path begins with the folder's own path,
    // so a plain prefix comparison without a separator would take it for part of the build.
    const outside = path.join(path.dirname(webDir), `${path.basename(webDir)}-secret.json`);
    fs.writeFileSync(outside, filler('{"secret":1}'));
    try {
      const name = path.basename(outside);
      for (const url of [`/..%2f${name}`, `/%2e%2e/${name}`, `/a/..%2f..%2f${name}`]) {
        // Asked several times, because a compressed copy prepared after one request could first
        // show up in the answer to a later one.
        for (let round = 0; round < 3; round += 1) {
          const answer = await service.app.inject({ url, headers: { 'accept-encoding': 'gzip' } });
          // Unpacked first, since the word would not be readable in gzip bytes and the check below
          // would pass without proving anything.
          const body =
            answer.headers['content-encoding'] === 'gzip'
              ? zlib.gunzipSync(answer.rawPayload).toString()
              : answer.body;
          expect(body).not.toContain('secret');
        }
      }
    } finally {
      fs.rmSync(outside, { force: true });
    }
  });

  it.each([
    ['/privacidade', 'Política de privacidade'],
    ['/termos', 'Termos de uso'],
  ])('GET %s is a page of its own in Portuguese', async (url, title) => {
    const answer = await service.app.inject({ url });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.body).toContain(`<h1>${title}</h1>`);
    expect(answer.body).toContain('lang="pt-BR"');
    // Unknown paths get the app with status 200, so the status alone would not show that these
    // pages have their own route.
    expect(answer.body).not.toContain('<title>app</title>');
  });

  // Under these three prefixes a missing path must not fall back to index.html as
  // '/MyAppointments' does; a client expecting JSON or an image would get a page with status 200.
  it.each(['/api/nothing-here', '/media/covers/missing.jpg', '/dev/nothing'])(
    'GET %s is a JSON 404, not the app',
    async (url) => {
      const answer = await service.app.inject({ url });
      expect(answer.statusCode).toBe(404);
      expect(answer.json()).toEqual({ success: false, message: 'Não encontrado' });
    },
  );

  it.each([
    '/media/../package.json',
    '/media/%2e%2e/package.json',
    '/media/..%2fpackage.json',
    '/media/covers/%2e%2e/%2e%2e/src/config.ts',
  ])('GET %s serves nothing outside the media folder', async (url) => {
    const answer = await service.app.inject({ url });
    // The status is left open, because a path may be resolved before routing and then be answered
    // by another route. What counts is that text from package.json or src/config.ts does not
    // appear.
    expect(answer.body).not.toContain('lumbora-dev-server');
    expect(answer.body).not.toContain('readSettings');
  });

  it('serves covers and the video with byte ranges', async () => {
    const cover = await service.app.inject({ url: '/media/covers/danca-criativa.jpg' });
    expect(cover.statusCode).toBe(200);
    expect(cover.headers['content-type']).toBe('image/jpeg');
    const part = await service.app.inject({
      url: '/media/video/aula-demo.mp4',
      headers: { range: 'bytes=0-99' },
    });
    // Both ends of a byte range are included, so 0-99 is 100 bytes.
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-type']).toBe('video/mp4');
    expect(part.rawPayload.length).toBe(100);
  });

  it('answers the preflight of another origin', async () => {
    const answer = await service.app.inject({
      method: 'OPTIONS',
      url: '/api/schedules',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    expect(answer.statusCode).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    expect(answer.headers['access-control-allow-headers']).toContain('Authorization');
  });
});

describe('the development routes', () => {
  it('answer only to this machine by default, to any client with DEV_ROUTES=all', async () => {
    const local = await makeService({ demoAccounts: false });
    const open = await makeService({ env: { DEV_ROUTES: 'all' }, demoAccounts: false });
    const from = (remoteAddress: string) => ({ url: '/dev/outbox', remoteAddress });
    expect((await local.app.inject(from('127.0.0.1'))).statusCode).toBe(200);
    expect((await local.app.inject(from('192.0.2.10'))).statusCode).toBe(403);
    expect((await open.app.inject(from('192.0.2.10'))).statusCode).toBe(200);
    await Promise.all([local.app.close(), open.app.close()]);
  });

  it('are absent with DEV_ROUTES=off, and nothing goes to the outbox', async () => {
    const service = await makeService({ env: { DEV_ROUTES: 'off' }, demoAccounts: false });
    const code = await call(service, 'GET', '/api/validation-whatsapp?phone=(11)91234-5678');
    expect(code.json.code).toMatch(/^\d{6}$/);
    expect((await call(service, 'GET', '/dev/outbox')).status).toBe(404);
    // Read from the table itself, because the route that would list the messages is absent here.
    expect(service.db.prepare('SELECT count(*) AS n FROM outbox').get()).toEqual({ n: 0 });
    await service.app.close();
  });

  it('put each WhatsApp code in the outbox, found by the digits of the number', async () => {
    const service = await makeService({ demoAccounts: false });
    const code = (phone: string) =>
      call(service, 'GET', `/api/validation-whatsapp?phone=${encodeURIComponent(phone)}`);
    const first = await code('(11)91234-5678');
    service.clock.now = new Date(service.clock.now.getTime() + 9 * 60 * 1000);
    // Asked again while the code is valid: the same code is sent again.
    const again = await code('(11)91234-5678');
    expect(again.json.code).toBe(first.json.code);
    await code('(21)3333-4444');
    // Now exactly ten minutes after the first request and one after the repeat. A new code at this
    // point shows that sending a code again does not extend its life.
    service.clock.now = new Date(service.clock.now.getTime() + 60 * 1000);
    const later = await code('(11)91234-5678');
    const outbox = await call(
      service,
      'GET',
      `/dev/outbox?phone=${encodeURIComponent('11912345678')}`,
    );
    // Newest first, and the repeat counts as a message of its own, so the first code appears
    // twice. The message to the other number is missing because the outbox is filtered by phone.
    expect(outbox.json.messages.map((m: { code: string }) => m.code)).toEqual([
      later.json.code,
      first.json.code,
      first.json.code,
    ]);
    // Ten minutes after the first it is no longer valid: a new one (equal by chance once in 10⁶).
    expect(later.json.code).not.toBe(first.json.code);
    await service.app.close();
  });

  it('reset the database to the demo data', async () => {
    const service = await makeService();
    await signUp(service, 'um@example.com');
    // Taken with the new account on top of the demo accounts, so a reset that left it in place
    // would give the same number. The login below then shows that the demo account is there
    // afterwards.
    const before = service.db.prepare('SELECT count(*) AS n FROM users').get();
    expect((await call(service, 'POST', '/dev/reset')).json).toEqual({ success: true });
    expect(service.db.prepare('SELECT count(*) AS n FROM users').get()).not.toEqual(before);
    const verify = await call(service, 'GET', '/api/verify-email?email=um@example.com');
    expect(verify.json).toEqual({ success: true });
    const login = await call(service, 'POST', '/api/login', {
      body: { email: 'demo@lumbora.app', password: 'lumbo123' },
    });
    expect(login.status).toBe(200);
    await service.app.close();
  });
});

describe('faults on purpose', () => {
  let service: TestService & { origin: string };
  let token: string;
  let kidId: number;

  beforeEach(async () => {
    service = await startService({ demoAccounts: false });
    const account = await signUp(service, 'um@example.com');
    token = account.token;
    kidId = account.kidIds[0];
  });

  afterEach(async () => {
    await service.app.close();
  });

  // The route takes a single rule, a list of rules or an object with a rules list; the tests below
  // use all three forms.
  const post = (rules: object) => call(service, 'POST', '/dev/faults', { body: rules });

  it('fail a route with a status before it runs, so nothing changes', async () => {
    await post({ rules: [{ method: 'POST', path: '/schedules', status: 503 }] });
    const answer = await call(service, 'POST', '/api/schedules', { token, body: booking(kidId) });
    expect(answer.status).toBe(503);
    expect(answer.json.success).toBe(false);
    expect(bookings(service)).toBe(0);
    expect((await call(service, 'GET', '/api/schedules', { token })).status).toBe(200);
  });

  it('fail the answer after the route ran, keeping its change', async () => {
    // The client sees a failure although the booking is stored. times: 1 uses the rule up, so the
    // second request reaches the client unaltered and reports the existing booking instead of
    // adding one.
    await post([{ method: 'POST', path: 'api/schedules', status: 500, after: true, times: 1 }]);
    const answer = await call(service, 'POST', '/api/schedules', { token, body: booking(kidId) });
    expect(answer.status).toBe(500);
    expect(bookings(service)).toBe(1);
    const again = await call(service, 'POST', '/api/schedules', { token, body: booking(kidId) });
    expect(again.json).toMatchObject({ success: true, alreadyBooked: true });
    expect(bookings(service)).toBe(1);
  });

  it.each([
    ['before', {}, 0],
    ['after', { after: true }, 1],
  ])('drop the connection %s the route ran', async (_, when, booked) => {
    await post({ path: '/schedules', method: 'POST', drop: true, ...when });
    const attempt = fetch(`${service.origin}/api/schedules`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify(booking(kidId)),
    });
    // With drop no headers arrive, so fetch itself rejects. The client sees the same in both
    // cases; only the table tells whether the route ran.
    await expect(attempt).rejects.toThrow();
    expect(bookings(service)).toBe(booked);
  });

  // Here fetch resolves, since the headers do arrive, and the failure comes on reading the body.
  // Cut before the route the status is 200 with nothing booked; cut after it, the route's own 201
  // with one booking. A good status is therefore no proof that the action happened.
  it.each([
    ['before', {}, 200, 0],
    ['after', { after: true }, 201, 1],
  ])('cut the answer %s the route ran: headers, then no body', async (_, when, status, booked) => {
    await post({ path: '/schedules', method: 'POST', cut: true, ...when });
    const answer = await fetch(`${service.origin}/api/schedules`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify(booking(kidId)),
    });
    expect(answer.status).toBe(status);
    await expect(answer.text()).rejects.toThrow();
    expect(bookings(service)).toBe(booked);
  });

  it('delay a route and then answer it as usual', async () => {
    await post({ path: '/categories', delayMs: 5 });
    const answer = await fetch(`${service.origin}/api/categories`);
    expect(answer.status).toBe(200);
    expect(((await answer.json()) as { success: boolean }).success).toBe(true);
  });

  it('are listed, cleared, refused when malformed, and read from FAULTS at start', async () => {
    await post({ path: '/login', status: 500 });
    expect((await call(service, 'GET', '/dev/faults')).json.faults).toEqual([
      { path: '/login', status: 500 },
    ]);
    // A rule that names a path but no effect is refused.
    expect((await post({ path: '/login' })).status).toBe(400);
    await call(service, 'DELETE', '/dev/faults');
    expect((await call(service, 'GET', '/dev/faults')).json.faults).toEqual([]);

    // A second service, because FAULTS is read when a service is created. The text form gives
    // method, path and effect, and the activities request shows that other routes stay unaffected.
    const faulty = await makeService({
      env: { FAULTS: 'GET /categories status=502' },
      demoAccounts: false,
    });
    expect((await call(faulty, 'GET', '/api/categories')).status).toBe(502);
    expect((await call(faulty, 'GET', '/api/activities')).status).toBe(200);
    await faulty.app.close();
  });
});
