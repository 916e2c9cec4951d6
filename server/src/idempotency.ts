import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { HttpError } from './errors';
import { digest } from './security';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route creates something: a repeated `Idempotency-Key` gets the first answer. */
    idempotent?: boolean;
    /**
     * The key's answer is replayed even once the token it came with no longer works (after a
     * password change or the account's removal), to the client that still holds that token.
     */
    keyOutlivesSession?: boolean;
  }
  interface FastifyRequest {
    idempotencyScope?: string;
    /** The bearer token and key of a request whose answer outlives its session. */
    idempotencyAlias?: string;
    /** Signed in only to be answered a kept answer: the token has died since. */
    replayOnly?: boolean;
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
  /** The token and key that find this entry once the token has died. */
  alias?: string;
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
  /** Entries of answers that outlive their session, by token and key: their account and scope. */
  private aliases = new Map<string, { scope: string; account: number }>();

  constructor(
    private readonly now: () => number,
    private readonly maxEntries = 100_000,
  ) {}

  clear(): void {
    for (const entry of this.entries.values()) entry.settle();
    this.entries.clear();
    this.aliases.clear();
  }

  private drop(scope: string, entry: Entry): void {
    this.entries.delete(scope);
    if (entry.alias !== undefined) this.aliases.delete(entry.alias);
    entry.settle();
  }

  private sweep(): void {
    const now = this.now();
    // Entries are kept in the order they were made and all live as long: the expired come first.
    for (const [scope, entry] of this.entries) {
      const over = this.entries.size > this.maxEntries && entry.answer !== undefined;
      if (entry.expires > now && !over) break;
      this.drop(scope, entry);
    }
  }

  /**
   * The stored answer for this scope, or undefined once the caller holds the key (it must then
   * call `finish`). Waits while another request with the key is running. With `replayOnly`, the
   * key is not taken when nothing is kept for it.
   */
  async claim(
    scope: string,
    fingerprint: string,
    replayOnly = false,
  ): Promise<StoredAnswer | undefined> {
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
    if (replayOnly) return undefined;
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

  /**
   * Keeps the answer of a request that acted; forgets the key of one that did not. An `alias`
   * (token and key) finds the kept answer, and its account, after the token has died.
   */
  finish(
    scope: string,
    answer: StoredAnswer | undefined,
    alias?: { key: string; account: number },
  ): void {
    const entry = this.entries.get(scope);
    if (!entry || entry.answer) return;
    if (!answer || answer.status < 200 || answer.status >= 300) {
      this.drop(scope, entry);
      return;
    }
    entry.answer = answer;
    if (alias) {
      entry.alias = alias.key;
      this.aliases.set(alias.key, { scope, account: alias.account });
    }
    entry.settle();
  }

  /** The account whose kept answer this token and key find, if any. */
  accountOf(alias: string): number | undefined {
    const found = this.aliases.get(alias);
    return found && this.entries.get(found.scope)?.answer ? found.account : undefined;
  }

  get size(): number {
    return this.entries.size;
  }
}

function fingerprintOf(request: FastifyRequest): string {
  return createHash('sha256')
    .update(JSON.stringify([request.body ?? null, request.query ?? null]))
    .digest('hex');
}

function keyOf(request: FastifyRequest): string | undefined {
  const header = request.headers['idempotency-key'];
  if (header === undefined) return undefined;
  if (typeof header !== 'string' || !keyPattern.test(header)) {
    throw new HttpError(400, 'Idempotency-Key inválida');
  }
  return header;
}

/** Finds an answer that outlives its session by the route, the token and the key. */
function aliasOf(request: FastifyRequest, token: string, key: string): string {
  return `${request.method} ${request.routeOptions.url} ${digest(token)} ${key}`;
}

/**
 * For a route whose keyed answers outlive their session: the account of the answer this dead
 * token's request with the same key was given. The request may then only be answered that.
 */
export function replayAccount(
  store: IdempotencyStore,
  request: FastifyRequest,
  token: string,
): number | undefined {
  if (!request.routeOptions.config.keyOutlivesSession) return undefined;
  const header = request.headers['idempotency-key'];
  if (typeof header !== 'string' || !keyPattern.test(header)) return undefined;
  return store.accountOf(aliasOf(request, token, header));
}

const bearerOf = (request: FastifyRequest) =>
  /^Bearer (\S+)$/.exec(request.headers.authorization ?? '')?.[1];

/**
 * Hooks of the `Idempotency-Key` header on routes marked `idempotent`. Keys are scoped per route
 * and per signed-in account; the same key with another body is refused (422). Registered before
 * any hook that rewrites answers, so what is kept is the route's own answer.
 */
export function idempotencyHooks(app: FastifyInstance, store: IdempotencyStore): void {
  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    const { config } = request.routeOptions;
    if (!config.idempotent) return undefined;
    const header = keyOf(request);
    if (header === undefined) return undefined;
    const account = typeof request.userId === 'number' ? `account ${request.userId}` : 'anyone';
    const scope = `${request.method} ${request.routeOptions.url} ${account} ${header}`;
    const stored = await store.claim(scope, fingerprintOf(request), request.replayOnly);
    if (!stored) {
      if (request.replayOnly) throw new HttpError(401, 'Não autorizado');
      request.idempotencyScope = scope;
      const token = bearerOf(request);
      if (config.keyOutlivesSession && token) {
        request.idempotencyAlias = aliasOf(request, token, header);
      }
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
    const alias = request.idempotencyAlias;
    store.finish(
      scope,
      typeof payload === 'string'
        ? {
            status: reply.statusCode,
            contentType: String(reply.getHeader('content-type') ?? 'application/json'),
            body: payload,
          }
        : undefined,
      alias === undefined ? undefined : { key: alias, account: request.userId },
    );
    return payload;
  });

  // A request that ends without an answer (its connection gone) lets the key go.
  app.addHook('onResponse', async (request) => {
    const scope = request.idempotencyScope;
    if (scope !== undefined) store.finish(scope, undefined);
  });
}
