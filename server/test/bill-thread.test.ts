// Bills are saved on a thread of their own. Another connection holding the database's write lock
// keeps that thread waiting, as a long commit would: requests that write no bill must still be
// answered meanwhile, and the bills waiting must all be saved, or refused one by one, once it lets go.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { start, type Running } from './helpers';

let s: Running;
let dataDir: string;
let holder: Database.Database;
beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvimo-writer-'));
  s = await start({ dataDir });
  holder = new Database(path.join(dataDir, 'tolvimo.db'));
  holder.pragma('busy_timeout = 5000');
  // The thread starts with the first bill; started here, the bills below go straight to the lock.
  expect((await post(bill('WARM-1'))).status).toBe(201);
});
afterAll(async () => {
  if (holder.inTransaction) holder.exec('ROLLBACK');
  holder.close();
  await s.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const bill = (ref: string, productId = 1) => ({ items: [{ product_id: productId, qty: 1 }], source: 'mobile', external_ref: ref });
const post = (body: unknown) => s.call('/api/v1/invoices', { method: 'POST', body });
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
const invoiceCount = () => holder.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM invoices').get()!.n;

it('answers the dashboard while a bill waits for the write lock', async () => {
  const order: string[] = [];
  holder.exec('BEGIN IMMEDIATE');
  try {
    const saving = post(bill('HOLD-1')).then((res) => {
      order.push('bill');
      return res;
    });
    // Long enough for the bill to reach the database and wait there.
    await pause(150);
    const dashboard = await s.call('/api/v1/reports/dashboard');
    order.push('dashboard');
    expect(dashboard.status).toBe(200);
    expect(await dashboard.json()).toHaveProperty('today');
    const me = await s.call('/api/v1/me');
    expect(me.status).toBe(200);
    order.push('me');
    holder.exec('COMMIT');
    const saved = await saving;
    expect(saved.status).toBe(201);
    expect(order).toEqual(['dashboard', 'me', 'bill']);
  } finally {
    if (holder.inTransaction) holder.exec('ROLLBACK');
  }
});

it('saves the bills that waited together, refusing only the one that is wrong', async () => {
  const before = invoiceCount();
  holder.exec('BEGIN IMMEDIATE');
  let answers: Response[];
  try {
    const sent = Array.from({ length: 8 }, (_, i) => post(i === 3 ? bill(`BATCH-${i}`, 999_999) : bill(`BATCH-${i}`)));
    // The same reference twice in one batch makes one invoice.
    sent.push(post(bill('BATCH-0')));
    await pause(150);
    holder.exec('COMMIT');
    answers = await Promise.all(sent);
  } finally {
    if (holder.inTransaction) holder.exec('ROLLBACK');
  }
  const statuses = answers.map((r) => r.status);
  expect(statuses).toEqual([201, 201, 201, 400, 201, 201, 201, 201, 200]);
  expect(await answers[3].json()).toMatchObject({ code: expect.any(String), error: expect.any(String) });
  const first = (await answers[0].json()) as { id: number };
  expect(((await answers[8].json()) as { id: number }).id).toBe(first.id);
  expect(invoiceCount()).toBe(before + 7);
});
