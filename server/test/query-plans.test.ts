// Every report and invoice-list query, read through its plan: none may walk a big table from end to
// end, nor search it by a column of a few values only (`doc_type = 'invoice'` is most of the table).
// A walk of a partial index (open bills, credit notes, low stock) reads only the rows in it, and a
// list in the order of its index reads only as far as its limit.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDb, type DB } from '../src/storage/db';
import { invoiceListSql, type InvoiceFilter } from '../src/books/invoice-list';
import { LOOKUP_SQL } from '../src/storage/product-lookup';
import { LIST_SQL } from '../src/storage/product-stream';
import { REPORT_SQL } from '../src/books/report-sql';
import { seed } from '../src/seed/seed';

const BIG = ['invoices', 'invoice_items', 'payments', 'stock_moves', 'products', 'customers', 'product_days', 'hsn_days'];
const PARTIAL = ['invoices_open', 'invoices_credit', 'products_low', 'invoices_recent'];
const FEW_VALUES = ['doc_type', 'status', 'track_stock', 'item_type'];

let dir: string;
let db: DB;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvimo-plan-'));
  db = openDb(path.join(dir, 'plan.db'));
  seed(db, 'test');
});
afterAll(() => {
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** The plan's lines, and its walks of a big table (by name or by the alias the query gives it). */
function walks(sql: string, args: (string | number)[]): { plan: string[]; walks: string[] } {
  const names = new Set(BIG);
  for (const m of sql.matchAll(new RegExp(`\\b(?:${BIG.join('|')})\\s+(?:AS\\s+)?(\\w+)`, 'gi'))) {
    if (!/^(WHERE|INDEXED|JOIN|ON|GROUP|ORDER|LIMIT|UNION)$/i.test(m[1])) names.add(m[1]);
  }
  const plan = db.prepare<(string | number)[], { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`).all(...args).map((r) => r.detail);
  // Rows in index order up to a LIMIT: the walk stops there.
  const stops = /\bLIMIT\b/i.test(sql) && !plan.some((l) => l.includes('TEMP B-TREE FOR ORDER BY'));
  const full = plan.filter((line) => {
    const scan = /^SCAN (\w+)(?: USING (?:COVERING )?INDEX (\w+))?/.exec(line);
    if (scan) return names.has(scan[1]) && !(scan[2] && PARTIAL.includes(scan[2])) && !(stops && scan[2]);
    const search = /^SEARCH (\w+) USING (?:COVERING )?INDEX (\w+) \(([^)]*)\)/.exec(line);
    if (!search || !names.has(search[1]) || PARTIAL.includes(search[2]) || stops) return false;
    return search[3].split(' AND ').every((term) => FEW_VALUES.includes(term.split(/[=<>]/)[0]));
  });
  return { plan, walks: full };
}

const argsFor = (sql: string) => Array.from({ length: (sql.match(/\?/g) ?? []).length }, (_, i) => (i % 2 ? '2026-12-31' : '2026-01-01'));

it.each(Object.entries(REPORT_SQL))('report query %s walks no big table', (_name, sql) => {
  expect(walks(sql, argsFor(sql)).walks).toEqual([]);
});

it.each<[keyof typeof LOOKUP_SQL, string]>([
  ['barcode', 'products_barcode'],
  ['sku', 'products_sku'],
])('the lookup by %s reads its index', (name, index) => {
  const { plan, walks: full } = walks(LOOKUP_SQL[name], ['8901234567890']);
  expect(plan).toEqual([expect.stringMatching(new RegExp(`^SEARCH products USING INDEX ${index} \\(${name}=\\?\\)`))]);
  expect(full).toEqual([]);
});

it('the catalogue is read in its listed order, so its first rows go out before the last is read', () => {
  expect(walks(LIST_SQL, []).plan).toEqual(['SCAN products USING INDEX products_by_name']);
});

it.each(['recent', 'lowStock'] as const)('report query %s reads its rows in index order, up to its limit', (name) => {
  const plan = walks(REPORT_SQL[name], []).plan.join('\n');
  expect(plan).not.toMatch(/TEMP B-TREE/);
});

const base: InvoiceFilter = { limit: 50, today: '2026-06-30' };
it.each<[string, InvoiceFilter, boolean]>([
  ['unpaid', { ...base, status: 'unpaid' }, true],
  ['overdue', { ...base, status: 'overdue' }, true],
  ['credit notes', { ...base, doc_type: 'credit_note' }, true],
  ['paid invoices', { ...base, status: 'paid', doc_type: 'invoice' }, true],
  ['a search through the index', { ...base, search: 'Asha' }, true],
  ['a search through the index among invoices', { ...base, search: 'INV/', doc_type: 'invoice' }, true],
])('invoice list, %s, walks no big table', (_name, filter, indexed) => {
  const { sql, args } = invoiceListSql(filter, indexed);
  expect(walks(sql, args).walks).toEqual([]);
});

it.each<[string, InvoiceFilter]>([
  ['with no filter', base],
  ['with a short or common search', { ...base, search: 'as' }],
])('invoice list %s reads the date index newest first, up to its limit', (_name, filter) => {
  const { sql, args } = invoiceListSql(filter, false);
  const { plan } = walks(sql, args);
  expect(plan).toContain('SCAN invoices USING INDEX invoices_date');
  expect(plan.join('\n')).not.toMatch(/TEMP B-TREE FOR ORDER BY/);
});

it.each([
  ['a walk of the table', 'SELECT SUM(total) FROM invoices WHERE +date > ?'],
  ['a search by document type alone', "SELECT SUM(total) FROM invoices WHERE doc_type = 'invoice' AND +date > ?"],
  ['a walk of an aliased table', 'SELECT SUM(it.cost) FROM invoice_items it WHERE it.qty > ?'],
])('finds %s', (_name, sql) => {
  expect(walks(sql, ['2026-01-01']).walks).toHaveLength(1);
});
