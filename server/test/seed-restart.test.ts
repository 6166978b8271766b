// A first start stopped while it seeds must not leave an empty shop for ever: the next start seeds again.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../src/http/app';
import { openDb } from '../src/storage/db';
import * as seedTest from '../src/seed/seed-test';
import { start } from './helpers';

/**
 * Held before any spy is set, so that the failing seed below can still run the real one.
 */
const realSeed = seedTest.seedTestShop;
let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvimo-seed-'));
});
afterEach(() => {
  jest.restoreAllMocks();
  fs.rmSync(dir, { recursive: true, force: true });
});

const stopped: [string, () => Promise<void>][] = [
  [
    'a seed that failed part-way',
    async () => {
      // Only the first call is replaced, so the second start in the same test gets the real seed
      // again. The error comes after the rows are written, which makes the first start fail with
      // data already in place.
      jest.spyOn(seedTest, 'seedTestShop').mockImplementationOnce((db, today) => {
        realSeed(db, today);
        throw new Error('stopped');
      });
      await expect(buildServer({ dataDir: dir, seed: 'test', reportThreads: 0 })).rejects.toThrow('stopped');
    },
  ],
  [
    // the large seed writes without a journal: a killed one leaves a file that may not open
    'a half-written database whose seed was killed',
    async () => {
      // The bytes begin with SQLite's own signature but stop well short of its 100-byte header, so
      // this is no usable database.
      fs.writeFileSync(path.join(dir, 'tolvimo.db'), 'SQLite format 3\0 and then nothing sensible');
      fs.writeFileSync(path.join(dir, 'seeding'), '');
    },
  ],
  [
    'an empty database left by an earlier stopped start',
    async () => {
      // There is no seeding file in this case: an empty database is the only trace of the earlier
      // start.
      openDb(path.join(dir, 'tolvimo.db')).close();
    },
  ],
];

it.each(stopped)('seeds again after %s', async (_case, stop) => {
  await stop();
  const s = await start({ dataDir: dir, seed: 'test', reportThreads: 0 });
  try {
    const count = (table: string) => (s.server.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    // Exact counts, because rows left by the first attempt and seeded over a second time would
    // exceed them.
    expect([count('products'), count('customers'), count('invoices')]).toEqual([5, 2, 4]);
    expect(fs.existsSync(path.join(dir, 'seeding'))).toBe(false);
  } finally {
    await s.stop();
  }
});

it('keeps a shop that was seeded, however little it holds', async () => {
  const first = await start({ dataDir: dir, seed: 'empty', reportThreads: 0 });
  await first.json('/customers', { method: 'POST', body: { name: 'Kept' } });
  await first.stop();
  // The second start asks for the test seed, which would bring two customers. Finding just the one
  // added by hand shows that the shop was neither seeded again nor wiped.
  const again = await start({ dataDir: dir, seed: 'test', reportThreads: 0 });
  try {
    expect((await again.json<{ data: { name: string }[] }>('/customers')).data.map((c) => c.name)).toEqual(['Kept']);
  } finally {
    await again.stop();
  }
});
