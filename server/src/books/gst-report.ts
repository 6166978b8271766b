// GST summary of a month: outward tax on sales less credit notes, input tax credit from purchases,
// and their set-off head by head with the credit carried from month to month.
import type { Sent } from '../../../src/link/records/schema';
import type { GstSummary } from '../../../src/link/records/reports';
import { r2, type HsnRow } from '../../../src/money';
import { addDays, localDate, monthStart } from '../shared/dates';
import type { DB } from '../storage/db';
import { HEADS, setOff, sumHeads, zeroHeads, type Heads } from './gst-setoff';
import { q } from './report-sql';
import { books, type DocSums } from './reports';

/** Each month's output tax (sales less credit notes) and input tax credit, up to and with `to`. */
function monthlyHeads(db: DB, to: string): Map<string, { output: Heads; itc: Heads }> {
  const months = new Map<string, { output: Heads; itc: Heads }>();
  const at = (month: string) => {
    let m = months.get(month);
    if (!m) months.set(month, (m = { output: zeroHeads(), itc: zeroHeads() }));
    return m;
  };
  type Row = Heads & { month: string; sign: number };
  for (const r of q<Row>(db, 'gstOutput').all(to)) for (const h of HEADS) at(r.month).output[h] += r.sign * (r[h] ?? 0);
  for (const r of q<Row>(db, 'gstInput').all(to)) for (const h of HEADS) at(r.month).itc[h] += r[h] ?? 0;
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

const TAX_KEYS = ['taxable', 'cgst', 'sgst', 'igst', 'cess', 'total'] as const;
type TaxSums = Record<(typeof TAX_KEYS)[number] | 'count', number>;
const taxSums = (d: DocSums): TaxSums => ({
  taxable: d.taxable, cgst: d.cgst, sgst: d.sgst, igst: d.igst, cess: d.cess, total: d.total, count: d.count,
});

/** `month` is YYYY-MM; the current month when absent. */
export function gstReport(db: DB, month?: string, today = localDate()) {
  const from = month ? `${month}-01` : monthStart(today);
  const to = addDays(monthStart(from, 1), -1);
  const docs = books(db, from, to);
  const sales = taxSums(docs.sales);
  const returns = taxSums(docs.returns);
  const summary = { count: sales.count + returns.count } as TaxSums;
  for (const k of TAX_KEYS) summary[k] = r2(sales[k] - returns[k]);

  const gst = monthSetOff(db, from.slice(0, 7), to);
  const b2b = docs.sales.b2b;
  const hsn = q<HsnRow>(db, 'gstHsn').all(from, to);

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
  } satisfies Sent<GstSummary>;
}
