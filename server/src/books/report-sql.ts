// Every query the reports run, by name, so that a test can read each one's plan. They read the day
// totals (storage/db-totals.ts) and indexes chosen for them; none walks the invoices of a whole year.
import type { DB } from '../storage/db';
import { stmt } from '../storage/statements';

const OPEN = "doc_type = 'invoice' AND status IN ('unpaid', 'partial')";
// Named, because without statistics the planner takes the document-type index and reads every invoice.
export const OPEN_INDEX = 'INDEXED BY invoices_open';
const CREDIT = "doc_type = 'credit_note' AND status <> 'cancelled'";
const DOC_SUMS = `COALESCE(SUM(count), 0) AS count, SUM(total) AS total, SUM(taxable) AS taxable, SUM(tax) AS tax,
  SUM(cgst) AS cgst, SUM(sgst) AS sgst, SUM(igst) AS igst, SUM(cess) AS cess, SUM(round_off) AS round_off,
  SUM(cost) AS cost, COALESCE(SUM(b2b), 0) AS b2b`;

export const REPORT_SQL = {
  /** sales (doc_type 'invoice') and credit notes between two dates, one row each when there are any */
  books: `SELECT doc_type, ${DOC_SUMS} FROM doc_days WHERE doc_type IN ('invoice', 'credit_note') AND date BETWEEN ? AND ?
    GROUP BY doc_type`,
  series: `SELECT substr(date, 1, 7) AS month, SUM(total) AS sales FROM doc_days
    WHERE doc_type = 'invoice' AND date BETWEEN ? AND ? GROUP BY month`,
  collected: 'SELECT SUM(amount) AS v FROM payments WHERE date = ?',
  expenseTotal: 'SELECT SUM(amount) AS v FROM expenses WHERE date BETWEEN ? AND ?',
  // What each customer owes after their credit (a customer in credit counting 0), plus the open
  // balances of bills without a customer: read from the open bills and credit notes alone.
  receivables: `SELECT ROUND(COALESCE(SUM(MAX(0, owed)), 0), 2) AS v FROM (
      SELECT SUM(amount) AS owed FROM (
        SELECT customer_id, balance AS amount FROM invoices ${OPEN_INDEX} WHERE ${OPEN} AND customer_id IS NOT NULL
        UNION ALL
        SELECT customer_id, -credit_left FROM invoices INDEXED BY invoices_credit WHERE ${CREDIT} AND customer_id IS NOT NULL)
      GROUP BY customer_id
    UNION ALL
    SELECT SUM(balance) FROM invoices ${OPEN_INDEX} WHERE ${OPEN} AND customer_id IS NULL)`,
  overdue: `SELECT COUNT(*) AS count, SUM(balance) AS amount FROM invoices ${OPEN_INDEX}
    WHERE ${OPEN} AND due_date <> '' AND due_date < ?`,
  payables: 'SELECT SUM(total - paid) AS v FROM purchases',
  recent: "SELECT * FROM invoices INDEXED BY invoices_recent WHERE doc_type = 'invoice' ORDER BY date DESC, id DESC LIMIT 8",
  lowStock: `SELECT id, name, stock, unit, low_stock FROM products
    WHERE track_stock = 1 AND item_type = 'goods' AND stock <= low_stock ORDER BY stock, name LIMIT 20`,
  topProducts: `SELECT name, ROUND(SUM(revenue), 2) AS revenue, ROUND(SUM(qty), 2) AS qty FROM product_days
    WHERE date BETWEEN ? AND ? GROUP BY key HAVING ROUND(SUM(qty), 6) <> 0 ORDER BY revenue DESC LIMIT 5`,
  // The name on the customer's latest bill in the window, as the bills themselves show it.
  topCustomers: `SELECT (SELECT customer_name FROM invoices n WHERE n.customer_id = t.customer_id ORDER BY n.id DESC LIMIT 1) AS name,
      bills, total FROM (
      SELECT customer_id, COUNT(*) AS bills, ROUND(SUM(total), 2) AS total FROM invoices
      WHERE doc_type = 'invoice' AND status NOT IN ('cancelled', 'draft') AND customer_id IS NOT NULL AND date BETWEEN ? AND ?
      GROUP BY customer_id ORDER BY total DESC LIMIT 5) t ORDER BY total DESC`,
  modes: `SELECT mode, ROUND(SUM(amount), 2) AS amount FROM payments WHERE date BETWEEN ? AND ?
    GROUP BY mode ORDER BY amount DESC`,

  dayDocs: "SELECT * FROM invoices WHERE date = ? AND status NOT IN ('cancelled', 'draft')",
  dayPayments: `SELECT i.id AS id, i.customer_name AS party, i.number AS ref, p.mode AS mode, p.amount AS amount, p.created_at AS at
    FROM payments p JOIN invoices i ON i.id = p.invoice_id WHERE p.date = ?`,
  dayPurchases: 'SELECT supplier AS party, number AS ref, total AS amount, created_at AS at FROM purchases WHERE date = ?',
  daySupplierPayments: `SELECT pu.supplier AS party, pu.number AS ref, pp.mode AS mode, pp.amount AS amount, pp.created_at AS at
    FROM purchase_payments pp JOIN purchases pu ON pu.id = pp.purchase_id WHERE pp.date = ?`,
  dayRefunds: `SELECT i.id AS id, i.customer_name AS party, i.number AS ref, r.mode AS mode, r.amount AS amount, r.created_at AS at
    FROM refunds r JOIN invoices i ON i.id = r.credit_note_id WHERE r.date = ?`,
  dayExpenses: `SELECT CASE WHEN payee <> '' THEN payee ELSE category END AS party, category AS ref, mode, amount, created_at AS at
    FROM expenses WHERE date = ?`,

  expenses: `SELECT category, ROUND(SUM(amount), 2) AS amount FROM expenses WHERE date BETWEEN ? AND ?
    GROUP BY category ORDER BY amount DESC`,
  purchases: 'SELECT SUM(taxable) AS v FROM purchases WHERE date BETWEEN ? AND ?',

  /** each month's output tax (sales less credit notes) up to a date */
  gstOutput: `SELECT substr(date, 1, 7) AS month, CASE WHEN doc_type = 'invoice' THEN 1 ELSE -1 END AS sign,
      SUM(igst) AS igst, SUM(cgst) AS cgst, SUM(sgst) AS sgst, SUM(cess) AS cess
    FROM doc_days WHERE doc_type IN ('invoice', 'credit_note') AND date <= ? GROUP BY month, sign`,
  gstInput: `SELECT substr(date, 1, 7) AS month, SUM(igst) AS igst, SUM(cgst) AS cgst, SUM(sgst) AS sgst, SUM(cess) AS cess
    FROM purchases WHERE date <= ? GROUP BY month`,
  gstHsn: `SELECT hsn, gst_rate, ROUND(SUM(qty), 3) AS qty, ROUND(SUM(taxable), 2) AS taxable, ROUND(SUM(cgst), 2) AS cgst,
      ROUND(SUM(sgst), 2) AS sgst, ROUND(SUM(igst), 2) AS igst, ROUND(SUM(cess), 2) AS cess
    FROM hsn_days WHERE date BETWEEN ? AND ? GROUP BY hsn, gst_rate HAVING ROUND(SUM(qty), 6) <> 0 ORDER BY hsn, gst_rate`,
} as const;

export type ReportQuery = keyof typeof REPORT_SQL;

export function q<R>(db: DB, name: ReportQuery) {
  return stmt<(string | number)[], R>(db, REPORT_SQL[name]);
}
