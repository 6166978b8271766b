// The dashboard, day book, profit and loss and GST summary, computed from the stored documents.
import { fyRange, r2 } from '../../src/billing/calc';
import type { InvoiceRow } from './billing';
import { addDays, daysInMonth, localDate, monthLabel, monthStart } from './dates';
import { RECEIVABLES_SQL, type DB } from './db';
import { invoiceSummary } from './records';

// Documents that count as sales: invoices that were not cancelled or left as drafts.
const SALE = "doc_type = 'invoice' AND status NOT IN ('cancelled', 'draft')";
/**
 * The figures built on this filter are subtracted from sales, so amounts on credit notes are taken
 * as stored above 0. The columns have no table alias, which suits queries on invoices alone; the
 * joined query in cogs writes the same condition out with the i. prefix.
 */
const RETURN = "doc_type = 'credit_note' AND status <> 'cancelled'";
/**
 * Used for the overdue figure, where the query also asks for a due_date that is not empty. Dates
 * compare as text, and an empty one sorts before every real date, so without that test bills with
 * no due date would count as overdue.
 */
const OPEN = "doc_type = 'invoice' AND status IN ('unpaid', 'partial')";

/**
 * v can be null because SUM over no rows gives NULL in SQL, not 0.
 */
type Num = { v: number | null };

/**
 * Runs a query for a single figure. The query must name its column v: under another name the value
 * reads as undefined and the result is silently 0, just as for NULL or no row.
 */
function one(db: DB, sql: string, ...args: (string | number)[]): number {
  return r2(db.prepare<(string | number)[], Num>(sql).get(...args)?.v ?? 0);
}

/**
 * Both dates are included. An aggregate without GROUP BY returns one row even when nothing
 * matches, which is what makes the `!` hold; count is then 0 but the three sums are null, so
 * callers add `?? 0`.
 */
function salesBetween(db: DB, from: string, to: string) {
  return db
    .prepare<[string, string], { sales: number | null; count: number; tax: number | null; taxable: number | null }>(
      `SELECT SUM(total) AS sales, COUNT(*) AS count, SUM(tax) AS tax, SUM(taxable) AS taxable
       FROM invoices WHERE ${SALE} AND date BETWEEN ? AND ?`,
    )
    .get(from, to)!;
}

/** Cost of the goods sold less the cost of goods that came back on credit notes. */
function cogs(db: DB, from: string, to: string): number {
  // The condition passed in must use the alias i, as the query joins two tables. it.cost is summed
  // without multiplying by qty, so it is read as the cost of the whole line.
  const cost = (docs: string) =>
    one(
      db,
      `SELECT SUM(it.cost) AS v FROM invoice_items it JOIN invoices i ON i.id = it.invoice_id
       WHERE ${docs} AND i.date BETWEEN ? AND ?`,
      from,
      to,
    );
  // Rounded again because subtracting two rounded sums can leave a binary remainder: 0.3 - 0.1
  // gives 0.19999999999999998. The result is below 0 when more cost came back in the period than
  // went out.
  return r2(
    cost("i.doc_type = 'invoice' AND i.status NOT IN ('cancelled', 'draft')") -
      cost("i.doc_type = 'credit_note' AND i.status <> 'cancelled'"),
  );
}

/**
 * Taken before tax, so that it can be subtracted from taxable sales in both dashboard and pnl.
 */
export const returnsTaxable = (db: DB, from: string, to: string) =>
  one(db, `SELECT SUM(taxable) AS v FROM invoices WHERE ${RETURN} AND date BETWEEN ? AND ?`, from, to);
/** Rounding added to bills less that on credit notes: income the shop keeps (or gives when below 0). */
const roundOff = (db: DB, from: string, to: string) =>
  r2(
    one(db, `SELECT SUM(round_off) AS v FROM invoices WHERE ${SALE} AND date BETWEEN ? AND ?`, from, to) -
      one(db, `SELECT SUM(round_off) AS v FROM invoices WHERE ${RETURN} AND date BETWEEN ? AND ?`, from, to),
  );
/**
 * Purchases are not part of this: the cost of goods reaches profit through cogs when they are
 * sold.
 */
const expenseTotal = (db: DB, from: string, to: string) =>
  one(db, 'SELECT SUM(amount) AS v FROM expenses WHERE date BETWEEN ? AND ?', from, to);

/**
 * The default date is worked out on each call. The figures cover different spans: today, this
 * month so far, the last 90 days for the top lists, and no date limit for receivables, payables
 * and low stock.
 */
export function dashboard(db: DB, today = localDate()) {
  const monthFrom = monthStart(today);
  const prevFrom = monthStart(today, -1);
  const day = Number(today.slice(8, 10));
  // The previous month is cut at the same day, capped at its length. For 2025-03-31, prevFrom is
  // 2025-02-01 and the smaller of 31 and 28 is 28, so 27 days are added to give 2025-02-28.
  // Without the cap the range would run on to 2025-03-03.
  const prevTo = addDays(prevFrom, Math.min(day, daysInMonth(prevFrom)) - 1);
  const t = salesBetween(db, today, today);
  const m = salesBetween(db, monthFrom, today);
  const prev = salesBetween(db, prevFrom, prevTo);
  // Gross profit as the profit and loss has it; the figure after expenses (and round-off) beside it.
  const monthGross = r2((m.taxable ?? 0) - returnsTaxable(db, monthFrom, today) - cogs(db, monthFrom, today));
  // Round-off counts as income here: gross 1000.00, round-off -0.40 and expenses 250.00 give
  // 749.60.
  const monthNet = r2(monthGross + roundOff(db, monthFrom, today) - expenseTotal(db, monthFrom, today));

  const series = [];
  // Twelve months, oldest first. A month without sales still gets its entry, with 0.
  for (let i = 11; i >= 0; i--) {
    const from = monthStart(today, -i);
    // The day before the next month starts. For the current month that is the month's last day,
    // whereas month.sales stops at today, so the two differ if bills carry later dates.
    const to = addDays(monthStart(today, -i + 1), -1);
    series.push({ key: from.slice(0, 7), label: monthLabel(from), sales: r2(salesBetween(db, from, to).sales ?? 0) });
  }
  // 89 days back plus today itself makes 90 days, as BETWEEN includes both ends.
  const since90 = addDays(today, -89);

  return {
    today: {
      sales: r2(t.sales ?? 0),
      count: t.count,
      collected: one(db, 'SELECT SUM(amount) AS v FROM payments WHERE date = ?', today),
    },
    month: {
      sales: r2(m.sales ?? 0),
      count: m.count,
      prev_sales_to_date: r2(prev.sales ?? 0),
      tax: r2(m.tax ?? 0),
      gross_profit: monthGross,
      net_profit: monthNet,
    },
    receivables: one(db, RECEIVABLES_SQL),
    overdue: db
      .prepare<[string], { count: number; amount: number | null }>(
        `SELECT COUNT(*) AS count, SUM(balance) AS amount FROM invoices WHERE ${OPEN} AND due_date <> '' AND due_date < ?`,
      )
      .all(today)
      .map((r) => ({ count: r.count, amount: r2(r.amount ?? 0) }))[0],
    payables: one(db, 'SELECT SUM(total - paid) AS v FROM purchases'),
    series,
    recent: db
      .prepare<[], InvoiceRow>("SELECT * FROM invoices WHERE doc_type = 'invoice' ORDER BY date DESC, id DESC LIMIT 8")
      .all()
      .map(invoiceSummary),
    low_stock: db
      .prepare(
        `SELECT id, name, stock, unit, low_stock FROM products
         WHERE track_stock = 1 AND item_type = 'goods' AND stock <= low_stock ORDER BY stock, name LIMIT 20`,
      )
      .all(),
    top_products: db
      .prepare<[string, string], { name: string; revenue: number }>(
        `SELECT it.name AS name, ROUND(SUM(it.taxable), 2) AS revenue, ROUND(SUM(it.qty * it.unit_factor), 2) AS qty
         FROM invoice_items it JOIN invoices i ON i.id = it.invoice_id
         WHERE i.doc_type = 'invoice' AND i.status NOT IN ('cancelled', 'draft') AND i.date BETWEEN ? AND ?
         GROUP BY COALESCE(it.product_id, it.name) ORDER BY revenue DESC LIMIT 5`,
      )
      .all(since90, today),
    top_customers: db
      .prepare(
        `SELECT customer_name AS name, COUNT(*) AS bills, ROUND(SUM(total), 2) AS total FROM invoices
         WHERE ${SALE} AND customer_id IS NOT NULL AND date BETWEEN ? AND ?
         GROUP BY customer_id ORDER BY total DESC LIMIT 5`,
      )
      .all(since90, today),
    modes: db
      .prepare(
        `SELECT mode, ROUND(SUM(amount), 2) AS amount FROM payments WHERE date BETWEEN ? AND ?
         GROUP BY mode ORDER BY amount DESC`,
      )
      .all(monthFrom, today),
  };
}

interface DayRow {
  /**
   * The invoices row to open: the document itself, the bill a payment belongs to, or the credit
   * note a refund was made on. Purchases, supplier payments and expenses have none.
   */
  id?: number;
  kind: string;
  party: string;
  ref: string;
  /**
   * Empty for documents, which move no money themselves.
   */
  mode: string;
  /**
   * Carries no sign for direction; kind decides whether it counts as money in or out.
   */
  amount: number;
  at: string;
}

/**
 * Rows are picked by their own date, so a bill sold today and paid next week appears as a sale on
 * one day and a payment_in on the other.
 */
export function daybook(db: DB, date: string) {
  const rows: DayRow[] = [];
  // Drafts are not yet documents: left out here as on the dashboard, so the two count the same sales.
  for (const r of db
    .prepare<[string], InvoiceRow>("SELECT * FROM invoices WHERE date = ? AND status NOT IN ('cancelled', 'draft')")
    .all(date)) {
    rows.push({ id: r.id, kind: r.doc_type, party: r.customer_name, ref: r.number, mode: '', amount: r.total, at: r.created_at });
  }
  type Pay = { id: number; party: string; ref: string; mode: string; amount: number; at: string };
  for (const p of db
    .prepare<[string], Pay>(
      `SELECT i.id AS id, i.customer_name AS party, i.number AS ref, p.mode AS mode, p.amount AS amount, p.created_at AS at
       FROM payments p JOIN invoices i ON i.id = p.invoice_id WHERE p.date = ?`,
    )
    .all(date)) {
    rows.push({ ...p, kind: 'payment_in' });
  }
  // A purchase counts neither as money in nor as money out. What was paid for it comes from
  // purchase_payments below, so the same money is not counted twice.
  for (const p of db
    .prepare<[string], Omit<Pay, 'id'>>(
      'SELECT supplier AS party, number AS ref, total AS amount, created_at AS at FROM purchases WHERE date = ?',
    )
    .all(date)) {
    rows.push({ ...p, mode: '', kind: 'purchase' });
  }
  for (const p of db
    .prepare<[string], Omit<Pay, 'id'>>(
      `SELECT pu.supplier AS party, pu.number AS ref, pp.mode AS mode, pp.amount AS amount, pp.created_at AS at
       FROM purchase_payments pp JOIN purchases pu ON pu.id = pp.purchase_id WHERE pp.date = ?`,
    )
    .all(date)) {
    rows.push({ ...p, kind: 'payment_out' });
  }
  // Credit notes live in the invoices table, hence the join on credit_note_id. Refunds share the
  // kind of supplier payments and so count as money out.
  for (const p of db
    .prepare<[string], Pay>(
      `SELECT i.id AS id, i.customer_name AS party, i.number AS ref, r.mode AS mode, r.amount AS amount, r.created_at AS at
       FROM refunds r JOIN invoices i ON i.id = r.credit_note_id WHERE r.date = ?`,
    )
    .all(date)) {
    rows.push({ ...p, kind: 'payment_out' });
  }
  for (const e of db
    .prepare<[string], Omit<Pay, 'id'>>(
      `SELECT CASE WHEN payee <> '' THEN payee ELSE category END AS party, category AS ref, mode, amount, created_at AS at
       FROM expenses WHERE date = ?`,
    )
    .all(date)) {
    rows.push({ ...e, kind: 'expense' });
  }
  // Compares creation times as text. The sort is stable, so rows with equal times keep the order
  // in which they were pushed.
  rows.sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : 0));

  const sum = (pred: (r: DayRow) => boolean) => r2(rows.filter(pred).reduce((s, r) => s + r.amount, 0));
  const moneyIn = (r: DayRow) => r.kind === 'payment_in';
  const moneyOut = (r: DayRow) => r.kind === 'payment_out' || r.kind === 'expense';
  // Every mode other than cash counts as bank. With 500 cash and 300 UPI in, and a 200 cash
  // expense, cash_net is 300 and bank_net is 300.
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
  };
}

export function pnl(db: DB, today = localDate()) {
  const { from, to } = fyRange(today);
  // Before tax, unlike the dashboard's sales figure, which sums bill totals.
  const sales = r2(salesBetween(db, from, to).taxable ?? 0);
  const returns = returnsTaxable(db, from, to);
  const netSales = r2(sales - returns);
  const cost = cogs(db, from, to);
  const gross = r2(netSales - cost);
  const expenses = db
    .prepare<[string, string], { category: string; amount: number }>(
      `SELECT category, ROUND(SUM(amount), 2) AS amount FROM expenses WHERE date BETWEEN ? AND ?
       GROUP BY category ORDER BY amount DESC`,
    )
    .all(from, to);
  // Round-off is booked as its own line among the expenses (income when the amount is below 0), so
  // that net profit is gross profit less the lines shown.
  const rounding = roundOff(db, from, to);
  // The sign is turned round: with gross 1000.00, other expenses 300.00 and rounding 1.20, the
  // line is -1.20, the sum 298.80 and the net profit 701.20. Net profit therefore already includes
  // round_off. Pushed after the query has sorted, the line stays last.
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
    purchases: one(db, 'SELECT SUM(taxable) AS v FROM purchases WHERE date BETWEEN ? AND ?', from, to),
  };
}
