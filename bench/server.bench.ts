// The reference server at the size of a big shop (100,000 items, 500,000 invoices), over real HTTP to
// a server process of its own: each report as a phone asks for it, and bill saves while other phones
// bill and open Home.
import http from 'node:http';
import { performance } from 'node:perf_hooks';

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
const BILLS_EACH = 60;
const LOAD_MS = 60_000;

/**
 * 20 phones saving bills while 5 phones keep opening Home; bounded in count and time. `pauseMs`: how
 * long a phone waits between its bills (a range; 0 sends the next bill as soon as the last is answered).
 */
async function loadRun(s: ServerProcess, pauseMs: [number, number]): Promise<{ posts: number[]; homes: number[] }> {
  const posts: number[] = [];
  const homes: number[] = [];
  const until = performance.now() + LOAD_MS;
  let billing = BILLING;
  const biller = async (phone: number) => {
    for (let n = 0; n < BILLS_EACH && performance.now() < until; n++) {
      const r = await request(s, 'POST', '/invoices', bill(phone, n));
      if (r.status !== 201) throw new Error(`POST /invoices: ${r.status} ${r.text.slice(0, 200)}`);
      posts.push(r.ms);
      const pause = pauseMs[0] + Math.random() * (pauseMs[1] - pauseMs[0]);
      if (pause > 0) await new Promise((r) => setTimeout(r, pause));
    }
    billing -= 1;
  };
  // Home asks for the dashboard, the profile and the newest bills at once, as the app does.
  const home = async () => {
    while (billing > 0 && performance.now() < until) {
      const started = performance.now();
      await Promise.all([request(s, 'GET', '/reports/dashboard'), request(s, 'GET', '/me'), request(s, 'GET', '/invoices?limit=20')]);
      homes.push(performance.now() - started);
    }
  };
  await Promise.all([...Array.from({ length: BILLING }, (_, p) => biller(p)), ...Array.from({ length: HOME }, home)]);
  return { posts, homes };
}

export async function serverFigures(): Promise<Figure[]> {
  const { file, built_s } = largeDatabase();
  const s = await startServer({ dbFile: file });
  try {
    const note = built_s === null ? 'large seed from the cache' : `large seed built in ${built_s.toFixed(1)} s`;
    const figures = [
      figure('dashboard at 500,000 invoices (HTTP)', await timed(s, ['/reports/dashboard']), 'ms', 50, 'max', note),
      figure('GST summary of a month at 500,000 invoices', await timed(s, Array.from({ length: 12 }, (_, i) => `/reports/gst?month=${monthsAgo(i)}`)), 'ms', 50),
      figure('profit and loss of the year at 500,000 invoices', await timed(s, ['/reports/pnl']), 'ms', 50),
      figure('day book at 500,000 invoices', await timed(s, Array.from({ length: 10 }, (_, i) => `/reports/daybook?date=${daysAgo(i * 17)}`)), 'ms', 50),
      figure('invoice search at 500,000 invoices', await timed(s, SEARCHES.map((q) => `/invoices?limit=50&search=${encodeURIComponent(q)}`)), 'ms', 50),
    ];
    // A phone at the counter cannot save a bill more often than every half second or so; the same
    // phones saving flat out (no pause at all) are shown beside it, as the worst case.
    for (const [label, pause] of [['a bill every 0.2-0.8 s each', [200, 800]], ['flat out', [0, 0]]] as const) {
      const { posts, homes } = await loadRun(s, [pause[0], pause[1]]);
      const load = figure(`POST /invoices, ${BILLING} phones billing (${label}) and ${HOME} opening Home`, posts, 'ms', 100, 'max',
        `budget on the 99th percentile; Home (three requests at once) median ${median(homes).toFixed(0)} ms over ${homes.length} opens`);
      figures.push({ ...load, on: 'p99' });
    }
    return figures;
  } finally {
    await s.stop();
    agent.destroy();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
