import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

export type Encoding = 'br' | 'gzip';

/** Build files worth compressing, by extension, with the type they are sent as. */
const types: Record<string, string> = {
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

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

type Entry = { key: string; body?: Buffer; pending?: boolean };

/**
 * Compressed copies of the web build's files, made once at the best levels in the background
 * after a file is first asked for; until one is ready the file is compressed for each request
 * (at a quick level) as everything else. Keyed by size and modification time, so a new export
 * is picked up without a restart.
 */
export class CompressedFiles {
  private entries = new Map<string, Entry>();

  constructor(private readonly root: string) {}

  /** The file of the build a request path names, if it is a file worth compressing. */
  private fileOf(url: string): { file: string; stat: fs.Stats; type: string } | undefined {
    let relative: string;
    try {
      relative = decodeURIComponent(url.split('?')[0]);
    } catch {
      return undefined;
    }
    const type = types[path.extname(relative).toLowerCase()];
    if (!type || relative.includes('\0')) return undefined;
    const file = path.join(this.root, relative);
    const inside = path.relative(this.root, file);
    if (inside === '' || inside.startsWith('..') || path.isAbsolute(inside)) return undefined;
    try {
      const stat = fs.statSync(file);
      return stat.isFile() && stat.size > 1024 ? { file, stat, type } : undefined;
    } catch {
      return undefined;
    }
  }

  private ready(file: string, stat: fs.Stats, encoding: Encoding): Buffer | undefined {
    const id = `${encoding} ${file}`;
    const key = `${stat.size} ${stat.mtimeMs}`;
    const entry = this.entries.get(id);
    if (entry?.key === key && entry.body) return entry.body;
    if (entry?.key === key && entry.pending) return undefined;
    const next: Entry = { key, pending: true };
    this.entries.set(id, next);
    fs.promises
      .readFile(file)
      .then((data) =>
        encoding === 'br'
          ? brotli(data, {
              params: {
                [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
                [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
              },
            })
          : gzip(data, { level: 9 }),
      )
      .then(
        (body) => {
          if (this.entries.get(id) === next) this.entries.set(id, { key, body });
        },
        () => {
          if (this.entries.get(id) === next) this.entries.delete(id);
        },
      );
    return undefined;
  }

  /**
   * Answers the request from a ready compressed copy; false when it is left to the file server.
   * `cacheControl` gives the file's Cache-Control by its path under the build.
   */
  serve(
    request: FastifyRequest,
    reply: FastifyReply,
    cacheControl: (relative: string) => string,
  ): boolean {
    if (request.method !== 'GET' && request.method !== 'HEAD') return false;
    if (request.headers.range) return false;
    const encoding = pickEncoding(request.headers['accept-encoding']);
    if (!encoding) return false;
    const found = this.fileOf(request.url);
    if (!found) return false;
    const body = this.ready(found.file, found.stat, encoding);
    if (!body) return false;
    const relative = path.relative(this.root, found.file).split(path.sep).join('/');
    const etag = `"${encoding}-${found.stat.size.toString(16)}-${Math.floor(found.stat.mtimeMs).toString(16)}"`;
    reply
      .header('Content-Type', found.type)
      .header('Content-Encoding', encoding)
      .header('Vary', 'Accept-Encoding')
      .header('Cache-Control', cacheControl(relative))
      .header('ETag', etag)
      .header('Last-Modified', found.stat.mtime.toUTCString());
    if (request.headers['if-none-match'] === etag) {
      reply.code(304).send();
      return true;
    }
    reply.header('Content-Length', String(body.length));
    reply.send(request.method === 'HEAD' ? undefined : body);
    return true;
  }
}
