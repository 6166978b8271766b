// Builds the billing server: storage, credentials, hooks (CORS, bearer check, errors) and routes.
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import compress from '@fastify/compress';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { billWriter } from '../books/bill-writer';
import { bearer, ensureUser, keptSecret, newSecret, sameSecret, userForToken } from './auth';
import type { Ctx } from './context';
import { getSettings, openDb, saveSettings, type DB } from '../storage/db';
import { customerRoutes } from './routes/customers';
import { invoiceRoutes } from './routes/invoices';
import { authRoutes, meRoutes } from './routes/me';
import { pdfPool } from '../pdf/pdf-pool';
import { reportPool } from '../books/report-pool';
import { productRoutes } from './routes/products';
import { publicRoutes } from './routes/public';
import { reportRoutes } from './routes/reports';
import { seed, type SeedKind } from '../seed/seed';
import { precompress } from './precompressed';
import { serveWeb } from './static';
import { HttpError } from '../shared/validate';

export interface ServerOptions {
  dataDir: string;
  fresh?: boolean;
  seed?: SeedKind;
  lan?: boolean;
  updateVersion?: string;
  updateUrl?: string;
  webDir?: string;
  /** the demo user's password; else TOLVIMO_DEMO_PASSWORD, else the one kept in the data folder */
  demoPassword?: string;
  /** the shop's UPI address, kept in the business settings from this start on */
  upiId?: string;
  /** report threads (default 2); 0 runs reports on the main thread */
  reportThreads?: number;
  /** bills saved on a thread of their own (default true); false saves them on the main thread */
  billThread?: boolean;
  /** PDF threads (default 2), started when the first PDF is asked for; 0 draws PDFs on the main thread */
  pdfThreads?: number;
  /** the write-ahead log's size above which it is emptied, waiting for readers (default 256 MiB) */
  walLimitBytes?: number;
}

export interface BuiltServer {
  app: FastifyInstance;
  key: string;
  demoPassword: string;
  db: DB;
  webDir: string | null;
  /** resolves once the web build's compressed copies are all made */
  webReady: Promise<void>;
  urls: () => string[];
  close: () => Promise<void>;
}

export const DEMO_EMAIL = 'owner@demo.shop';
const DB_FILE = 'tolvimo.db';
const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;

/** The plain spelling of the API prefix, as the raw request target must begin. */
function isApiPath(url: string): boolean {
  return url === '/api/v1' || url.startsWith('/api/v1/') || url.startsWith('/api/v1?');
}

export function lanAddresses(): string[] {
  return Object.values(os.networkInterfaces())
    .flatMap((list) => list ?? [])
    .filter((a) => a.family === 'IPv4' && !a.internal)
    .map((a) => a.address);
}

/** Present while a seed runs; found at a start, it tells of a seed that never finished. */
const SEEDING_MARK = 'seeding';

/** An empty file that is on disk, with its folder's entry, before the call returns. */
function durableFile(file: string): void {
  for (const [name, flags] of [[file, 'w'], [path.dirname(file), 'r']] as const) {
    const fd = fs.openSync(name, flags, 0o600);
    try {
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
  }
}

function neverSeeded(db: DB): boolean {
  const row = db
    .prepare<[], { n: number }>(
      `SELECT (SELECT COUNT(*) FROM (SELECT 1 FROM settings LIMIT 1)) + (SELECT COUNT(*) FROM (SELECT 1 FROM products LIMIT 1))
        + (SELECT COUNT(*) FROM (SELECT 1 FROM customers LIMIT 1)) + (SELECT COUNT(*) FROM (SELECT 1 FROM invoices LIMIT 1)) AS n`,
    )
    .get();
  return row?.n === 0;
}

/** Makes every file in the data folder readable and writable by the owner only. */
function ownerOnly(dir: string): void {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.isFile()) fs.chmodSync(path.join(dir, entry.name), 0o600);
  }
}

export async function buildServer(options: ServerOptions): Promise<BuiltServer> {
  fs.mkdirSync(options.dataDir, { recursive: true, mode: 0o700 });
  fs.chmodSync(options.dataDir, 0o700);
  const dbFile = path.join(options.dataDir, DB_FILE);
  const seeding = path.join(options.dataDir, SEEDING_MARK);
  // A seed that was stopped left its mark: what it wrote is thrown away and the seed starts again. The
  // large seed writes without a journal, so its half-written file may not even open.
  if (options.fresh || fs.existsSync(seeding)) {
    for (const suffix of ['', '-wal', '-shm']) fs.rmSync(dbFile + suffix, { force: true });
  }
  const isNew = !fs.existsSync(dbFile);
  // SQLite gives its -wal and -shm files the mode of the database file, so that one is made private first.
  if (isNew) fs.writeFileSync(dbFile, '', { mode: 0o600 });
  ownerOnly(options.dataDir);
  const db = openDb(dbFile);
  // A database with nothing in it was stopped before its seed committed (or before it began).
  if (isNew || neverSeeded(db)) {
    durableFile(seeding);
    try {
      seed(db, options.seed ?? 'demo');
    } catch (err) {
      db.close();
      throw err;
    }
    fs.rmSync(seeding);
  }
  if (options.upiId !== undefined) saveSettings(db, { ...getSettings(db), upi_id: options.upiId.trim() });

  const key = keptSecret(options.dataDir, 'pairing-key', () => newSecret(24));
  const demoPassword = keptSecret(
    options.dataDir,
    'demo-password',
    () => newSecret(9),
    options.demoPassword || process.env.TOLVIMO_DEMO_PASSWORD || undefined,
  );
  await ensureUser(db, DEMO_EMAIL, 'Shop owner', demoPassword);
  ownerOnly(options.dataDir);

  const repoDist = path.resolve(__dirname, '../../../dist');
  const webDir = options.webDir
    ? path.resolve(options.webDir)
    : fs.existsSync(path.join(repoDist, 'index.html'))
      ? repoDist
      : null;

  const app = Fastify({ logger: false, bodyLimit: 2 * 1024 * 1024, trustProxy: false });

  const urls = () => {
    const addr = app.server.address() as AddressInfo | null;
    const port = addr?.port ?? 47821;
    const hosts = options.lan ? lanAddresses() : [];
    return [...hosts, '127.0.0.1'].map((h) => `http://${h}:${port}`);
  };
  const reportThreads = options.reportThreads ?? 2;
  const reports = reportPool(db, dbFile, reportThreads, options.walLimitBytes);
  // The first phone to open Home after a start finds the report threads loaded and warm.
  await reports.ready;
  const bills = billWriter(db, dbFile, { thread: options.billThread ?? true, checkpoint: reportThreads === 0 });
  const pdfs = pdfPool(options.pdfThreads ?? 2);
  const ctx: Ctx = {
    db,
    reports,
    bills,
    pdfs,
    key,
    updateVersion: options.updateVersion ?? '1.3.0',
    updateUrl:
      options.updateUrl ??
      `https://tolvimo.example/downloads/android/tolvimo-billing-${options.updateVersion ?? '1.3.0'}.apk`,
    urls,
  };

  // JSON answers in the encoding the client asks for (none unless it asks). A level that keeps a big
  // catalogue quick to compress; PDFs and the web build go out as they are.
  await app.register(compress, {
    encodings: ['br', 'gzip', 'deflate'],
    customTypes: /^application\/json\b/,
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
    zlibOptions: { level: 6 },
    // Request bodies are read as before: only plain JSON.
    globalDecompression: false,
  });

  // An empty body with a JSON content type counts as no body: the app sends that header on every request.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text, (k, v: unknown) => (k === '__proto__' ? undefined : v)));
    } catch {
      done(new HttpError(400, 'The request body is not valid JSON', 'invalid_json'), undefined);
    }
  });

  // CORS for the development bundler on this machine only; other origins get no CORS headers at all.
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    const allowed = typeof origin === 'string' && LOOPBACK_ORIGIN.test(origin);
    if (allowed) {
      reply
        .header('Access-Control-Allow-Origin', origin)
        .header('Vary', 'Origin')
        .header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept')
        .header('Access-Control-Allow-Methods', 'GET, POST, PATCH, OPTIONS')
        .header('Access-Control-Max-Age', '600');
    }
    if (request.method === 'OPTIONS') return reply.code(204).send();
  });

  app.setErrorHandler((err: FastifyError | HttpError, _request, reply) => {
    if (err instanceof HttpError) return reply.code(err.status).send({ error: err.message, code: err.code });
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) {
      console.error('[server] unexpected error:', err.stack ?? err.message);
      return reply.code(500).send({ error: 'The server could not handle this request', code: 'internal' });
    }
    return reply.code(status).send({ error: err.message, code: (err.code ?? 'bad_request').toLowerCase() });
  });

  const authorised = (header: string | undefined) => {
    const token = bearer(header);
    return !!token && (sameSecret(token, key) || !!userForToken(db, token));
  };
  const unauthorised = { error: 'Missing or wrong key. Pair this phone again.', code: 'unauthorized' };

  // Compressed once from the start, so a phone on a slow link gets the build in its smallest form.
  const precompressed = webDir ? precompress(webDir) : null;

  app.setNotFoundHandler(async (request, reply) => {
    const p = request.url;
    // An unknown /api/v1 path answers as a known one would without the key, so paths reveal nothing.
    if (isApiPath(p) && !authorised(request.headers.authorization)) return reply.code(401).send(unauthorised);
    const isApi = p.startsWith('/api/') || p.startsWith('/auth/');
    if (!isApi && webDir && (request.method === 'GET' || request.method === 'HEAD')) {
      const sent = await serveWeb(webDir, p, reply, precompressed, request.headers['accept-encoding']);
      if (sent) return sent;
    }
    return reply.code(404).send({ error: 'Not found', code: 'not_found' });
  });

  await app.register(
    async (api) => {
      // The check runs on the matched route, so it holds however the router decoded the path: a key is
      // needed for `/%61pi/v1/...` or an absolute-form target as for `/api/v1/...`. Such spellings are
      // then refused even with the key, so that only the plain path reaches the handlers.
      api.addHook('onRequest', async (request, reply) => {
        if (!authorised(request.headers.authorization)) return reply.code(401).send(unauthorised);
        if (!isApiPath(request.url)) {
          return reply.code(400).send({ error: 'Write the request path plainly, as /api/v1/...', code: 'invalid_path' });
        }
      });
      meRoutes(api, ctx);
      invoiceRoutes(api, ctx);
      productRoutes(api, ctx);
      customerRoutes(api, ctx);
      reportRoutes(api, ctx);
    },
    { prefix: '/api/v1' },
  );
  authRoutes(app, ctx);
  publicRoutes(app, ctx);
  await app.ready();

  return {
    app,
    key,
    demoPassword,
    db,
    webDir,
    webReady: precompressed?.ready ?? Promise.resolve(),
    urls,
    close: async () => {
      await app.close();
      await reports.close();
      await bills.close();
      await pdfs.close();
      db.close();
    },
  };
}
