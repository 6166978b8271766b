// The reference server at the size of a big shop (100,000 items, 500,000 invoices), over real HTTP to
// a server process of its own: each report as a phone asks for it, the dashboard also computed afresh
// and as the first request after a start, the barcode lookup, and a minute of bill saves while other
// phones bill and open Home.
import http from 'node:http';
import { performance } from 'node:perf_hooks';

import Database from 'better-sqlite3';

import { dashboard } from '../server/src/books/reports';
import { figure, type Figure } from './stats';
import { largeDatabase, startServer, type ServerProcess } from './server-process';

const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });

/** One request; resolves with the time to the whole answer, in ms. */
function request(s: ServerProcess, method: string, path: string, body?: unknown): Promise<{ ms: number; status: number; text: string }> {
  const started = performance.now();
  const data = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${s.url}/api/v1${path}`,
      {
        method,
        agent,
        timeout: 30_000,
        headers: {
          Authorization: `Bearer ${s.key}`,
          Accept: 'application/json',
          ...(data ? { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(data) } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ ms: performance.now() - started, status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() }));
        res.on('error', reject);
      },
    );
    req.on('timeout', () => req.destroy(new Error(`${path}: no answer in 30 s`)));
    req.on('error', reject);
    req.end(data);
  });
}

async function timed(s: ServerProcess, paths: string[], runs = 30, warm = 3): Promise<number[]> {
  const samples: number[] = [];
  for (let i = 0; i < warm + runs; i++) {
    const r = await request(s, 'GET', paths[i % paths.length]);
    if (r.status !== 200) throw new Error(`${paths[i % paths.length]}: ${r.status} ${r.text.slice(0, 200)}`);
    if (i >= warm) samples.push(r.ms);
  }
  return samples;
}

const monthsAgo = (n: number) => {
  const d = new Date();
  d.setDate(1);
  d.setMonth(d.getMonth() - n);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
};
const daysAgo = (n: number) => {
  const d = new Date(Date.now() - n * 86400_000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

// What a shopkeeper types: a surname, a full name, part of a phone number, part of a bill number.
const SEARCHES = ['Patil', 'Asha Joshi', 'Kulkarni Traders', '9822', '98', 'INV/2025-26/0412', '/0099', 'Imran Shaikh', 'Reddy'];

const bill = (phone: number, n: number) => ({
  items: [
    { product_id: 1 + ((phone * 37 + n * 11) % 2000), qty: 1 + (n % 3) },
    { product_id: 1 + ((phone * 53 + n * 7) % 5000), qty: 2 },
    { product_id: 1 + ((phone * 97 + n * 13) % 100_000), qty: 1 },
  ],
  payment: { amount: 1e6, mode: 'cash', reference: '' },
  source: 'mobile',
  external_ref: `BENCH-${process.pid}-${Date.now()}-${phone}-${n}`,
});

const BILLING = 20;
const HOME = 5;
/** a bound on each phone's bills, far above what a minute allows */
const BILLS_EACH = 20_000;
const LOAD_MS = 60_000;

interface LoadTimes {
  posts: number[];
  /** Home: the dashboard, the profile and the newest bills asked for at once, as the app does */
  homes: number[];
  dashboards: number[];
}

/**
 * 20 phones saving bills for a minute while 5 phones keep opening Home; bounded in count and time.
 * `pauseMs`: how long a phone waits between its bills (a range; 0 sends the next bill as soon as the
 * last is answered).
 */
async function loadRun(s: ServerProcess, pauseMs: [number, number]): Promise<LoadTimes> {
  const t: LoadTimes = { posts: [], homes: [], dashboards: [] };
  const until = performance.now() + LOAD_MS;
  let billing = BILLING;
  const biller = async (phone: number) => {
    for (let n = 0; n < BILLS_EACH && performance.now() < until; n++) {
      const r = await request(s, 'POST', '/invoices', bill(phone, n));
      if (r.status !== 201) throw new Error(`POST /invoices: ${r.status} ${r.text.slice(0, 200)}`);
      t.posts.push(r.ms);
      const pause = pauseMs[0] + Math.random() * (pauseMs[1] - pauseMs[0]);
      if (pause > 0) await new Promise((r) => setTimeout(r, pause));
    }
    billing -= 1;
  };
  const home = async () => {
    while (billing > 0 && performance.now() < until) {
      const started = performance.now();
      const [dash] = await Promise.all([request(s, 'GET', '/reports/dashboard'), request(s, 'GET', '/me'), request(s, 'GET', '/invoices?limit=20')]);
      if (dash.status !== 200) throw new Error(`dashboard: ${dash.status} ${dash.text.slice(0, 200)}`);
      t.dashboards.push(dash.ms);
      t.homes.push(performance.now() - started);
    }
  };
  await Promise.all([...Array.from({ length: BILLING }, (_, p) => biller(p)), ...Array.from({ length: HOME }, home)]);
  return t;
}

/**
 * The dashboard computed afresh: a new read-only connection each time, as a report thread has after a
 * start (its page cache empty, no ranking kept), in this process on the same database file.
 */
function afresh(file: string, runs = 20): number[] {
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const db = new Database(file, { readonly: true, fileMustExist: true });
    db.pragma('cache_size = -131072');
    const started = performance.now();
    dashboard(db);
    samples.push(performance.now() - started);
    db.close();
  }
  return samples;
}

/** The first dashboard a server answers after it starts (its report threads just begun), once per start. */
async function firstAfterStart(file: string, starts = 3): Promise<number[]> {
  const samples: number[] = [];
  for (let i = 0; i < starts; i++) {
    const s = await startServer({ dbFile: file });
    try {
      const r = await request(s, 'GET', '/reports/dashboard');
      if (r.status !== 200) throw new Error(`dashboard after a start: ${r.status} ${r.text.slice(0, 200)}`);
      samples.push(r.ms);
    } finally {
      await s.stop();
    }
  }
  return samples;
}

/** Codes a scanner reads: barcodes, and SKUs of items found by SKU. */
function scanCodes(file: string): string[] {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    const pick = (column: 'barcode' | 'sku') =>
      db.prepare<[], { c: string }>(`SELECT ${column} AS c FROM products WHERE ${column} <> '' AND id % 997 = 1 LIMIT 10`).all().map((r) => r.c);
    return [...pick('barcode'), ...pick('sku')].map((c) => `/products/lookup/${encodeURIComponent(c)}`);
  } finally {
    db.close();
  }
}

export async function serverFigures(): Promise<Figure[]> {
  const { file, built_s } = largeDatabase();
  const note = built_s === null ? 'large seed from the cache' : `large seed built in ${built_s.toFixed(1)} s`;
  const figures: Figure[] = [
    figure('dashboard at 500,000 invoices, first request after a start (HTTP)', await firstAfterStart(file), 'ms', 50, 'max', 'one per start'),
    figure('dashboard at 500,000 invoices, computed afresh (new connection each time)', afresh(file), 'ms', 50),
  ];
  const s = await startServer({ dbFile: file });
  try {
    figures.push(
      figure('dashboard at 500,000 invoices (HTTP, warm, ranking kept when slow)', await timed(s, ['/reports/dashboard']), 'ms', 50, 'max', note),
      figure('GST summary of a month at 500,000 invoices', await timed(s, Array.from({ length: 12 }, (_, i) => `/reports/gst?month=${monthsAgo(i)}`)), 'ms', 50),
      figure('profit and loss of the year at 500,000 invoices', await timed(s, ['/reports/pnl']), 'ms', 50),
      figure('day book at 500,000 invoices', await timed(s, Array.from({ length: 10 }, (_, i) => `/reports/daybook?date=${daysAgo(i * 17)}`)), 'ms', 50),
      figure('invoice search at 500,000 invoices', await timed(s, SEARCHES.map((q) => `/invoices?limit=50&search=${encodeURIComponent(q)}`)), 'ms', 50),
      figure('barcode or SKU lookup at 100,000 items (HTTP)', await timed(s, scanCodes(file), 60), 'ms', 2),
    );
    // A phone at the counter cannot save a bill more often than every half second or so; the same
    // phones saving flat out (no pause at all) are shown beside it, as the worst case.
    for (const [label, pause] of [['a bill every 0.2-0.8 s each', [200, 800]], ['flat out', [0, 0]]] as const) {
      const t = await loadRun(s, [pause[0], pause[1]]);
      const what = `${BILLING} phones billing (${label}) and ${HOME} opening Home, ${LOAD_MS / 1000} s`;
      const posts = figure(`POST /invoices, ${what}`, t.posts, 'ms', 100, 'max', 'budget on the 99th percentile');
      figures.push({ ...posts, on: 'p99' });
      figures.push(figure(`dashboard, ${what}`, t.dashboards, 'ms', 50, 'max', `Home (three requests at once) median ${median(t.homes).toFixed(0)} ms over ${t.homes.length} opens`));
    }
    return figures;
  } finally {
    await s.stop();
    agent.destroy();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
