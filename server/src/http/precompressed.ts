// The web build's text files (scripts, the icon font, the barcode reader's WebAssembly) compressed
// once, with brotli and gzip at their best settings, and kept in memory. Brotli at its best takes
// seconds for the big script, so everything is compressed on the thread pool from the start: a
// request that comes first gets gzip (awaited, well under a second) until the brotli copy is there.
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

export type Encoding = 'br' | 'gzip' | 'identity';

/** Types worth compressing; pictures and woff fonts are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.ico', '.ttf', '.otf', '.txt', '.wasm']);
const MAX_BYTES = 32 * 1024 * 1024;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

export const isCompressible = (file: string) => COMPRESSIBLE.has(path.extname(file).toLowerCase());

/**
 * The encoding to send for an `Accept-Encoding` header: brotli when it is accepted and `brReady`,
 * else gzip when accepted, else the file as it is. A q-value of 0 refuses a coding; `*` stands for
 * any coding the header does not name.
 */
export function chooseEncoding(header: string | undefined, brReady: boolean): Encoding {
  const q = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qParam === undefined ? 1 : Number(qParam.slice(2));
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const accepts = (coding: string) => (q.get(coding) ?? q.get('*') ?? 0) > 0;
  if (brReady && accepts('br')) return 'br';
  if (accepts('gzip') || accepts('x-gzip')) return 'gzip';
  return 'identity';
}

interface Entry {
  size: number;
  mtimeMs: number;
  /** null when compressing does not make the file smaller */
  gzip: Promise<Buffer | null>;
  br: Buffer | null;
}

export interface Precompressed {
  /** The body to send for `file` in the encoding the header asks for, or null for the file as it is. */
  body(file: string, acceptEncoding: string | undefined): Promise<{ encoding: Exclude<Encoding, 'identity'>; data: Buffer } | null>;
  /** Resolves once every file found at the start has both copies (for measuring). */
  ready: Promise<void>;
}

function files(dir: string): string[] {
  try {
    return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
      const at = path.join(dir, e.name);
      return e.isDirectory() ? files(at) : e.isFile() ? [at] : [];
    });
  } catch {
    return [];
  }
}

export function precompress(root: string): Precompressed {
  const cache = new Map<string, Entry & { done: Promise<void> }>();
  const smaller = (data: Buffer, size: number) => (data.length < size ? data : null);

  const entryFor = (file: string) => {
    let stat: fs.Stats;
    try {
      stat = fs.statSync(file);
    } catch {
      return null;
    }
    const had = cache.get(file);
    // A file rebuilt in place (index.html) is compressed again.
    if (had && had.size === stat.size && had.mtimeMs === stat.mtimeMs) return had;
    if (stat.size > MAX_BYTES) return null;
    const raw = fs.promises.readFile(file);
    const entry = {
      size: stat.size,
      mtimeMs: stat.mtimeMs,
      br: null,
      gzip: raw.then((b) => gzip(b, { level: 9 })).then((d) => smaller(d, stat.size)),
    } as Entry & { done: Promise<void> };
    const br = raw
      .then((b) => brotli(b, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: b.length } }))
      .then((d) => {
        entry.br = smaller(d, stat.size);
      });
    entry.done = Promise.all([entry.gzip, br]).then(
      () => undefined,
      () => undefined,
    );
    // A file that cannot be read or compressed is sent as it is.
    entry.gzip = entry.gzip.catch(() => null);
    cache.set(file, entry);
    return entry;
  };

  const found = files(root).filter(isCompressible).map(entryFor);
  return {
    ready: Promise.all(found.map((e) => e?.done)).then(() => undefined),
    body: async (file, acceptEncoding) => {
      if (!isCompressible(file)) return null;
      const entry = entryFor(file);
      if (!entry) return null;
      const encoding = chooseEncoding(acceptEncoding, entry.br !== null);
      if (encoding === 'br' && entry.br) return { encoding, data: entry.br };
      if (encoding === 'identity') return null;
      const data = await entry.gzip;
      return data ? { encoding: 'gzip', data } : null;
    },
  };
}
