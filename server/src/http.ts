import type { FastifyReply, FastifyRequest } from 'fastify';

import type { AccountAnswers } from './answers';
import type { Clock } from './clock';
import type { Settings } from './config';
import type { Db } from './db';
import type { Faults } from './faults';
import { replayAccount, type IdempotencyStore } from './idempotency';
import type { Limiter, SignInThrottle } from './limits';
import type { RecentSecrets } from './recent';
import type { Precompressor } from './webFiles';
import { digest } from './security';

export type Context = {
  db: Db;
  settings: Settings;
  faults: Faults;
  /** The service's clock: the machine's, or from the NOW setting (and /dev/clock). */
  clock: Clock;
  /** The clock's instant; what every date rule reads. */
  now: () => Date;
  idempotency: IdempotencyStore;
  /** WhatsApp codes by the digits of the number, sent again while valid. */
  phoneCodes: RecentSecrets;
  /** Reset codes by credential, sent again by a repeated request. */
  resetCodes: RecentSecrets;
  /** A preHandler that limits a route per address and per client (none when limits are off). */
  limit: Limiter;
  /** Sign-in limits per client and account (none when limits are off). */
  signIns?: SignInThrottle;
  /** Goes up with every request that may write: answers kept per account are made again. */
  writes: number;
  /** Answers kept per account (its bookings). */
  accountAnswers: AccountAnswers;
  /** The compressed copies of the web build being written (none without a build). */
  webCopies?: Precompressor;
};

declare module 'fastify' {
  interface FastifyRequest {
    userId: number;
  }
}

const hostPattern = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** Where the client reached this service; media addresses are built on it. */
export function originOf(request: FastifyRequest, settings: Settings): string {
  if (settings.publicUrl) return settings.publicUrl;
  const host = request.headers.host ?? '';
  return hostPattern.test(host)
    ? `${request.protocol}://${host}`
    : `http://localhost:${settings.port}`;
}

/** onRequest hook of every route that needs the signed-in account. */
export function authenticate(context: Context) {
  // A session works only under the password it was issued with.
  const find = context.db.prepare(
    `SELECT s.user_id FROM sessions s JOIN users u ON u.id = s.user_id
     JOIN credentials c ON c.id = u.credential_id
     WHERE s.token_hash = ? AND s.expires_at > ? AND s.credential_version = c.version`,
  );
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const match = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '');
    const row = match
      ? (find.get(digest(match[1]), context.now().getTime()) as { user_id: number } | undefined)
      : undefined;
    if (!row) {
      // A retry of a change that signed this token out (password, removal) hears what it did.
      const account = match ? replayAccount(context.idempotency, request, match[1]) : undefined;
      if (account !== undefined) {
        request.userId = account;
        request.replayOnly = true;
        return undefined;
      }
      return reply.code(401).send({ success: false, message: 'Não autorizado' });
    }
    request.userId = row.user_id;
    return undefined;
  };
}
