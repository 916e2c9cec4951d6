import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Build files worth compressing, by extension. */
const compressibleFile = /\.(m?js|json|map|html|css|svg|ttf|otf|wasm|txt|webmanifest)$/i;

/** The copies the file server sends, as they are, to a client that takes them. */
const copies = [
  { suffix: '.br', make: (data: Buffer) => brotli(data, brotliBest(data.length)) },
  { suffix: '.gz', make: (data: Buffer) => gzip(data, { level: 9 }) },
];

const brotliBest = (size: number) => ({
  params: {
    [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
    [zlib.constants.BROTLI_PARAM_SIZE_HINT]: size,
  },
});

/** Undefined when there is no such file, or the path cannot name one (`index.html/`). */
function mtimeOf(file: string): number | undefined {
  try {
    return fs.statSync(file, { throwIfNoEntry: false })?.mtimeMs;
  } catch {
    return undefined;
  }
}

/** A plain file is there (not a folder); false for any path the file system cannot take. */
export function isFile(file: string): boolean {
  try {
    return fs.statSync(file, { throwIfNoEntry: false })?.isFile() ?? false;
  } catch {
    return false;
  }
}

/** A file of the build that has (or should have) compressed copies beside it. */
export function isCompressible(file: string, size: number): boolean {
  return compressibleFile.test(file) && size > 1024;
}

/**
 * Deletes the compressed copies of `file` that are older than it (a new export), so that the
 * file itself is sent until new copies are made.
 */
export function dropStaleCopies(file: string): boolean {
  const own = mtimeOf(file);
  if (own === undefined) return false;
  let dropped = false;
  for (const { suffix } of copies) {
    const copy = mtimeOf(file + suffix);
    if (copy !== undefined && copy < own) {
      fs.rmSync(file + suffix, { force: true });
      dropped = true;
    }
  }
  return dropped;
}

async function writeCopies(file: string): Promise<void> {
  const own = mtimeOf(file) ?? 0;
  const missing = copies.filter(({ suffix }) => (mtimeOf(file + suffix) ?? -1) < own);
  if (missing.length === 0) return;
  const data = await fs.promises.readFile(file);
  for (const { suffix, make } of missing) {
    const target = file + suffix;
    const temporary = `${target}.${process.pid}.tmp`;
    await fs.promises.writeFile(temporary, await make(data));
    await fs.promises.rename(temporary, target);
  }
}

function filesUnder(folder: string): string[] {
  return fs
    .readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * Compressed copies of the web build's files at the best levels (brotli 11, gzip 9), written
 * beside them in the background, one file at a time; copies that are already there and newer
 * than their file are kept.
 */
export class Precompressor {
  private pending = new Set<string>();
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly root: string) {}

  /** Queues every compressible file of the build; resolves once all are written. */
  all(): Promise<void> {
    for (const file of filesUnder(this.root)) {
      // Another service on the same build may have renamed its copy's temporary file meanwhile.
      const size = fs.statSync(file, { throwIfNoEntry: false })?.size;
      if (size !== undefined && isCompressible(file, size)) this.add(file);
    }
    return this.queue;
  }

  /** Queues one file (again, after a new export). */
  add(file: string): void {
    if (this.pending.has(file)) return;
    this.pending.add(file);
    this.queue = this.queue
      .then(() => writeCopies(file))
      .catch(() => undefined)
      .finally(() => this.pending.delete(file));
  }

  /** Resolves once the queued files are written. */
  settled(): Promise<void> {
    return this.queue;
  }
}
