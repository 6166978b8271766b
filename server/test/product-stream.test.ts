import http from 'node:http';

import { allProducts } from '../src/storage/product-stream';
import { start, type Running } from './helpers';

let srv: Running;
afterEach(async () => srv?.stop());

/** Adds `n` items straight into the books, with names that need escaping. */
function addItems(n: number): void {
  const db = srv.server.db;
  const insert = db.prepare(
    `INSERT INTO products (name, item_type, price, gst_rate, unit, sku, barcode, category, track_stock, stock, created_at)
     VALUES (?, 'goods', ?, 18, 'PCS', ?, '', 'Test "quoted" ₹', 1, 10, '2026-01-01T00:00:00.000Z')`,
  );
  db.transaction(() => {
    for (let i = 0; i < n; i++) insert.run(`Item ${String(i).padStart(5, '0')} \\ "साबुन" },{`, i + 0.5, `T-${i}`);
  })();
}

it('sends the list as JSON.stringify writes it, from its first row to its last', async () => {
  srv = await start();
  addItems(3000);
  const res = await srv.call('/api/v1/products');
  expect(res.headers.get('content-type')).toMatch(/^application\/json/);
  const text = await res.text();
  expect(text).toBe(JSON.stringify({ data: allProducts(srv.server.db) }));
});

it('answers other requests while a big list is on its way, and the list is the books of one moment', async () => {
  srv = await start();
  addItems(20_000);
  const first = allProducts(srv.server.db).find((p) => p.sku === 'T-19999')!;
  const chunks: Buffer[] = [];
  const done = new Promise<string>((resolve, reject) => {
    const req = http.get(`${srv.base}/api/v1/products`, { headers: { Authorization: `Bearer ${srv.key}` } }, (res) => {
      res.once('data', async (chunk: Buffer) => {
        chunks.push(chunk);
        // The client stops reading after the first chunk; the server's connection must stay free.
        res.pause();
        try {
          const moved = await srv.call(`/api/v1/products/${first.id}/stock`, { method: 'POST', body: { delta: 5, reason: 'count' } });
          expect(moved.ok).toBe(true);
          expect((await srv.json<{ data: unknown[] }>('/products')).data).toHaveLength(allProducts(srv.server.db).length);
        } catch (err) {
          reject(err);
        }
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
        res.resume();
      });
      res.on('error', reject);
    });
    req.on('error', reject);
  });
  const answer = JSON.parse(await done) as { data: { sku: string; stock: number }[] };
  // Read from the start: the stock moved while the list was being sent is not in it.
  expect(answer.data.find((p) => p.sku === 'T-19999')?.stock).toBe(first.stock);
  expect(allProducts(srv.server.db).find((p) => p.sku === 'T-19999')?.stock).toBe(first.stock + 5);
});

it('a client that goes away half-way leaves no reader behind holding the books', async () => {
  srv = await start();
  // More than the sockets between the two can hold: the list is still being read when the client goes.
  addItems(150_000);
  const db = srv.server.db;
  await new Promise<void>((resolve, reject) => {
    const req = http.get(`${srv.base}/api/v1/products`, { headers: { Authorization: `Bearer ${srv.key}` } }, (res) => {
      res.once('data', () => {
        req.destroy();
        resolve();
      });
      res.on('error', () => undefined);
    });
    req.on('error', (err) => (req.destroyed ? undefined : reject(err)));
  });
  // A write after the list began, then checkpoints that do not wait: a reader still in its
  // transaction keeps the write's pages from being copied back.
  db.prepare(`UPDATE products SET stock = stock + 1 WHERE sku = 'T-1'`).run();
  let held = true;
  for (let tries = 0; tries < 25 && held; tries++) {
    await new Promise((r) => setTimeout(r, 20));
    const [{ log, checkpointed }] = db.pragma('wal_checkpoint(PASSIVE)') as { log: number; checkpointed: number }[];
    held = checkpointed < log;
  }
  expect(held).toBe(false);
});
