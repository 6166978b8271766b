/**
 * Saves flat out while phones keep opening Home: the report threads always read, so a passive copy of
 * the log never catches up. Past its limit the log is emptied, and no save is lost or refused for it.
 */
import fs from 'node:fs';
import { start, type Running } from './helpers';

const LIMIT = 256 * 1024;
const MAX_MS = 15_000;

let running: Running;
beforeAll(async () => {
  running = await start({ walLimitBytes: LIMIT });
});
afterAll(() => running.stop());

it('a log past its limit is emptied while bills are saved and reports read, and every bill is kept', async () => {
  const products = (await running.json<{ data: { id: number }[] }>('/products')).data;
  const wal = `${running.server.db.name}-wal`;
  const size = () => (fs.existsSync(wal) ? fs.statSync(wal).size : 0);
  const until = Date.now() + MAX_MS;
  let emptied = false;
  let peak = 0;
  const failures: string[] = [];
  const refs: string[] = [];
  const done = () => emptied || Date.now() > until;
  const watch = (async () => {
    while (!done()) {
      const now = size();
      // The file only ever shrinks when the log is emptied: SQLite reuses it from its start otherwise.
      if (peak > LIMIT && now < peak) emptied = true;
      peak = Math.max(peak, now);
      await new Promise((r) => setTimeout(r, 20));
    }
  })();
  const biller = async (p: number) => {
    for (let n = 0; !done(); n++) {
      const ref = `MOB-WAL-${p}-${n}`;
      const res = await running.call('/api/v1/invoices', { method: 'POST', body: { items: [{ product_id: products[(p + n) % products.length].id, qty: 1 }], source: 'mobile', external_ref: ref } });
      if (res.ok) refs.push(ref);
      else failures.push(`${res.status} ${await res.text()}`);
    }
  };
  const home = async () => {
    while (!done()) await Promise.all(['/dashboard', '/me', '/invoices?limit=20'].map((p) => running.call(`/api/v1${p}`).then((r) => r.text())));
  };
  await Promise.all([watch, ...Array.from({ length: 8 }, (_, p) => biller(p)), ...Array.from({ length: 3 }, home)]);

  expect({ emptied, failures }).toEqual({ emptied: true, failures: [] });
  const kept = running.server.db.prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM invoices WHERE external_ref LIKE 'MOB-WAL-%'").get();
  expect(kept?.n).toBe(refs.length);
}, MAX_MS + 10_000);
