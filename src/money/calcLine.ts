/**
 * One bill line: gross, the line's own discount, its share of the bill discount, the taxable value,
 * CGST and SGST (or IGST), cess and the line total. Imported by the reference server through the
 * folder's `index.ts`, so only relative imports here.
 */
import { r2, readNumber } from './number';
import { isRecord, nonNegative } from './calcRead';
import { CALC_LINE_FIELDS, type BillLine, type CalcLine } from './calcTypes';

const CALC_FIELD_SET: ReadonlySet<string> = new Set(CALC_LINE_FIELDS);

/** Quantity, rate, the line's own discount and its gross: what the bill discount is spread by, before any share of it. */
export interface LineBasics {
  qty: number;
  rate: number;
  pct: number;
  amt: number;
  gross: number;
  lineDiscount: number;
}

export function lineBasics(line: Record<string, unknown>): LineBasics {
  const qty = readNumber(line.qty);
  const rate = readNumber(line.rate);
  const rawPct = readNumber(line.discount_pct);
  const pct = rawPct < 0 ? 0 : rawPct > 100 ? 100 : rawPct;
  const amt = nonNegative(line.discount_amt);
  const gross = qty * rate;
  const lineDiscount = Math.min(gross, (gross * pct) / 100 + amt);
  return { qty, rate, pct, amt, gross, lineDiscount };
}

/** The whole line for a share of the bill discount already read (at least 0): the share, taxable value, taxes and total. */
export function lineWithShare<T extends BillLine>(
  line: T,
  share: number,
  interstate: boolean,
  inclusive: boolean,
): CalcLine<T> {
  const src: Record<string, unknown> = isRecord(line) ? line : {};
  const { qty, rate, pct, amt, gross, lineDiscount } = lineBasics(src);
  const gst = nonNegative(src.gst_rate);
  const cessRate = nonNegative(src.cess_rate);
  const factor = readNumber(src.unit_factor);

  const billShare = Math.min(gross - lineDiscount, share);
  let net = gross - lineDiscount - billShare;
  if (inclusive) net = net / (1 + (gst + cessRate) / 100);
  const tax = (net * gst) / 100;
  const half = interstate ? 0 : r2(tax / 2);
  const igst = interstate ? r2(tax) : 0;
  const cess = r2((net * cessRate) / 100);
  const taxable = r2(net);

  // Every field of the input that the calculation does not set, in input order; then the figures.
  const out: Record<string, unknown> = {};
  const keys = Object.keys(src);
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    if (!CALC_FIELD_SET.has(key)) out[key] = src[key];
  }
  out.qty = qty;
  out.rate = rate;
  out.discount_pct = pct;
  out.discount_amt = r2(amt);
  out.bill_discount = r2(billShare);
  out.gst_rate = gst;
  out.cess_rate = cessRate;
  out.unit_factor = factor > 0 ? factor : 1;
  out.gross = r2(gross);
  out.discount = r2(lineDiscount + billShare);
  out.taxable = taxable;
  out.cgst = half;
  out.sgst = half;
  out.igst = igst;
  out.cess = cess;
  out.total = r2(taxable + half + half + igst + cess);
  return out as CalcLine<T>;
}

/**
 * One bill line: gross, discounts, taxable value, CGST and SGST (or IGST), cess and total.
 * `interstate` gives IGST instead of the CGST/SGST pair; `inclusive` means the rate includes
 * GST and cess. The line's `bill_discount` is its share of the bill discount, in rupees.
 * Every other field of the line is carried through unchanged.
 */
export function calcLine<T extends BillLine>(line: T, interstate: boolean, inclusive: boolean): CalcLine<T> {
  const share = isRecord(line) ? nonNegative(line.bill_discount) : 0;
  return lineWithShare(line, share, Boolean(interstate), Boolean(inclusive));
}
