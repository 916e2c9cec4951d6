import { createHash } from 'node:crypto';
import zlib from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

export type Encoding = 'br' | 'gzip';

/** A JSON answer serialised once, with its ETag and the compressed copies made of it so far. */
export type CachedAnswer = {
  body: string;
  etag: string;
  encoded?: Partial<Record<Encoding, Buffer>>;
};

/** A weak ETag of a body. */
export function etagOf(body: string): string {
  return `W/"${createHash('sha1').update(body).digest('base64url')}"`;
}

export function cachedAnswer(body: string): CachedAnswer {
  return { body, etag: etagOf(body) };
}

/** The encoding to send: brotli when the client takes it, else gzip, else none. */
export function pickEncoding(header: string | undefined): Encoding | undefined {
  const accepted = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const weight = (name: string) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return undefined;
}

function matches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}

function compress(body: string, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? zlib.brotliCompressSync(body, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(body),
        },
      })
    : zlib.gzipSync(body, { level: 6 });
}

/**
 * Sends a cached answer: 304 to a client that holds it (If-None-Match), else its body, compressed
 * once per encoding for clients that take one.
 */
export function sendCached(
  request: FastifyRequest,
  reply: FastifyReply,
  answer: CachedAnswer,
): FastifyReply {
  reply.header('ETag', answer.etag).header('Vary', 'Accept-Encoding');
  if (matches(request.headers['if-none-match'], answer.etag)) return reply.code(304).send();
  reply.type('application/json; charset=utf-8');
  const encoding = pickEncoding(request.headers['accept-encoding']);
  if (!encoding || answer.body.length < 1024) return reply.send(answer.body);
  answer.encoded ??= {};
  const body = (answer.encoded[encoding] ??= compress(answer.body, encoding));
  return reply.header('Content-Encoding', encoding).send(body);
}

/**
 * One cached answer per account (its latest), kept while the key it was made under holds; at
 * most `capacity` accounts, the least recent going first.
 */
export class AccountAnswers {
  private entries = new Map<number, { key: string; answer: CachedAnswer }>();

  constructor(private readonly capacity = 1000) {}

  get(account: number, key: string, make: () => string): CachedAnswer {
    const found = this.entries.get(account);
    this.entries.delete(account);
    const entry = found && found.key === key ? found : { key, answer: cachedAnswer(make()) };
    this.entries.set(account, entry);
    if (this.entries.size > this.capacity) {
      const oldest = this.entries.keys().next().value as number;
      this.entries.delete(oldest);
    }
    return entry.answer;
  }

  clear(): void {
    this.entries.clear();
  }
}
