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
    /**
     * The answer carries a sign-in token, which is never kept: a replay is answered what was
     * kept with what this gives (a new token for a client that proves the same right again,
     * under the terms the first request left in `replayTerms`).
     */
    freshCredential?: (
      request: FastifyRequest,
      kept: Record<string, unknown>,
      terms: unknown,
    ) => Record<string, unknown>;
  }
  interface FastifyRequest {
    idempotencyScope?: string;
    /** The bearer token and key of a request whose answer outlives its session. */
    idempotencyAlias?: string;
    /** Signed in only to be answered a kept answer: the token has died since. */
    replayOnly?: boolean;
    /** What a replay of this request's answer must still hold to make a new credential. */
    replayTerms?: unknown;
  }
}

export type StoredAnswer = {
  status: number;
  contentType: string;
  body: string;
  /** Kept beside the answer, never sent: the route's terms for a replay (`replayTerms`). */
  terms?: unknown;
};

type Entry = {
  fingerprint: string;
  expires: number;
  /** Absent while the first request with this key is still running. */
  answer?: StoredAnswer;
  done: Promise<void>;
  settle: () => void;
  /** The token and key that find this entry once the token has died. */
  alias?: string;
  /** The share it counts against: its account, or the client of a route without a sign-in. */
  owner: string;
};

export const keyLifetimeMs = 24 * 60 * 60 * 1000;

/** Visible ASCII, as random keys (UUIDs, base64url) are written. */
const keyPattern = /^[\x21-\x7e]{1,255}$/;

/**
 * The answers of creating requests by their `Idempotency-Key`, kept in memory for a day. Only
 * answers of requests that acted (2xx) are kept: a refused request changed nothing, so the same
 * key may try again. Each account (or client, on routes without a sign-in) has its own bounded
 * share: past it, its own oldest answers go, never another's.
 */
export class IdempotencyStore {
  private entries = new Map<string, Entry>();
  /** The scopes of each share, oldest first. */
  private shares = new Map<string, Set<string>>();
  /** Entries of answers that outlive their session, by token and key: their account and scope. */
  private aliases = new Map<string, { scope: string; account: number }>();

  constructor(
    private readonly now: () => number,
    private readonly perShare = 1000,
  ) {}

  clear(): void {
    for (const entry of this.entries.values()) entry.settle();
    this.entries.clear();
    this.shares.clear();
    this.aliases.clear();
  }

  private drop(scope: string, entry: Entry): void {
    this.entries.delete(scope);
    const share = this.shares.get(entry.owner);
    share?.delete(scope);
    if (share?.size === 0) this.shares.delete(entry.owner);
    if (entry.alias !== undefined) this.aliases.delete(entry.alias);
    entry.settle();
  }

  /** Makes room in a full share by its oldest answered entry (running ones stay). */
  private makeRoom(owner: string): void {
    const share = this.shares.get(owner);
    if (!share || share.size < this.perShare) return;
    for (const scope of share) {
      const entry = this.entries.get(scope);
      if (entry?.answer) {
        this.drop(scope, entry);
        return;
      }
    }
  }

  private sweep(): void {
    const now = this.now();
    // Entries are kept in the order they were made and all live as long: the expired come first.
    for (const [scope, entry] of this.entries) {
      if (entry.expires > now) break;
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
    owner = 'anyone',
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
    this.makeRoom(owner);
    let settle = () => {};
    const done = new Promise<void>((resolve) => (settle = resolve));
    this.entries.set(scope, {
      fingerprint,
      expires: this.now() + keyLifetimeMs,
      done,
      settle,
      owner,
    });
    const share = this.shares.get(owner) ?? new Set<string>();
    share.add(scope);
    this.shares.set(owner, share);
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

type Schema = { type?: string; properties?: Record<string, Schema>; items?: Schema };

/** What of `value` its schema names: extra fields change nothing a route does. */
function accepted(value: unknown, schema: Schema | undefined): unknown {
  if (!schema || value === null || typeof value !== 'object') return value ?? null;
  if (Array.isArray(value)) return value.map((item) => accepted(item, schema.items));
  if (!schema.properties) return null;
  const record = value as Record<string, unknown>;
  return Object.fromEntries(
    Object.entries(schema.properties)
      .filter(([name]) => Object.hasOwn(record, name))
      .map(([name, inner]) => [name, accepted(record[name], inner)]),
  );
}

function fingerprintOf(request: FastifyRequest): string {
  const schema = request.routeOptions.schema as { body?: Schema; querystring?: Schema } | undefined;
  const fields = [
    accepted(request.body, schema?.body),
    accepted(request.query, schema?.querystring),
  ];
  return createHash('sha256').update(JSON.stringify(fields)).digest('hex');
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
    const owner = typeof request.userId === 'number' ? account : `client ${request.ip}`;
    const stored = await store.claim(scope, fingerprintOf(request), request.replayOnly, owner);
    if (!stored) {
      if (request.replayOnly) throw new HttpError(401, 'Não autorizado');
      request.idempotencyScope = scope;
      const token = bearerOf(request);
      if (config.keyOutlivesSession && token) {
        request.idempotencyAlias = aliasOf(request, token, header);
      }
      return undefined;
    }
    const body = config.freshCredential
      ? JSON.stringify(
          config.freshCredential(
            request,
            JSON.parse(stored.body) as Record<string, unknown>,
            stored.terms,
          ),
        )
      : stored.body;
    return reply
      .code(stored.status)
      .type(stored.contentType)
      .header('Idempotent-Replayed', 'true')
      .send(body);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const scope = request.idempotencyScope;
    if (scope === undefined) return payload;
    request.idempotencyScope = undefined;
    const alias = request.idempotencyAlias;
    const withoutCredential = (body: string) => {
      if (!request.routeOptions.config.freshCredential) return body;
      const { token: _token, ...rest } = JSON.parse(body) as Record<string, unknown>;
      return JSON.stringify(rest);
    };
    store.finish(
      scope,
      typeof payload === 'string'
        ? {
            status: reply.statusCode,
            contentType: String(reply.getHeader('content-type') ?? 'application/json'),
            body: withoutCredential(payload),
            terms: request.replayTerms,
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
