// The large seed: a big shop of 100,000 items, 3,000 customers and 500,000 invoices over three years,
// for benchmarks. Written straight into the tables in one transaction (with the journal and syncing
// off while it builds, and the report totals computed once at the end); the totals come from the
// app's own GST module as a saved bill's do.
import { calcInvoice, financialYear, r2 } from '../../../src/money';
import { addDays, localDate } from '../shared/dates';
import { rebuildTotals, dropTotalsTriggers, TOTALS_TRIGGERS } from '../storage/db-totals';
import type { DB, ProductRow } from '../storage/db';
import { MODES, seedBooks } from './seed-history';
import { saveShop, seedCustomers, seedProducts, settleStock } from './seed-masters';
import { between, int, pick, prng, type Rand } from './seed-random';

export interface LargeSize {
  items: number;
  customers: number;
  invoices: number;
  days: number;
}

export const LARGE: LargeSize = { items: 100_000, customers: 3_000, invoices: 500_000, days: 1095 };

/** Bills per day: fewer on Sundays, more on Saturdays, spread so that they add up to `total`. */
function perDay(rand: Rand, start: string, days: number, total: number): number[] {
  const weights = Array.from({ length: days }, (_, d) => {
    const weekday = new Date(`${addDays(start, d)}T12:00:00`).getDay();
    return (weekday === 0 ? 0.5 : weekday === 6 ? 1.4 : 1) * between(rand, 0.8, 1.2);
  });
  const sum = weights.reduce((s, w) => s + w, 0);
  let made = 0;
  let acc = 0;
  return weights.map((w) => {
    acc += w;
    const upto = Math.round((acc / sum) * total);
    const n = upto - made;
    made = upto;
    return n;
  });
}

/** A few items sell far more than the rest, as in any shop: the first of the list most. */
const skewed = <T>(rand: Rand, list: readonly T[]) => list[Math.floor(list.length * rand() ** 5)];

export function seedLarge(db: DB, today = localDate(), size: LargeSize = LARGE): void {
  // Nothing to recover from while building: no journal and no syncing, then the normal settings back.
  db.pragma('journal_mode = OFF');
  db.pragma('synchronous = OFF');
  // The rows are made consistent here; checking every reference as it goes in would double the time.
  db.pragma('foreign_keys = OFF');
  // A big page cache, and the lookup indexes built once at the end by sorting rather than row by row.
  const cacheSize = db.pragma('cache_size', { simple: true }) as number;
  db.pragma('cache_size = -1000000');
  dropTotalsTriggers(db);
  const indexes = db
    .prepare<[], { name: string; sql: string }>(
      `SELECT name, sql FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL AND sql NOT LIKE 'CREATE UNIQUE%'
       AND tbl_name IN ('invoices', 'invoice_items', 'stock_moves', 'payments')`,
    )
    .all();
  for (const i of indexes) db.exec(`DROP INDEX ${i.name}`);
  try {
    db.transaction(() => {
      const rand = prng(20240401);
      saveShop(db);
      seedProducts(db, rand, size.items);
      seedCustomers(db, rand, size.customers);
      const start = addDays(today, -(size.days - 1));
      seedTrade(db, rand, start, today, size);
      seedBooks(db, rand, start, today, size.days - 1);
      settleStock(db, rand, start);
      for (const i of indexes) db.exec(i.sql);
      rebuildTotals(db, { lines: false });
    })();
  } finally {
    db.exec(TOTALS_TRIGGERS);
    db.pragma(`cache_size = ${cacheSize}`);
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
  }
}

const PREFIX = { invoice: 'INV', quotation: 'QT', credit_note: 'CN' } as const;

function seedTrade(db: DB, rand: Rand, start: string, today: string, size: LargeSize): void {
  const products = db.prepare<[], ProductRow>('SELECT * FROM products').all();
  const goods = products.filter((p) => p.item_type === 'goods' && p.price < 5000);
  const services = products.filter((p) => p.item_type === 'service');
  const customers = db
    .prepare<[], { id: number; name: string; phone: string; gstin: string; state_code: string; price_tier: string }>(
      'SELECT id, name, phone, gstin, state_code, price_tier FROM customers',
    )
    .all();
  const addInvoice = db.prepare(
    `INSERT INTO invoices (doc_type, fy, seq, number, date, due_date, customer_id, customer_name, customer_phone,
      customer_gstin, place_of_supply, interstate, inclusive, gross, discount, bill_discount, taxable, cgst, sgst,
      igst, cess, tax, round_off, total, paid, balance, status, source, external_ref, created_at, against_id, cost)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?, ?, ?)`,
  );
  const addItem = db.prepare(
    `INSERT INTO invoice_items (invoice_id, position, product_id, name, hsn, unit, unit_factor, qty, rate, discount_pct,
      discount_amt, bill_discount, gst_rate, cess_rate, gross, discount, taxable, cgst, sgst, igst, cess, total, cost)
     VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?, 0, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const move = db.prepare('INSERT INTO stock_moves (product_id, delta, reason, invoice_id, date, created_at) VALUES (?, ?, ?, ?, ?, ?)');
  const pay = db.prepare('INSERT INTO payments (invoice_id, date, amount, mode, reference, created_at) VALUES (?, ?, ?, ?, ?, ?)');
  const refund = db.prepare('INSERT INTO refunds (credit_note_id, date, amount, mode, reference, created_at) VALUES (?, ?, ?, ?, ?, ?)');
  const setStock = db.prepare('UPDATE products SET stock = stock + ? WHERE id = ?');
  const stock = new Map<number, number>();
  // Each day's sales per item and per HSN code and rate, summed here as the lines are made (the same
  // sums the triggers keep), which is quicker than grouping the million lines again afterwards.
  const byItem = new Map<string, [date: string, key: string, name: string, revenue: number, qty: number]>();
  const byHsn = new Map<string, { date: string; hsn: string; rate: number; sums: number[] }>();
  const seqs = new Map<string, number>();
  const at = (date: string) => `${date}T${String(int(rand, 3, 15)).padStart(2, '0')}:${String(int(rand, 10, 59))}:${String(int(rand, 10, 59))}.000Z`;

  type Doc = 'invoice' | 'quotation' | 'credit_note';
  type Cust = (typeof customers)[number] | undefined;
  type Line = { p: ProductRow; qty: number; rate: number };
  const save = (doc: Doc, date: string, cust: Cust, lines: Line[], pct: number, pay: { paid: number; mode: string; on: string } | null, against?: number) => {
    const interstate = !!cust?.state_code && cust.state_code !== '27';
    const calc = calcInvoice({
      items: lines.map((l) => ({ name: l.p.name, qty: l.qty, rate: l.rate, gst_rate: l.p.gst_rate, cess_rate: l.p.cess_rate, hsn: l.p.hsn })),
      interstate, inclusive: false, roundOff: true, bill_discount: pct ? { type: 'pct', value: pct } : undefined, charges: [],
    });
    const fy = financialYear(date);
    const seqKey = `${doc}${fy}`;
    const seq = (seqs.get(seqKey) ?? 0) + 1;
    seqs.set(seqKey, seq);
    const number = `${PREFIX[doc]}/${fy}/${String(seq).padStart(4, '0')}`;
    const costs = lines.map((l) => r2(l.p.purchase_price * l.qty));
    const paid = doc === 'invoice' && pay ? r2(Math.min(pay.paid, calc.total)) : 0;
    const balance = doc === 'invoice' ? r2(calc.total - paid) : 0;
    const status = doc === 'quotation' ? 'open' : doc === 'credit_note' ? 'issued' : balance <= 0.004 ? 'paid' : paid > 0 ? 'partial' : 'unpaid';
    const created = at(date);
    const id = Number(
      addInvoice.run(
        doc, fy, seq, number, date, doc === 'invoice' ? addDays(date, 15) : '', cust?.id ?? null, cust?.name ?? '',
        cust?.phone ?? '', cust?.gstin ?? '', cust?.state_code || '27', interstate ? 1 : 0, calc.gross, calc.discount,
        calc.bill_discount, calc.taxable, calc.cgst, calc.sgst, calc.igst, calc.cess, calc.tax, calc.round_off, calc.total,
        paid, balance, status, pick(rand, ['pos', 'pos', 'app', 'mobile']), created, against ?? null,
        r2(costs.reduce((s, c) => s + c, 0)),
      ).lastInsertRowid,
    );
    const direction = doc === 'invoice' ? -1 : doc === 'credit_note' ? 1 : 0;
    calc.lines.forEach((l, i) => {
      const p = lines[i].p;
      addItem.run(
        id, i + 1, p.id, p.name, p.hsn, p.unit, l.qty, l.rate, l.bill_discount, l.gst_rate, l.cess_rate, l.gross,
        l.discount, l.taxable, l.cgst, l.sgst, l.igst, l.cess, l.total, costs[i],
      );
      if (doc === 'invoice') {
        const item = byItem.get(`${date}|${p.id}`) ?? [date, `p:${p.id}`, p.name, 0, 0];
        item[3] += l.taxable;
        item[4] += l.qty;
        byItem.set(`${date}|${p.id}`, item);
        const hk = `${date}|${p.hsn}|${l.gst_rate}`;
        const h = byHsn.get(hk) ?? { date, hsn: p.hsn, rate: l.gst_rate, sums: [0, 0, 0, 0, 0, 0] };
        [l.qty, l.taxable, l.cgst, l.sgst, l.igst, l.cess].forEach((v, k) => (h.sums[k] += v));
        byHsn.set(hk, h);
      }
      if (direction !== 0 && p.track_stock === 1) {
        move.run(p.id, direction * l.qty, `${doc === 'invoice' ? 'Sale' : 'Return'} ${number}`, id, date, created);
        stock.set(p.id, (stock.get(p.id) ?? 0) + direction * l.qty);
      }
    });
    if (paid > 0 && pay) pay_(id, pay.on, paid, pay.mode, created);
    return { id, total: calc.total };
  };
  const pay_ = (id: number, on: string, amount: number, mode: string, created: string) =>
    pay.run(id, on, amount, mode, mode === 'cash' ? '' : `UTR${int(rand, 100000, 999999)}`, created);

  const counts = perDay(rand, start, size.days, size.invoices);
  const line = (wholesale: boolean, cust: Cust): Line => {
    const p = skewed(rand, goods);
    const qty = wholesale ? int(rand, 6, 30) : int(rand, 1, 4);
    const useWholesale = p.wholesale_price > 0 && (cust?.price_tier === 'wholesale' || (p.wholesale_min_qty > 0 && qty >= p.wholesale_min_qty));
    return { p, qty, rate: useWholesale ? p.wholesale_price : p.price };
  };
  for (let d = 0; d < size.days; d++) {
    const date = addDays(start, d);
    const age = size.days - 1 - d;
    for (let b = 0; b < counts[d]; b++) {
      // Regulars come back: a few hundred customers make most of the named bills.
      const cust = rand() < 0.45 ? undefined : skewed(rand, customers);
      const wholesale = cust?.price_tier === 'wholesale';
      const lines = Array.from({ length: int(rand, 1, wholesale ? 8 : 5) }, () => line(wholesale, cust));
      if (rand() < 0.04) lines.push({ p: pick(rand, services), qty: 1, rate: pick(rand, services).price });
      const credit = !!cust && rand() < 0.2;
      // Credit bills are mostly settled within six weeks; recent ones and a few old ones stay open.
      const later = int(rand, 3, 40);
      const settled = credit && later <= age && rand() < 0.95;
      const mode = credit ? pick(rand, ['upi', 'bank', 'cheque', 'cash']) : pick(rand, MODES);
      const payment = credit ? (settled ? { paid: 1e12, mode, on: addDays(date, later) } : null) : { paid: 1e12, mode, on: date };
      const bill = save('invoice', date, cust, lines, rand() < 0.06 ? pick(rand, [2, 5, 10]) : 0, payment);
      // Now and then a paid bill's goods come back: a credit note against it, refunded over the counter.
      if (cust && payment && rand() < 0.004) {
        const back = [{ ...lines[0], qty: 1 }];
        const note = save('credit_note', date, cust, back, 0, null, bill.id);
        refund.run(note.id, date, note.total, pick(rand, ['cash', 'upi']), '', at(date));
      }
    }
    if (d % 3 === 1) {
      const cust = pick(rand, customers);
      save('quotation', date, cust, Array.from({ length: int(rand, 2, 6) }, () => line(cust.price_tier === 'wholesale', cust)), 0, null);
    }
  }
  for (const [id, delta] of stock) setStock.run(delta, id);
  const item = db.prepare('INSERT INTO product_days (date, key, name, revenue, qty) VALUES (?, ?, ?, ?, ?)');
  for (const row of byItem.values()) item.run(...row);
  const hsn = db.prepare('INSERT INTO hsn_days (date, hsn, gst_rate, qty, taxable, cgst, sgst, igst, cess) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
  for (const h of byHsn.values()) hsn.run(h.date, h.hsn, h.rate, ...h.sums);
}
