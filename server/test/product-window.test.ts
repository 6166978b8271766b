// The top products read from the kept 90-day window must be what summing the 90 days gives, however
// far behind the window's start is, with days after today in it, and after bills are saved.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { saveBill } from '../src/books/bill-save';
import { addDays, localDate } from '../src/shared/dates';
import { openDb, type DB } from '../src/storage/db';
import { advanceWindow, rebuildWindow, WINDOW_SQL, windowStart, windowTop, type TopProduct } from '../src/storage/product-window';
import { REPORT_SQL } from '../src/books/report-sql';
import { seed } from '../src/seed/seed';

let dir: string;
let db: DB;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvimo-window-'));
  db = openDb(path.join(dir, 'window.db'));
  seed(db, 'test');
});
afterAll(() => {
  // Closed before its directory is removed, so that no open database file is deleted.
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const today = localDate();
const from = windowStart(today);
/**
 * The yardstick: the report's own query, summing the days from the window's start up to today.
 */
const summed = () => db.prepare<[string, string], TopProduct>(REPORT_SQL.topProducts).all(from, today);
// Equal revenues may come in either order.
const ranked = (rows: TopProduct[] | null) => [...(rows ?? [])].sort((a, b) => b.revenue - a.revenue || a.name.localeCompare(b.name));
const windowStartsAt = () => db.prepare<[], { date: string }>(WINDOW_SQL.from).get()?.date;

const sale = (ref: string, productId: number, qty: number, date?: string) =>
  saveBill(db, { items: [{ product_id: productId, qty }], external_ref: ref, payment: { amount: 1e6, mode: 'cash' }, ...(date ? { date } : {}) });

// The cases share one database and run in order, so each starts from the bills and the window the
// ones before it left.
it.each<[string, () => void]>([
  ['as opened', () => {}],
  ['with its start 40 days behind', () => rebuildWindow(db, addDays(from, -40))],
  ['moved on from 40 days behind, over big sales on its first day and the day before', () => {
    // The first sale must stay in the ranking and the second must leave it: 8000 of product 4 lie
    // one day too early.
    sale('WIN-0', 5, 700, from);
    sale('WIN-00', 4, 8000, addDays(from, -1));
    rebuildWindow(db, addDays(from, -40));
    advanceWindow(db, from);
    // Checked by itself because the ranking cannot show it: the case before gets the right answer
    // with the start still 40 days behind.
    expect(windowStartsAt()).toBe(from);
  }],
  ['after bills, one dated its first day and one tomorrow', () => {
    // The sale on the first day counts, while the 500 dated tomorrow must stay out of a ranking
    // that ends today.
    sale('WIN-1', 1, 40);
    sale('WIN-5', 2, 5000, from);
    sale('WIN-2', 2, 3);
    sale('WIN-3', 3, 500, addDays(today, 1));
  }],
  ['with a bill saved before a day the window then leaves out', () => {
    // The window starts two days early, so the bill of the day before falls inside it and has to
    // be taken out again when the ranking is read.
    rebuildWindow(db, addDays(from, -2));
    sale('WIN-4', 4, 900, addDays(from, -1));
  }],
])('the window %s ranks as the summed days do', (_name, arrange) => {
  arrange();
  expect(summed().length).toBeGreaterThan(0);
  expect(ranked(windowTop(db, from, today))).toEqual(ranked(summed()));
});

it('leaves days before its start to the summed query', () => {
  rebuildWindow(db, from);
  // The window lacks the extra day, so the answer is null, not a ranking that is short of a day.
  expect(windowTop(db, addDays(from, -1), today)).toBeNull();
});

it('reads the ranking down the revenue index, without sorting the window', () => {
  const plan = db.prepare<[], { detail: string }>(`EXPLAIN QUERY PLAN ${WINDOW_SQL.top}`).all().map((r) => r.detail);
  // The whole plan must be this one line: a sort would add a line for a temporary B-tree.
  expect(plan).toEqual(['SCAN product_window USING INDEX product_window_revenue']);
});
