import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { HttpError } from './errors';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route creates something: a repeated `Idempotency-Key` gets the first answer. */
    idempotent?: boolean;
  }
  interface FastifyRequest {
    idempotencyScope?: string;
  }
}

export type StoredAnswer = { status: number; contentType: string; body: string };

type Entry = {
  fingerprint: string;
  expires: number;
  /** Absent while the first request with this key is still running. */
  answer?: StoredAnswer;
  done: Promise<void>;
  settle: () => void;
};

export const keyLifetimeMs = 24 * 60 * 60 * 1000;

/** Visible ASCII, as random keys (UUIDs, base64url) are written. */
const keyPattern = /^[\x21-\x7e]{1,255}$/;

/**
 * The answers of creating requests by their `Idempotency-Key`, kept in memory for a day. Only
 * answers of requests that acted (2xx) are kept: a refused request changed nothing, so the same
 * key may try again.
 */
export class IdempotencyStore {
  private entries = new Map<string, Entry>();

  constructor(
    private readonly now: () => number,
    private readonly maxEntries = 100_000,
  ) {}

  clear(): void {
    for (const entry of this.entries.values()) entry.settle();
    this.entries.clear();
  }

  private sweep(): void {
    const now = this.now();
    // Entries are kept in the order they were made and all live as long: the expired come first.
    for (const [scope, entry] of this.entries) {
      const over = this.entries.size > this.maxEntries && entry.answer !== undefined;
      if (entry.expires > now && !over) break;
      this.entries.delete(scope);
      entry.settle();
    }
  }

  /**
   * The stored answer for this scope, or undefined once the caller holds the key (it must then
   * call `finish`). Waits while another request with the key is running.
   */
  async claim(scope: string, fingerprint: string): Promise<StoredAnswer | undefined> {
    for (;;) {
      this.sweep();
      const entry = this.entries.get(scope);
      if (!entry) break;
      if (entry.fingerprint !== fingerprint) {
        throw new HttpError(422, 'Idempotency-Key já usada com outro pedido');
      }
      if (entry.answer) return entry.answer;
      await entry.done;
    }
    let settle = () => {};
    const done = new Promise<void>((resolve) => (settle = resolve));
    this.entries.set(scope, {
      fingerprint,
      expires: this.now() + keyLifetimeMs,
      done,
      settle,
    });
    return undefined;
  }

  /** Keeps the answer of a request that acted; forgets the key of one that did not. */
  finish(scope: string, answer: StoredAnswer | undefined): void {
    const entry = this.entries.get(scope);
    if (!entry || entry.answer) return;
    if (answer && answer.status >= 200 && answer.status < 300) entry.answer = answer;
    else this.entries.delete(scope);
    entry.settle();
  }

  get size(): number {
    return this.entries.size;
  }
}

function fingerprintOf(request: FastifyRequest): string {
  return createHash('sha256')
    .update(JSON.stringify(request.body ?? null))
    .digest('hex');
}

/**
 * Hooks of the `Idempotency-Key` header on routes marked `idempotent`. Keys are scoped per route
 * and per signed-in account; the same key with another body is refused (422). Registered before
 * any hook that rewrites answers, so what is kept is the route's own answer.
 */
export function idempotencyHooks(app: FastifyInstance, store: IdempotencyStore): void {
  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    if (!request.routeOptions.config.idempotent) return undefined;
    const header = request.headers['idempotency-key'];
    if (header === undefined) return undefined;
    if (typeof header !== 'string' || !keyPattern.test(header)) {
      throw new HttpError(400, 'Idempotency-Key inválida');
    }
    const account = typeof request.userId === 'number' ? `account ${request.userId}` : 'anyone';
    const scope = `${request.method} ${request.routeOptions.url} ${account} ${header}`;
    const stored = await store.claim(scope, fingerprintOf(request));
    if (!stored) {
      request.idempotencyScope = scope;
      return undefined;
    }
    return reply
      .code(stored.status)
      .type(stored.contentType)
      .header('Idempotent-Replayed', 'true')
      .send(stored.body);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const scope = request.idempotencyScope;
    if (scope === undefined) return payload;
    request.idempotencyScope = undefined;
    store.finish(
      scope,
      typeof payload === 'string'
        ? {
            status: reply.statusCode,
            contentType: String(reply.getHeader('content-type') ?? 'application/json'),
            body: payload,
          }
        : undefined,
    );
    return payload;
  });

  // A request that ends without an answer (its connection gone) lets the key go.
  app.addHook('onResponse', async (request) => {
    const scope = request.idempotencyScope;
    if (scope !== undefined) store.finish(scope, undefined);
  });
}
