// Invoice PDFs are drawn off the main thread and in bounded numbers: a burst of PDF requests for a
// long bill with hostile names must not hold up a bill being saved (the app gives up after 12 s).
import { Worker } from 'node:worker_threads';
import { getSettings } from '../src/storage/db';
import { pdfPool } from '../src/pdf/pdf-pool';
import type { InvoiceRecord } from '../src/books/records';
import { start, type Running } from './helpers';

let s: Running;
beforeAll(async () => {
  s = await start();
});
afterAll(() => s.stop());

// Scripts that change at every character, and characters no font has: the dearest text to lay out.
const HOSTILE = 'अ☕B'.repeat(66);

// The clients run on a thread of their own, as they would on other machines, so that the time
// measured is the server's. Plain JavaScript: the worker runs it without the test transform.
const CLIENTS = `
const http = require('node:http');
const { parentPort, workerData: w } = require('node:worker_threads');
const send = (path, { method = 'GET', auth = false, body, timeout }) => new Promise((resolve) => {
  const headers = auth ? { Authorization: 'Bearer ' + w.key } : {};
  if (body) headers['Content-Type'] = 'application/json';
  const req = http.request({ host: '127.0.0.1', port: w.port, path, method, headers, agent: false, timeout }, (res) => {
    const chunks = [];
    res.on('data', (c) => chunks.push(c));
    res.on('end', () => resolve({ status: res.statusCode, head: Buffer.concat(chunks).subarray(0, 5).toString() }));
  });
  req.on('timeout', () => req.destroy());
  req.on('error', () => resolve({ status: 0, head: '' }));
  req.end(body);
});
const pdfs = Array.from({ length: w.pdfs }, (_, i) =>
  i % 2 ? send(w.shared + '/pdf', { timeout: 60000 }) : send('/api/v1/invoices/' + w.id + '/pdf', { auth: true, timeout: 60000 }));
setTimeout(async () => {
  const began = Date.now();
  const bill = await send('/api/v1/invoices', { method: 'POST', auth: true, body: w.bill, timeout: 20000 });
  const postMs = Date.now() - began;
  parentPort.postMessage({ postMs, postStatus: bill.status, pdfs: await Promise.all(pdfs) });
}, 300);
`;

interface Outcome {
  postMs: number;
  postStatus: number;
  pdfs: { status: number; head: string }[];
}

it('saves a bill within a few seconds while PDFs of a long hostile bill are drawn', async () => {
  const items = Array.from({ length: 200 }, (_, i) => ({ name: `${i} ${HOSTILE}`.slice(0, 200), qty: 1, rate: 10 + i, gst_rate: 18, hsn: '1006' }));
  const inv = await s.json<{ id: number }>('/invoices', { method: 'POST', body: { customer: { name: HOSTILE, phone: '' }, items } });
  const { url } = await s.json<{ url: string }>(`/invoices/${inv.id}/share-link`, { method: 'POST', body: { days: 1 } });
  const bill = JSON.stringify({ items: [{ name: 'Tea 250g', qty: 1, rate: 40, gst_rate: 5 }], external_ref: 'MOB-PDF-BURST' });

  const worker = new Worker(CLIENTS, {
    eval: true,
    workerData: { port: s.port, key: s.key, id: inv.id, shared: new URL(url).pathname, pdfs: 12, bill },
  });
  try {
    const outcome = await new Promise<Outcome>((resolve, reject) => {
      worker.once('message', resolve);
      worker.once('error', reject);
    });
    expect(outcome.postStatus).toBe(201);
    expect(outcome.postMs).toBeLessThan(3000);
    expect(outcome.pdfs).toEqual(Array.from({ length: 12 }, () => ({ status: 200, head: '%PDF-' })));
  } finally {
    await worker.terminate();
  }
}, 90_000);

it('refuses a PDF beyond the queue with 503 busy, and draws the ones it took', async () => {
  const record = await s.json<InvoiceRecord>('/invoices/1');
  const pool = pdfPool(1, { waiting: 1, timeMs: 20_000 });
  try {
    const biz = getSettings(s.server.db);
    const outcomes = await Promise.allSettled([1, 2, 3].map(() => pool.draw(record, biz)));
    // The first goes to the thread, the second waits, the third finds the queue full.
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'fulfilled', 'rejected']);
    expect((outcomes[2] as PromiseRejectedResult).reason).toMatchObject({ status: 503, code: 'busy' });
  } finally {
    await pool.close();
  }
});
