// GST summary of a month: outward tax on sales less credit notes, input tax credit from purchases,
// and their set-off head by head with the credit carried from month to month.
import { r2 } from '../../src/billing/calc';
import { addDays, localDate, monthStart } from './dates';
import type { DB } from './db';
import { HEADS, setOff, sumHeads, zeroHeads, type Heads } from './gst-setoff';

const SALE_DOCS = "doc_type = 'invoice' AND status NOT IN ('cancelled', 'draft')";
const RETURN_DOCS = "doc_type = 'credit_note' AND status <> 'cancelled'";

/** Each month's output tax (sales less credit notes) and input tax credit, up to and with `to`. */
function monthlyHeads(db: DB, to: string): Map<string, { output: Heads; itc: Heads }> {
  const months = new Map<string, { output: Heads; itc: Heads }>();
  const at = (month: string) => {
    let m = months.get(month);
    if (!m) months.set(month, (m = { output: zeroHeads(), itc: zeroHeads() }));
    return m;
  };
  type Row = Heads & { month: string; sign: number };
  const invoices = db
    .prepare<[string], Row>(
      `SELECT substr(date, 1, 7) AS month, CASE WHEN doc_type = 'invoice' THEN 1 ELSE -1 END AS sign,
        SUM(igst) AS igst, SUM(cgst) AS cgst, SUM(sgst) AS sgst, SUM(cess) AS cess
       FROM invoices WHERE ((${SALE_DOCS}) OR (${RETURN_DOCS})) AND date <= ? GROUP BY month, sign`,
    )
    .all(to);
  for (const r of invoices) for (const h of HEADS) at(r.month).output[h] += r.sign * (r[h] ?? 0);
  const purchases = db
    .prepare<[string], Row>(
      `SELECT substr(date, 1, 7) AS month, SUM(igst) AS igst, SUM(cgst) AS cgst, SUM(sgst) AS sgst, SUM(cess) AS cess
       FROM purchases WHERE date <= ? GROUP BY month`,
    )
    .all(to);
  for (const r of purchases) for (const h of HEADS) at(r.month).itc[h] += r[h] ?? 0;
  return months;
}

const roundHeads = (x: Heads): Heads => ({ igst: r2(x.igst), cgst: r2(x.cgst), sgst: r2(x.sgst), cess: r2(x.cess) });

/** The month's set-off, with the credit brought forward from every month before it. */
function monthSetOff(db: DB, month: string, to: string) {
  const months = monthlyHeads(db, to);
  let credit = zeroHeads();
  let below = zeroHeads();
  // Months in order; a month without documents carries everything on unchanged.
  for (const key of [...months.keys()].filter((k) => k < month).sort()) {
    const m = months.get(key)!;
    const done = setOff(sub(m.output, below), add(credit, m.itc));
    credit = done.carry_forward;
    below = done.output_carry_forward;
  }
  const m = months.get(month) ?? { output: zeroHeads(), itc: zeroHeads() };
  return {
    output: roundHeads(m.output),
    itc: roundHeads(m.itc),
    brought_forward: credit,
    output_brought_forward: below,
    ...setOff(sub(m.output, below), add(credit, m.itc)),
  };
}

function sub(a: Heads, b: Heads): Heads {
  return { igst: a.igst - b.igst, cgst: a.cgst - b.cgst, sgst: a.sgst - b.sgst, cess: a.cess - b.cess };
}

function add(a: Heads, b: Heads): Heads {
  return { igst: a.igst + b.igst, cgst: a.cgst + b.cgst, sgst: a.sgst + b.sgst, cess: a.cess + b.cess };
}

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
  const sales = sums(db, SALE_DOCS, from, to);
  const returns = sums(db, RETURN_DOCS, from, to);
  const keys = ['taxable', 'cgst', 'sgst', 'igst', 'cess', 'total'] as const;
  const summary = { count: sales.count + returns.count } as TaxSums;
  for (const k of keys) summary[k] = r2(sales[k] - returns[k]);

  const gst = monthSetOff(db, from.slice(0, 7), to);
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
    output_tax: sumHeads(gst.output),
    itc: gst.itc,
    // Head by head: the credit brought in, the tax paid in cash and the credit carried out.
    output: gst.output,
    brought_forward: gst.brought_forward,
    payable: gst.payable,
    carry_forward: gst.carry_forward,
    // Credit notes beyond a head's sales, set against that head in the month after.
    output_brought_forward: gst.output_brought_forward,
    output_carry_forward: gst.output_carry_forward,
    net_payable: sumHeads(gst.payable),
    itc_carry_forward: sumHeads(gst.carry_forward),
    hsn,
  };
}
