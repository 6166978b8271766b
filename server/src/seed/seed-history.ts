// A year of trade for the demo shop: bills, quotations, returns, payments, purchases and expenses.
import { r2 } from '../../../src/money';
import type { BillInput, LineInput } from '../books/bill-input';
import { addPayment, createInvoice } from '../books/billing';
import { addRefund } from '../books/credit-notes';
import { addDays } from '../shared/dates';
import type { DB, ProductRow } from '../storage/db';
import { EXPENSE_DAILY, SUPPLIERS } from './seed-data';
import { between, int, pick, type Rand } from './seed-random';
import type { PaymentMode } from '../shared/validate';

/**
 * Repeated entries are weights: cash and UPI fill three places of seven each, card one.
 */
export const MODES: PaymentMode[] = ['cash', 'cash', 'cash', 'upi', 'upi', 'upi', 'card'];

function line(p: ProductRow, qty: number, wholesale: boolean): LineInput {
  // The wholesale price applies to wholesale customers, and to others from the minimum quantity
  // on: with wholesale_min_qty 12, a retail line of 12 gets it and one of 11 does not. A minimum
  // of 0 means no such threshold, and a wholesale price of 0 means there is none.
  const useWholesale = p.wholesale_price > 0 && (wholesale || (p.wholesale_min_qty > 0 && qty >= p.wholesale_min_qty));
  // Copies the product's present prices and rates into the line. Quantities are in base units,
  // hence unit_factor 1.
  return {
    product_id: p.id, name: p.name, hsn: p.hsn, unit: p.unit, unit_factor: 1, qty,
    rate: useWholesale ? p.wholesale_price : p.price, gst_rate: p.gst_rate, cess_rate: p.cess_rate,
    discount_pct: 0, discount_amt: 0, unit_cost: p.purchase_price, track_stock: p.track_stock === 1,
  };
}

/**
 * Products and customers must exist before this runs. All chance comes from rand, so adding,
 * removing or moving a draw changes the data generated after it.
 */
export function seedHistory(db: DB, rand: Rand, today: string): void {
  const products = db.prepare<[], ProductRow>('SELECT * FROM products').all();
  // By the template price ranges, the limit leaves out air conditioners (from 29000) and gold
  // coins (from 6800).
  const goods = products.filter((p) => p.item_type === 'goods' && p.price < 5000);
  const services = products.filter((p) => p.item_type === 'service');
  const customers = db.prepare<[], { id: number; price_tier: string }>('SELECT id, price_tier FROM customers').all();
  // 364 days back, with both ends included, gives 365 days ending today.
  const start = addDays(today, -364);
  const open: { id: number; date: string }[] = [];
  // Recent bills of known customers, without a bill discount: what a return can be made against.
  let returnable: { id: number; customer: number; lines: LineInput[] }[] = [];

  for (let d = 0; d <= 364; d++) {
    const date = addDays(start, d);
    // A time without a zone is read as local, matching getDay. A bare date is read as UTC and
    // would give the day before in zones west of it.
    const weekday = new Date(`${date}T12:00:00`).getDay();
    // The last day gets a fixed 6 bills; otherwise Sundays have a lower minimum and Saturdays a
    // higher maximum.
    const bills = d === 364 ? 6 : int(rand, weekday === 0 ? 2 : 4, weekday === 6 ? 11 : 8);
    for (let b = 0; b < bills; b++) {
      const cust = rand() < 0.45 ? undefined : pick(rand, customers);
      const wholesale = cust?.price_tier === 'wholesale';
      const items = Array.from({ length: int(rand, 1, wholesale ? 6 : 4) }, () =>
        line(pick(rand, goods), wholesale ? int(rand, 6, 30) : int(rand, 1, 4), wholesale),
      );
      if (rand() < 0.05) items.push(line(pick(rand, services), 1, false));
      // One draw decides both credit and part payment. For a known customer, 0.05 means credit
      // with some cash paid, 0.15 credit with nothing paid, and 0.5 paid at once. Bills without a
      // customer are never on credit.
      const roll = rand();
      const credit = cust && roll < 0.22;
      const bill: BillInput = {
        doc_type: 'invoice', date, items, source: pick(rand, ['pos', 'pos', 'app', 'mobile']), customer_id: cust?.id,
        bill_discount: rand() < 0.08 ? { type: 'pct', value: pick(rand, [2, 5, 10]) } : undefined,
        payment: credit
          ? roll < 0.1 ? { amount: int(rand, 1, 5) * 100, mode: 'cash', reference: '' } : undefined
          : { amount: 1e9, mode: pick(rand, MODES), reference: '' },
      };
      const { id } = createInvoice(db, bill);
      if (credit) open.push({ id, date });
      // Services are filtered out here, so lines can end up empty; seedReturn skips such bills.
      if (cust && !bill.bill_discount) returnable.push({ id, customer: cust.id, lines: items.filter((l) => l.track_stock) });
    }
    if (d % 6 === 3) {
      const cust = pick(rand, customers);
      createInvoice(db, {
        doc_type: 'quotation', date, customer_id: cust.id, source: 'app',
        items: Array.from({ length: int(rand, 2, 5) }, () => line(pick(rand, goods), int(rand, 5, 40), cust.price_tier === 'wholesale')),
      });
    }
    // Falls on days 8, 25, 42 and so on; day 42 is the first without a bill, as 42 / 17 rounds
    // down to 2. The list is emptied afterwards, so a return draws on bills since the previous one
    // and no bill is returned against twice.
    if (d % 17 === 8) {
      // Every third return comes without its bill; the others are set against one.
      seedReturn(db, rand, date, Math.floor(d / 17) % 3 === 2 ? [] : returnable, customers, goods);
      returnable = [];
    }
  }

  // Most credit bills are settled within a few weeks; the recent and a few old ones stay open.
  for (const inv of open) {
    const payDay = addDays(inv.date, int(rand, 3, 40));
    if (payDay > today || rand() < 0.05) continue;
    // Read afresh, because a part payment or a return may have lowered the balance since the bill
    // was made.
    const row = db.prepare<[number], { balance: number }>('SELECT balance FROM invoices WHERE id = ?').get(inv.id)!;
    if (row.balance <= 0) continue;
    const full = rand() < 0.8;
    addPayment(db, inv.id, {
      amount: full ? row.balance : r2(row.balance / 2), mode: pick(rand, ['upi', 'bank', 'cheque', 'cash']),
      reference: full ? `UTR${int(rand, 100000, 999999)}` : '', date: payDay,
    });
  }
  seedBooks(db, rand, start, today);
}

/**
 * A return: mostly goods from one of the customer's recent bills, set against that bill (an unpaid
 * bill's balance falls; on a paid one the money goes back over the counter); given no bill to return
 * against, a note without one, which stays the customer's credit.
 */
function seedReturn(
  db: DB,
  rand: Rand,
  date: string,
  returnable: { id: number; customer: number; lines: LineInput[] }[],
  customers: { id: number }[],
  goods: ProductRow[],
): void {
  const from = returnable.filter((r) => r.lines.length > 0);
  if (from.length === 0) {
    const items = [line(pick(rand, goods), int(rand, 1, 3), false)];
    createInvoice(db, { doc_type: 'credit_note', date, customer_id: pick(rand, customers).id, source: 'app', items });
    return;
  }
  const bill = pick(rand, from);
  const back = pick(rand, bill.lines);
  // Never more than was sold: a line of 2 with a draw of 3 returns 2. Rate and tax stay as on the
  // bill.
  const items = [{ ...back, qty: Math.min(back.qty, int(rand, 1, 3)) }];
  const { id } = createInvoice(db, { doc_type: 'credit_note', date, customer_id: bill.customer, against_id: bill.id, source: 'app', items });
  // What is left once the note has been set against the bill; this is the part paid back.
  const left = db.prepare<[number], { credit_left: number }>('SELECT credit_left FROM invoices WHERE id = ?').get(id)!.credit_left;
  if (left > 0) addRefund(db, id, { amount: left, mode: pick(rand, ['cash', 'upi']), reference: '', date });
}

/** Purchases, supplier payments and expenses for the `days` days after `start`. */
export function seedBooks(db: DB, rand: Rand, start: string, today: string, days = 364): void {
  const buy = db.prepare(
    `INSERT INTO purchases (number, date, due_date, supplier, supplier_gstin, taxable, cgst, sgst, igst, cess, total, paid,
      created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const pay = db.prepare('INSERT INTO purchase_payments (purchase_id, date, amount, mode, created_at) VALUES (?, ?, ?, ?, ?)');
  const spend = db.prepare('INSERT INTO expenses (date, category, payee, amount, mode, note, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)');
  // Minutes start at 10 and so need no padding; the hour does, for 09. Equal widths let the day
  // book sort these times as text.
  const at = (date: string) => `${date}T${String(9 + int(rand, 0, 9)).padStart(2, '0')}:${String(int(rand, 10, 59))}:00.000Z`;
  let n = 0;
  for (let d = 0; d <= days; d++) {
    const date = addDays(start, d);
    if (d % 4 === 0 || d === days) {
      const [supplier, gstin] = pick(rand, SUPPLIERS);
      // Every fifth purchase is of tobacco, at 28 % with its cess, which is credit against cess only.
      const tobacco = d % 20 === 0;
      const taxable = r2(tobacco ? int(rand, 5, 20) * 100 : int(rand, 80, 450) * 100);
      // For tobacco with a taxable value of 1000, tax is 280, cess 1600 and the total 2880.
      const tax = r2(taxable * (tobacco ? 0.28 : pick(rand, [0.05, 0.05, 0.18, 0.18, 0.4])));
      const cess = tobacco ? r2(taxable * 1.6) : 0;
      const inter = !gstin.startsWith('27');
      const total = r2(taxable + tax + cess);
      const age = days - d;
      // Purchases older than 30 days are paid in full, those of 11 to 30 days by half, newer ones
      // not at all.
      const paid = age > 30 ? total : age > 10 ? r2(total / 2) : 0;
      const id = buy.run(
        `PB-${String(++n).padStart(4, '0')}`, date, addDays(date, 30), supplier, gstin, taxable,
        inter ? 0 : r2(tax / 2), inter ? 0 : r2(tax / 2), inter ? tax : 0, cess, total, paid, at(date),
      ).lastInsertRowid;
      // The paid column and this payment row must agree: the dashboard's payables read the first,
      // the day book the second.
      if (paid > 0) {
        const payDate = addDays(date, Math.min(age, age > 30 ? 20 : 5));
        pay.run(id, payDate, paid, 'bank', at(payDate));
      }
    }
    // Taken from the date and not from d, as start can fall on any day of a month.
    const day = Number(date.slice(8, 10));
    if (day === 1) {
      spend.run(date, 'Rent', 'Laxmi Market Trust', 18000, 'bank', 'Shop rent', at(date));
      spend.run(date, 'Salaries', 'Staff', 24000, 'bank', 'Two helpers', at(date));
    }
    if (day === 10) spend.run(date, 'Electricity', 'MSEDCL', r2(between(rand, 2600, 4800)), 'upi', 'Monthly bill', at(date));
    // About half the days get a small cash expense, and the last day has one whatever the draw.
    if (rand() < 0.5 || d === days) {
      const [category, payee] = pick(rand, EXPENSE_DAILY);
      spend.run(date, category, payee, r2(int(rand, 4, 60) * 10), 'cash', '', at(date));
    }
  }
}
