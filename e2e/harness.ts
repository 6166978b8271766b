import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

export const ROOT = resolve(__dirname, '..');
/** Each run builds into a folder of its own, so runs side by side never serve each other's build. */
export const WEB_DIR = join(tmpdir(), `tolvimo-web-${process.pid}`);
export const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');

export function findChromium(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given) {
    if (!existsSync(given)) throw new Error(`CHROMIUM_PATH points at ${given}, which does not exist`);
    return given;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  throw new Error(
    'No Chromium found for the browser journeys. Install it (apt-get install -y chromium) or set CHROMIUM_PATH.',
  );
}

export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

/** Builds the web app once, with its build-time settings pointed at the test server. */
export function buildWeb(env: Record<string, string>): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', WEB_DIR], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error('The web build failed');
}

export function removeWeb(): void {
  rmSync(WEB_DIR, { recursive: true, force: true });
}

export interface RunningServer {
  url: string;
  dataDir: string;
  key: string;
  email: string;
  password: string;
  process: ChildProcess;
  stop(): Promise<void>;
}

export interface ServerOptions {
  port: number;
  seed?: 'demo' | 'test' | 'empty' | 'large';
  updateVersion?: string;
  dataDir?: string;
  /** How long the start may take; seeding the large shop takes about a minute. */
  startMs?: number;
}

/** Starts a freshly seeded reference server on 127.0.0.1 and waits for its banner. */
export function startServer(options: ServerOptions): Promise<RunningServer> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'tolvimo-e2e-'));
  const args = ['tsx', 'server/src/main.ts', '--port', String(options.port), '--data', dataDir, '--fresh'];
  args.push('--seed', options.seed ?? 'demo', '--web', WEB_DIR, '--demo-password', 'e2e-demo-pass');
  if (options.updateVersion) args.push('--update-version', options.updateVersion);
  const child = spawn('npx', args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  let out = '';
  let errors = '';
  return new Promise((done, fail) => {
    const startMs = options.startMs ?? 60_000;
    const timer = setTimeout(() => fail(new Error(`The server did not start in ${startMs / 1000} s:\n${out}\n${errors}`)), startMs);
    child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`The server stopped (exit ${code}):\n${errors}`));
    });
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const url = /listening on (\S+)/.exec(out)?.[1];
      const key = /Pairing key:\s+(\S+)/.exec(out)?.[1];
      const login = /Cloud sign-in:\s+(\S+) \/ (\S+)/.exec(out);
      if (!url || !key || !login) return;
      clearTimeout(timer);
      child.removeAllListeners('exit');
      done({
        url,
        dataDir,
        key,
        email: login[1],
        password: login[2],
        process: child,
        stop: () =>
          new Promise<void>((stopped) => {
            if (child.exitCode !== null) return stopped();
            child.once('exit', () => stopped());
            if (child.pid) process.kill(-child.pid, 'SIGTERM');
          }),
      });
    });
  });
}

export interface JourneyContext {
  server: RunningServer;
  /** A fresh browser profile (nothing stored) with one page on the app. */
  open(options?: BrowserContextOptions): Promise<Page>;
  browser: Browser;
}

export interface Journey {
  name: string;
  run(ctx: JourneyContext): Promise<void>;
}

export function journey(name: string, run: Journey['run']): Journey {
  return { name, run };
}

/** Pairs a fresh page by hand with the server's address and key and waits for Home. */
export async function pairByHand(page: Page, server: RunningServer, say: (english: string) => string = (english) => english): Promise<void> {
  await page.goto(server.url);
  await page.getByText(say('Skip'), { exact: true }).click();
  await page.getByText(say('Enter address manually')).click();
  await page.getByPlaceholder('192.168.1.20:47821').fill(server.url);
  await page.getByPlaceholder('tlv_8f3k…').fill(server.key);
  await page.getByText(say('Connect'), { exact: true }).click();
  await page.getByRole('tab', { name: say('Home') }).waitFor();
}

export type Contexts = BrowserContext[];

/** Everything the web build keeps in the browser, as text: localStorage and the IndexedDB records. */
export function storedTexts(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts = [JSON.stringify(window.localStorage)];
    const dbs = (await indexedDB.databases?.()) ?? [];
    for (const info of dbs) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        const open = indexedDB.open(info.name as string);
        open.onsuccess = () => ok(open.result);
        open.onerror = () => fail(open.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((ok) => {
          const req = db.transaction(name).objectStore(name).getAll();
          req.onsuccess = () => ok(req.result as unknown[]);
          req.onerror = () => ok([]);
        });
        parts.push(values.map((v) => (typeof v === 'string' ? v : String(v))).join('\n'));
      }
      db.close();
    }
    return parts.join('\n');
  });
}

/** How many invoices the server's database holds under a bill reference (read straight from its file). */
export function invoicesWithRef(server: RunningServer, ref: string): number {
  // Loaded here only, so that the app's type check never sees the server's native module.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Database = require('better-sqlite3') as typeof import('better-sqlite3');
  const db = new Database(join(server.dataDir, 'tolvimo.db'), { readonly: true, fileMustExist: true });
  try {
    const row = db.prepare('SELECT COUNT(*) AS n FROM invoices WHERE external_ref = ?').get(ref) as { n: number };
    return row.n;
  } finally {
    db.close();
  }
}

/** Waits, polling, until the condition holds; fails after `ms`. */
export async function eventually(what: string, ms: number, condition: () => Promise<boolean> | boolean): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (await condition()) return;
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${what}: not within ${ms} ms`);
}
