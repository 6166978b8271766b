// The large seed, built small through the same code: consistent rows, the normal settings back, and
// day totals that agree with the documents, also after bills, payments and credit notes are added
// through the ordinary write paths (the triggers keep them).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BillInput } from '../src/books/bill-input';
import { addPayment, createInvoice } from '../src/books/billing';
import { openDb, type DB } from '../src/storage/db';
import { rebuildTotals } from '../src/storage/db-totals';
import { seedLarge } from '../src/seed/seed-large';
import { addDays } from '../src/shared/dates';
import { today } from './helpers';

/**
 * Small enough to build quickly, yet with some 33 invoices a day on average, so the day totals
 * have real sums to hold.
 */
const SIZE = { items: 400, customers: 40, invoices: 3000, days: 90 };
/**
 * The tables of kept sums that are compared with a rebuild. Their names go straight into the SQL
 * text, and each needs at least three columns for the ORDER BY below.
 */
const TOTALS = ['doc_days', 'product_days', 'hsn_days'];

let dir: string;
let db: DB;
// Built once and shared. The first test counts exact rows, so it must run before the second one
// adds bills.
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvimo-large-'));
  db = openDb(path.join(dir, 'large.db'));
  seedLarge(db, today(), SIZE);
});
// The database is closed before its folder is removed, so no open file is left in it.
afterAll(() => {
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const count = (sql: string) => db.prepare<[], { n: number }>(sql).get()!.n;

/** Every totals row, rounded to the paisa, so that sums kept by many small additions compare. */
function totals(): Record<string, unknown[]> {
  const round = (row: Record<string, unknown>) =>
    Object.fromEntries(Object.entries(row).map(([k, v]) => [k, typeof v === 'number' ? Math.round(v * 100) / 100 : v]));
  // Rows whose qty has come down to 0 are dropped: additions and subtractions can leave such a row
  // behind, where a rebuild would make none. A table without a qty column keeps all its rows, as
  // undefined is not 0.
  return Object.fromEntries(
    TOTALS.map((t) => [
      t,
      db
        .prepare<[], Record<string, unknown>>(`SELECT * FROM ${t} ORDER BY 1, 2, 3`)
        .all()
        .map(round)
        .filter((r) => r.qty !== 0),
    ]),
  );
}

/**
 * Reads the totals as the triggers left them, rebuilds them from the documents and expects both to
 * agree. The order matters: the rebuild replaces the kept rows, so they must be read first.
 */
function recomputed(): Record<string, unknown[]> {
  const kept = totals();
  db.transaction(() => rebuildTotals(db))();
  const fresh = totals();
  expect(kept).toEqual(fresh);
  return fresh;
}

it('builds the shop it was asked for, over the days asked, with the normal settings back', () => {
  expect(count("SELECT COUNT(*) AS n FROM invoices WHERE doc_type = 'invoice'")).toBe(SIZE.invoices);
  expect(count('SELECT COUNT(*) AS n FROM products')).toBe(SIZE.items);
  expect(count('SELECT COUNT(*) AS n FROM customers')).toBe(SIZE.customers);
  expect(count(`SELECT COUNT(DISTINCT date) AS n FROM invoices`)).toBe(SIZE.days);
  expect(count("SELECT COUNT(*) AS n FROM invoices WHERE doc_type = 'credit_note'")).toBeGreaterThan(0);
  expect(count('SELECT COUNT(*) AS n FROM payments')).toBeGreaterThan(SIZE.invoices / 2);
  expect(count('SELECT COUNT(*) AS n FROM purchases')).toBeGreaterThan(0);
  // Looks through the rows already stored for broken references. Switching foreign_keys on checks
  // later writes only, so both are tested.
  expect(db.pragma('foreign_key_check')).toEqual([]);
  expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
  // SQLite reports synchronous as a number; 2 is FULL.
  expect(db.pragma('synchronous', { simple: true })).toBe(2);
  expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
  // Paid, partly paid and open bills each hold their balance.
  expect(count("SELECT COUNT(*) AS n FROM invoices WHERE doc_type = 'invoice' AND ABS(total - paid - balance) > 0.005")).toBe(0);
  // Half a paisa of tolerance absorbs floating-point error, while a real difference of one paisa
  // still fails.
  expect(count("SELECT COUNT(*) AS n FROM invoices i WHERE ABS(paid - (SELECT COALESCE(SUM(amount), 0) FROM payments WHERE invoice_id = i.id)) > 0.005")).toBe(0);
});

it('keeps the day totals and the search index equal to the documents as bills are added and paid', () => {
  // Agreement is proved before anything is added, so a later mismatch must come from the writes
  // below.
  recomputed();
  const item = db.prepare<[], { id: number; name: string; price: number }>("SELECT id, name, price FROM products WHERE item_type = 'goods' LIMIT 1").get()!;
  const line = { product_id: item.id, name: item.name, hsn: '1006', unit: 'KG', unit_factor: 2, qty: 3, rate: item.price, gst_rate: 5, cess_rate: 0, discount_pct: 0, discount_amt: 0, unit_cost: 40, track_stock: true };
  // b is spread last, so each call changes only what it names: the date, payment, type or items.
  const bill = (b: Partial<BillInput>): BillInput => ({ doc_type: 'invoice', items: [line], source: 'test', customer_id: 1, ...b });
  // Dated three days back, so that a day other than today has to be updated too.
  const open = createInvoice(db, bill({ date: addDays(today(), -3) })).id;
  // A cash payment far above the total, so the bill is paid in full on saving.
  createInvoice(db, bill({ payment: { amount: 1e9, mode: 'cash', reference: '' } }));
  createInvoice(db, bill({ doc_type: 'quotation' }));
  addPayment(db, open, { amount: 10, mode: 'upi', reference: '' });
  // Returns one of the three units sold on the open bill, which touches the totals through a
  // second kind of document.
  createInvoice(db, bill({ doc_type: 'credit_note', against_id: open, items: [{ ...line, qty: 1 }] }));
  // A bill cancelled by hand leaves the sales totals.
  db.prepare("UPDATE invoices SET status = 'cancelled' WHERE id = ?").run(open);
  // One comparison covers all the writes above, including the status set directly in SQL, which
  // only triggers can notice.
  const after = recomputed();
  expect(after.doc_days.length).toBeGreaterThan(0);
  const number = db.prepare<[number], { number: string }>('SELECT number FROM invoices WHERE id = ?').get(open)!.number;
  // The double quotes make the number one phrase for the full-text search; a bare slash would be a
  // syntax error in MATCH.
  const found = db.prepare<[string], { rowid: number }>('SELECT rowid FROM invoice_search WHERE invoice_search MATCH ?').all(`"${number}"`);
  expect(found.map((r) => r.rowid)).toContain(open);
});
