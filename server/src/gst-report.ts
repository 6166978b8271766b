// GST summary of a month: outward tax on sales less credit notes, input tax credit from purchases.
import { r2 } from '../../src/billing/calc';
import { addDays, localDate, monthStart } from './dates';
import type { DB } from './db';

interface TaxSums {
  taxable: number;
  cgst: number;
  sgst: number;
  igst: number;
  cess: number;
  total: number;
  count: number;
}

function sums(db: DB, docs: string, from: string, to: string): TaxSums {
  const r = db
    .prepare<[string, string], Record<keyof TaxSums, number | null>>(
      `SELECT SUM(taxable) AS taxable, SUM(cgst) AS cgst, SUM(sgst) AS sgst, SUM(igst) AS igst, SUM(cess) AS cess,
        SUM(total) AS total, COUNT(*) AS count
       FROM invoices WHERE ${docs} AND date BETWEEN ? AND ?`,
    )
    .get(from, to)!;
  return {
    taxable: r2(r.taxable ?? 0),
    cgst: r2(r.cgst ?? 0),
    sgst: r2(r.sgst ?? 0),
    igst: r2(r.igst ?? 0),
    cess: r2(r.cess ?? 0),
    total: r2(r.total ?? 0),
    count: r.count ?? 0,
  };
}

/** `month` is YYYY-MM; the current month when absent. */
export function gstReport(db: DB, month?: string, today = localDate()) {
  const from = month ? `${month}-01` : monthStart(today);
  const to = addDays(monthStart(from, 1), -1);
  const sales = sums(db, "doc_type = 'invoice' AND status NOT IN ('cancelled', 'draft')", from, to);
  const returns = sums(db, "doc_type = 'credit_note' AND status <> 'cancelled'", from, to);
  const keys = ['taxable', 'cgst', 'sgst', 'igst', 'cess', 'total'] as const;
  const summary = { count: sales.count + returns.count } as TaxSums;
  for (const k of keys) summary[k] = r2(sales[k] - returns[k]);

  const itcRow = db
    .prepare<[string, string], { cgst: number | null; sgst: number | null; igst: number | null }>(
      'SELECT SUM(cgst) AS cgst, SUM(sgst) AS sgst, SUM(igst) AS igst FROM purchases WHERE date BETWEEN ? AND ?',
    )
    .get(from, to)!;
  const itc = { cgst: r2(itcRow.cgst ?? 0), sgst: r2(itcRow.sgst ?? 0), igst: r2(itcRow.igst ?? 0) };
  const output = r2(summary.cgst + summary.sgst + summary.igst + summary.cess);
  const credit = r2(itc.cgst + itc.sgst + itc.igst);
  // Credit beyond the month's output tax is carried forward; nothing negative is payable.
  const net = r2(output - credit);

  const b2b = db
    .prepare<[string, string], { count: number }>(
      `SELECT COUNT(*) AS count FROM invoices WHERE doc_type = 'invoice' AND status NOT IN ('cancelled', 'draft')
       AND customer_gstin <> '' AND date BETWEEN ? AND ?`,
    )
    .get(from, to)!.count;
  const hsn = db
    .prepare(
      `SELECT it.hsn AS hsn, it.gst_rate AS gst_rate, ROUND(SUM(it.qty * it.unit_factor), 3) AS qty,
        ROUND(SUM(it.taxable), 2) AS taxable, ROUND(SUM(it.cgst), 2) AS cgst, ROUND(SUM(it.sgst), 2) AS sgst,
        ROUND(SUM(it.igst), 2) AS igst, ROUND(SUM(it.cess), 2) AS cess
       FROM invoice_items it JOIN invoices i ON i.id = it.invoice_id
       WHERE i.doc_type = 'invoice' AND i.status NOT IN ('cancelled', 'draft') AND i.date BETWEEN ? AND ?
       GROUP BY it.hsn, it.gst_rate ORDER BY it.hsn, it.gst_rate`,
    )
    .all(from, to);

  return {
    from,
    to,
    summary,
    sales,
    returns,
    b2b_count: b2b,
    b2c_count: sales.count - b2b,
    output_tax: output,
    itc,
    net_payable: Math.max(0, net),
    itc_carry_forward: Math.max(0, r2(-net)),
    hsn,
  };
}
