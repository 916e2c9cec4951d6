import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Db } from '../db';
import { catalogueChanged } from '../catalogue';
import { parseInstant } from '../clock';
import { checkRule } from '../faults';
import { badRequest } from '../errors';
import type { Context } from '../http';
import * as schema from '../schemas';
import { recipientKey } from '../outbox';
import { digest, hashPassword } from '../security';
import { seedAll } from '../seed';

const tables = [
  'outbox',
  'account_removals',
  'suggestions',
  'ratings',
  'schedules',
  'favorites',
  'kid_categories',
  'kids',
  'password_resets',
  'sessions',
  'users',
  'credentials',
  'disabled_dates',
  'activity_slots',
  'activity_days',
  'activities',
  'partners',
  'categories',
];

export function clearDatabase(db: Db): void {
  db.transaction(() => {
    for (const table of tables) db.prepare(`DELETE FROM ${table}`).run();
  })();
  catalogueChanged(db);
}

const loopback = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

const loopbackHost = /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i;

/**
 * A request a web page on another origin made: a cross-site form post, or a page of any site
 * whose name was pointed at this machine (its Host is then that name). Tools send no Origin.
 */
function fromAnotherOrigin(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  const host = request.headers.host ?? '';
  if (origin === undefined) return request.headers['sec-fetch-site'] === 'cross-site';
  return origin !== `http://${host}` && origin !== `https://${host}`;
}

export function devRoutes(app: FastifyInstance, context: Context): void {
  const { db, faults } = context;

  app.addHook('onRequest', async (request, reply) => {
    const address = request.socket.remoteAddress ?? '';
    const local = loopback.has(address) && loopbackHost.test(request.headers.host ?? '');
    if ((context.settings.devRoutes === 'local' && !local) || fromAnotherOrigin(request)) {
      return reply
        .code(403)
        .send({ success: false, message: 'Rotas de desenvolvimento só locais' });
    }
    return undefined;
  });

  app.get<{ Querystring: { phone?: string; email?: string } }>(
    '/outbox',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            phone: { type: 'string', maxLength: 40 },
            email: { type: 'string', maxLength: 254 },
          },
        },
      },
    },
    async (request) => {
      const { phone, email } = request.query;
      let key: string | undefined;
      if (phone !== undefined) key = recipientKey(phone);
      else if (email !== undefined) key = email.trim().toLowerCase();
      const rows =
        key === undefined
          ? db.prepare('SELECT * FROM outbox ORDER BY id DESC').all()
          : db.prepare('SELECT * FROM outbox WHERE recipient_key = ? ORDER BY id DESC').all(key);
      const messages = (rows as Record<string, unknown>[]).map((row) => ({
        id: row.id,
        channel: row.channel,
        to: row.recipient,
        text: row.text,
        code: row.code,
        createdAt: row.created_at,
      }));
      return { messages };
    },
  );

  app.delete('/outbox', async () => {
    db.prepare('DELETE FROM outbox').run();
    return { success: true };
  });

  app.get('/faults', async () => ({ faults: faults.list() }));

  app.post<{ Body: unknown }>('/faults', async (request, reply) => {
    const body = request.body;
    if (typeof body !== 'object' || body === null) {
      throw badRequest('a rule, a list of rules or { rules: [...] }');
    }
    const list = Array.isArray(body) ? body : 'rules' in body ? body.rules : [body];
    if (!Array.isArray(list)) throw badRequest('rules must be a list');
    try {
      faults.add(list.map(checkRule));
    } catch (error) {
      throw badRequest((error as Error).message);
    }
    return reply.code(201).send({ faults: faults.list() });
  });

  app.delete('/faults', async () => {
    faults.clear();
    return { faults: [] };
  });

  const clockState = () => ({
    now: context.now().toISOString(),
    pinned: context.clock.pinned,
    fixed: context.clock.fixed,
  });

  app.get('/clock', async () => clockState());

  // Moves the clock (the day a journey crosses into); `fixed` holds it there.
  app.put<{ Body: { now: string; fixed?: boolean } }>(
    '/clock',
    {
      schema: {
        body: {
          type: 'object',
          required: ['now'],
          additionalProperties: false,
          properties: { now: { type: 'string', maxLength: 40 }, fixed: { type: 'boolean' } },
        },
      },
    },
    async (request) => {
      const instant = parseInstant(request.body.now);
      if (!instant)
        throw badRequest('now: an instant with its offset, like 2027-01-04T10:00:00-03:00');
      context.clock.set(instant, request.body.fixed);
      return clockState();
    },
  );

  app.post('/reset', async () => {
    faults.clear();
    context.idempotency.clear();
    context.phoneCodes.clear();
    context.resetCodes.clear();
    clearDatabase(db);
    await seedAll(db, {
      classTimeZone: context.settings.classTimeZone,
      now: context.now(),
      demoEmail: context.settings.demoEmail,
      demoPassword: context.settings.demoPassword,
      extraActivities: context.settings.seedActivities,
      extraBookings: context.settings.seedBookings,
      bookingKids: context.settings.seedBookingKids,
    });
    return { success: true };
  });

  app.post<{ Body: { token: string; newPassword: string } }>(
    '/reset-password',
    {
      schema: {
        body: {
          type: 'object',
          required: ['token', 'newPassword'],
          properties: { token: { type: 'string', maxLength: 200 }, newPassword: schema.password },
        },
      },
    },
    async (request, reply) => {
      const passwordHash = await hashPassword(request.body.newPassword);
      const done = db.transaction(() => {
        const found = db
          .prepare(
            'SELECT credential_id FROM password_resets WHERE token_hash = ? AND expires_at > ?',
          )
          .get(digest(request.body.token), context.now().getTime()) as
          { credential_id: number } | undefined;
        if (!found) return false;
        db.prepare(
          'UPDATE credentials SET password_hash = ?, version = version + 1 WHERE id = ?',
        ).run(passwordHash, found.credential_id);
        db.prepare('DELETE FROM password_resets WHERE credential_id = ?').run(found.credential_id);
        db.prepare(
          'DELETE FROM sessions WHERE user_id = (SELECT id FROM users WHERE credential_id = ?)',
        ).run(found.credential_id);
        return true;
      })();
      if (!done)
        return reply.code(400).send({ success: false, message: 'Código inválido ou vencido' });
      return { success: true };
    },
  );
}
