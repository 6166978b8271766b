// Seed data: a believable shop with a year of trade (demo), three years of a big one (large, in
// seed-large.ts) or a tiny hand-made set (test).
// Deterministic: the same PRNG seed gives the same shop; dates count back from today.
import { addDays, localDate } from '../shared/dates';
import type { DB } from '../storage/db';
import { seedHistory } from './seed-history';
import { seedLarge } from './seed-large';
import { saveShop, seedCustomers, seedProducts, settleStock } from './seed-masters';
import { prng } from './seed-random';
import { seedTestShop } from './seed-test';

export type SeedKind = 'demo' | 'large' | 'empty' | 'test';

export function seed(db: DB, kind: SeedKind, today = localDate()): void {
  if (kind === 'large') return seedLarge(db, today);
  db.transaction(() => {
    if (kind === 'test') return seedTestShop(db, today);
    saveShop(db);
    if (kind === 'empty') return;
    const rand = prng(20240401);
    seedProducts(db, rand, 320);
    seedCustomers(db, rand, 64);
    seedHistory(db, rand, today);
    settleStock(db, rand, addDays(today, -364));
  })();
}
