// The dashboard, day book, profit and loss and GST summary, computed from the stored documents.
import { fyRange, r2 } from '../../../src/money';
import type { Sent } from '../../../src/link/records/schema';
import type { Dashboard, DayBook, ProfitAndLoss } from '../../../src/link/records/reports';
import type { InvoiceRow } from './invoice-row';
import { addDays, daysInMonth, localDate, monthLabel, monthStart } from '../shared/dates';
import type { DB } from '../storage/db';
import { invoiceSummary } from './records';
import { windowTop } from '../storage/product-window';
import { q } from './report-sql';

type Num = { v: number | null };

// The rows of the dashboard's lists as their queries name the columns.
type TopProduct = { name: string; revenue: number; qty: number };
type TopCustomer = { name: string; bills: number; total: number };
type ModeTotal = { mode: string; amount: number };
type LowStockItem = { id: number; name: string; stock: number; unit: string; low_stock: number };

const one = (db: DB, name: 'collected' | 'expenseTotal' | 'receivables' | 'payables' | 'purchases', ...args: string[]) =>
  r2(q<Num>(db, name).get(...args)?.v ?? 0);

export interface DocSums {
  count: number;
  total: number;
  taxable: number;
  tax: number;
  cgst: number;
  sgst: number;
  igst: number;
  cess: number;
  round_off: number;
  cost: number;
  b2b: number;
}

const ZERO: DocSums = { count: 0, total: 0, taxable: 0, tax: 0, cgst: 0, sgst: 0, igst: 0, cess: 0, round_off: 0, cost: 0, b2b: 0 };

/** Sales (invoices that count) and returns (credit notes) between two dates, from the day totals. */
export function books(db: DB, from: string, to: string): { sales: DocSums; returns: DocSums } {
  const out = { sales: { ...ZERO }, returns: { ...ZERO } };
  for (const row of q<{ doc_type: string } & Record<keyof DocSums, number | null>>(db, 'books').all(from, to)) {
    const into = row.doc_type === 'invoice' ? out.sales : out.returns;
    for (const k of Object.keys(ZERO) as (keyof DocSums)[]) into[k] = k === 'count' || k === 'b2b' ? (row[k] ?? 0) : r2(row[k] ?? 0);
  }
  return out;
}

/** Gross profit as the profit and loss has it: net sales before GST less the cost of goods sold. */
const grossOf = (b: { sales: DocSums; returns: DocSums }) => r2(b.sales.taxable - b.returns.taxable - (b.sales.cost - b.returns.cost));
/** Rounding added to bills less that on credit notes: income the shop keeps (or gives when below 0). */
const roundOf = (b: { sales: DocSums; returns: DocSums }) => r2(b.sales.round_off - b.returns.round_off);

/**
 * A big shop sells tens of thousands of different items in 90 days, and ranking them takes longer
 * than the rest of the dashboard together. When it does (over SLOW_MS), the ranking is kept for up to
 * KEEP_MS per connection: a 90-day ranking does not move in a minute. A small shop's is always fresh.
 */
const SLOW_MS = 20;
const KEEP_MS = 60_000;
const kept = new WeakMap<DB, { key: string; at: number; rows: TopProduct[] }>();

function topProducts(db: DB, from: string, to: string, now = Date.now()): TopProduct[] {
  const key = `${from}..${to}`;
  const hit = kept.get(db);
  if (hit && hit.key === key && now - hit.at < KEEP_MS) return hit.rows;
  const rows = windowTop(db, from, to) ?? q<TopProduct>(db, 'topProducts').all(from, to);
  if (Date.now() - now > SLOW_MS) kept.set(db, { key, at: now, rows });
  else kept.delete(db);
  return rows;
}

export function dashboard(db: DB, today = localDate()) {
  const monthFrom = monthStart(today);
  const prevFrom = monthStart(today, -1);
  const day = Number(today.slice(8, 10));
  const prevTo = addDays(prevFrom, Math.min(day, daysInMonth(prevFrom)) - 1);
  const t = books(db, today, today).sales;
  const month = books(db, monthFrom, today);
  const m = month.sales;
  const prev = books(db, prevFrom, prevTo).sales;
  // Gross profit as the profit and loss has it; the figure after expenses (and round-off) beside it.
  const monthGross = grossOf(month);
  const monthNet = r2(monthGross + roundOf(month) - one(db, 'expenseTotal', monthFrom, today));

  const seriesFrom = monthStart(today, -11);
  const byMonth = new Map(
    q<{ month: string; sales: number | null }>(db, 'series')
      .all(seriesFrom, addDays(monthStart(today, 1), -1))
      .map((r) => [r.month, r.sales ?? 0]),
  );
  const series = Array.from({ length: 12 }, (_, i) => {
    const from = monthStart(today, i - 11);
    return { key: from.slice(0, 7), label: monthLabel(from), sales: r2(byMonth.get(from.slice(0, 7)) ?? 0) };
  });
  const since90 = addDays(today, -89);
  const overdue = q<{ count: number; amount: number | null }>(db, 'overdue').get(today)!;

  return {
    today: { sales: t.total, count: t.count, collected: one(db, 'collected', today) },
    month: {
      sales: m.total,
      count: m.count,
      prev_sales_to_date: prev.total,
      tax: m.tax,
      gross_profit: monthGross,
      net_profit: monthNet,
    },
    receivables: one(db, 'receivables'),
    overdue: { count: overdue.count, amount: r2(overdue.amount ?? 0) },
    payables: one(db, 'payables'),
    series,
    recent: q<InvoiceRow>(db, 'recent').all().map(invoiceSummary),
    low_stock: q<LowStockItem>(db, 'lowStock').all(),
    top_products: topProducts(db, since90, today),
    top_customers: q<TopCustomer>(db, 'topCustomers').all(since90, today),
    modes: q<ModeTotal>(db, 'modes').all(monthFrom, today),
  } satisfies Sent<Dashboard>;
}

interface DayRow {
  id?: number;
  kind: string;
  party: string;
  ref: string;
  mode: string;
  amount: number;
  at: string;
}

type Pay = { id: number; party: string; ref: string; mode: string; amount: number; at: string };

export function daybook(db: DB, date: string) {
  const rows: DayRow[] = [];
  // Drafts are not yet documents: left out here as on the dashboard, so the two count the same sales.
  for (const r of q<InvoiceRow>(db, 'dayDocs').all(date)) {
    rows.push({ id: r.id, kind: r.doc_type, party: r.customer_name, ref: r.number, mode: '', amount: r.total, at: r.created_at });
  }
  for (const p of q<Pay>(db, 'dayPayments').all(date)) rows.push({ ...p, kind: 'payment_in' });
  for (const p of q<Omit<Pay, 'id'>>(db, 'dayPurchases').all(date)) rows.push({ ...p, mode: '', kind: 'purchase' });
  for (const p of q<Omit<Pay, 'id'>>(db, 'daySupplierPayments').all(date)) rows.push({ ...p, kind: 'payment_out' });
  for (const p of q<Pay>(db, 'dayRefunds').all(date)) rows.push({ ...p, kind: 'payment_out' });
  for (const e of q<Omit<Pay, 'id'>>(db, 'dayExpenses').all(date)) rows.push({ ...e, kind: 'expense' });
  rows.sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : 0));

  const sum = (pred: (r: DayRow) => boolean) => r2(rows.filter(pred).reduce((s, r) => s + r.amount, 0));
  const moneyIn = (r: DayRow) => r.kind === 'payment_in';
  const moneyOut = (r: DayRow) => r.kind === 'payment_out' || r.kind === 'expense';
  const cash = (r: DayRow) => r.mode === 'cash';
  const sale = (r: DayRow) => r.kind === 'invoice';
  return {
    date,
    totals: {
      sales: sum(sale),
      count: rows.filter(sale).length,
      money_in: sum(moneyIn),
      money_out: sum(moneyOut),
      cash_net: r2(sum((r) => moneyIn(r) && cash(r)) - sum((r) => moneyOut(r) && cash(r))),
      bank_net: r2(sum((r) => moneyIn(r) && !cash(r)) - sum((r) => moneyOut(r) && !cash(r))),
    },
    rows: rows.map(({ at: _at, ...r }) => r),
  } satisfies Sent<DayBook>;
}

export function pnl(db: DB, today = localDate()) {
  const { from, to } = fyRange(today);
  const year = books(db, from, to);
  const sales = year.sales.taxable;
  const returns = year.returns.taxable;
  const netSales = r2(sales - returns);
  const cost = r2(year.sales.cost - year.returns.cost);
  const gross = r2(netSales - cost);
  const expenses = q<{ category: string; amount: number }>(db, 'expenses').all(from, to);
  // Round-off is booked as its own line among the expenses (income when the amount is below 0), so
  // that net profit is gross profit less the lines shown.
  const rounding = roundOf(year);
  if (rounding !== 0) expenses.push({ category: 'Round off', amount: r2(-rounding) });
  const expenseSum = r2(expenses.reduce((s, e) => s + e.amount, 0));
  return {
    from,
    to,
    sales,
    returns,
    net_sales: netSales,
    cogs: cost,
    gross_profit: gross,
    expenses,
    round_off: rounding,
    net_profit: r2(gross - expenseSum),
    purchases: one(db, 'purchases', from, to),
  } satisfies Sent<ProfitAndLoss>;
}
