// The reference server as a process of its own on 127.0.0.1, on a copy of the large seed's database.
// Building that database takes about a minute, so it is kept under bench/results/ for the day and the
// seed code it was built with.
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { localDate } from '../server/src/shared/dates';
import { openDb } from '../server/src/storage/db';
import { seed } from '../server/src/seed/seed';
import { seedLarge, type LargeSize } from '../server/src/seed/seed-large';

const ROOT = path.resolve(__dirname, '..');
const SEED_CODE = [
  'seed/seed.ts',
  'seed/seed-large.ts',
  'seed/seed-data.ts',
  'seed/seed-random.ts',
  'seed/seed-masters.ts',
  'seed/seed-history.ts',
  'storage/db.ts',
  'storage/db-totals.ts',
  'storage/product-window.ts',
  'books/billing.ts',
];

/** A catalogue of a million items beside a few bills: past the big shop, where the app must degrade, never freeze. */
export const HUGE: LargeSize = { items: 1_000_000, customers: 100, invoices: 2_000, days: 30 };

/**
 * The cached large database (or the huge one), built when missing; `built_s` is the build time when it
 * was built now.
 */
export function largeDatabase(size: 'large' | 'huge' = 'large'): { file: string; built_s: number | null } {
  const hash = createHash('sha256');
  for (const f of SEED_CODE) hash.update(fs.readFileSync(path.join(ROOT, 'server/src', f)));
  const dir = path.join(ROOT, `bench/results/${size}-seed`, `${localDate()}-${hash.digest('hex').slice(0, 12)}`);
  const file = path.join(dir, 'tolvimo.db');
  if (fs.existsSync(file)) return { file, built_s: null };
  // Databases of earlier days go; today's built from other seed code stay, as another run may be using one.
  const kept = path.dirname(dir);
  for (const old of fs.existsSync(kept) ? fs.readdirSync(kept) : []) {
    if (!old.startsWith(localDate())) fs.rmSync(path.join(kept, old), { recursive: true, force: true });
  }
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  const started = performance.now();
  const db = openDb(`${file}.part`);
  if (size === 'huge') seedLarge(db, localDate(), HUGE);
  else seed(db, 'large');
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
  fs.renameSync(`${file}.part`, file);
  for (const s of ['-wal', '-shm']) fs.rmSync(`${file}.part${s}`, { force: true });
  return { file, built_s: (performance.now() - started) / 1000 };
}

export interface ServerProcess {
  url: string;
  key: string;
  stop: () => Promise<void>;
}

/**
 * Starts `npm run server` on a copy of `dbFile` (or a fresh `seed`), serving the web build in `web`
 * when given, and waits for its banner.
 */
export async function startServer(options: { dbFile?: string; seed?: string; web?: string }): Promise<ServerProcess> {
  const data = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvimo-bench-'));
  if (options.dbFile) fs.copyFileSync(options.dbFile, path.join(data, 'tolvimo.db'));
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(ROOT, 'server/src/main.ts'), '--port', '0', '--data', data, '--seed', options.seed ?? 'test', ...(options.web ? ['--web', options.web] : [])],
    { stdio: ['ignore', 'pipe', 'inherit'], cwd: ROOT },
  );
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error('the server did not start within 120 s')), 120_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    child.once('exit', (code) => reject(new Error(`the server stopped (${code})`)));
  });
  child.stdout!.resume();
  const key = fs.readFileSync(path.join(data, 'pairing-key'), 'utf8').trim();
  return {
    url,
    key,
    stop: async () => {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await exited;
      fs.rmSync(data, { recursive: true, force: true });
    },
  };
}
