/**
 * Invoice calculation: the GST arithmetic of a bill, the financial year and the
 * payment status. Pure functions, no state and no I/O.
 *
 * The reference server imports this file directly, so it may import only `../ui/number` and its sibling modules
 * (relative, never through the "@/" alias).
 */
import { r2, readNumber, roundHalfUp } from '../ui/number';
import {
  CALC_LINE_FIELDS,
  type BillLine,
  type CalcCharge,
  type CalcLine,
  type Charge,
  type HsnRow,
  type InvoiceOptions,
  type InvoiceTotals,
} from './calcTypes';

export * from './calcTypes';
export * from './fiscal';

// ---------------------------------------------------------------------------------------------
// Small readers

/** A field read as a number and counted as 0 when negative. */
function nonNegative(value: unknown): number {
  const n = readNumber(value);
  return n > 0 ? n : 0;
}

/** A text field: a text as it is, a number written out, anything else "". */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

const CALC_FIELD_SET: ReadonlySet<string> = new Set(CALC_LINE_FIELDS);

// ---------------------------------------------------------------------------------------------
// One line

/** Quantity, rate, the line's own discount and its gross: shared by `calcLine` and the first pass of `calcInvoice`. */
interface LineBasics {
  qty: number;
  rate: number;
  pct: number;
  amt: number;
  gross: number;
  lineDiscount: number;
}

function lineBasics(line: Record<string, unknown>): LineBasics {
  const qty = readNumber(line.qty);
  const rate = readNumber(line.rate);
  const rawPct = readNumber(line.discount_pct);
  const pct = rawPct < 0 ? 0 : rawPct > 100 ? 100 : rawPct;
  const amt = nonNegative(line.discount_amt);
  const gross = qty * rate;
  const lineDiscount = Math.min(gross, (gross * pct) / 100 + amt);
  return { qty, rate, pct, amt, gross, lineDiscount };
}

/** The rest of a line (its bill-discount share, taxable value, taxes and total), for a share already read (at least 0). */
function buildLine<T extends BillLine>(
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
  return buildLine(line, share, Boolean(interstate), Boolean(inclusive));
}

// ---------------------------------------------------------------------------------------------
// One charge (step C)

/** An extra charge: never tax-inclusive, never part of the bill discount, no cess. */
export function calcCharge(charge: Charge, interstate: boolean): CalcCharge {
  const src: Record<string, unknown> = isRecord(charge) ? charge : {};
  const amount = r2(nonNegative(src.amount));
  const gst = nonNegative(src.gst_rate);
  const tax = (amount * gst) / 100;
  const half = interstate ? 0 : r2(tax / 2);
  const igst = interstate ? r2(tax) : 0;
  const name = textOf(src.name).trim();
  return {
    name: name === '' ? 'Other charges' : name,
    sac: textOf(src.sac),
    amount,
    gst_rate: gst,
    taxable: amount,
    cgst: half,
    sgst: half,
    igst,
    cess: 0,
    total: r2(amount + half + half + igst),
  };
}

// ---------------------------------------------------------------------------------------------
// The whole bill (step I)

/** A line is on the bill when its name is not blank and its quantity reads above 0. */
function isKept(item: unknown): item is BillLine {
  return isRecord(item) && textOf(item.name).trim() !== '' && readNumber(item.qty) > 0;
}

/** Adds one entry to the HSN summary. */
function addToHsn(
  rows: HsnRow[],
  index: Map<string, HsnRow>,
  hsn: string,
  figures: { gst_rate: number; taxable: number; cgst: number; sgst: number; igst: number; cess: number },
  baseQty: number,
): void {
  // The rate is written first, and a number's text never holds "\u0000", so keys cannot collide.
  const key = figures.gst_rate + '\u0000' + hsn;
  let row = index.get(key);
  if (row === undefined) {
    row = { hsn, gst_rate: figures.gst_rate, qty: 0, taxable: 0, cgst: 0, sgst: 0, igst: 0, cess: 0 };
    index.set(key, row);
    rows.push(row);
  }
  row.qty = row.qty + baseQty;
  row.taxable = r2(row.taxable + figures.taxable);
  row.cgst = r2(row.cgst + figures.cgst);
  row.sgst = r2(row.sgst + figures.sgst);
  row.igst = r2(row.igst + figures.igst);
  row.cess = r2(row.cess + figures.cess);
}

/**
 * The whole bill: calculated lines and charges, the bill discount spread over the lines in
 * proportion to their discounted amounts, the totals, the round-off and the HSN summary.
 * Blank-named lines and lines with a quantity of 0 or less are left out of every figure.
 */
export function calcInvoice<T extends BillLine = BillLine>(options: InvoiceOptions<T> = {}): InvoiceTotals<T> {
  const opts: InvoiceOptions<T> = isRecord(options) ? options : {};
  const interstate = Boolean(opts.interstate);
  const inclusive = Boolean(opts.inclusive);
  const roundOff = Boolean(opts.roundOff ?? true);
  const items: readonly unknown[] = Array.isArray(opts.items) ? opts.items : [];
  const chargeItems: readonly unknown[] = Array.isArray(opts.charges) ? opts.charges : [];

  // The lines that are on the bill.
  const kept: T[] = [];
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    if (isKept(item)) kept.push(item as T);
  }

  // The bill-discount instruction, only when its value reads above 0.
  const instruction = isRecord(opts.bill_discount) ? opts.bill_discount : null;
  const value = instruction === null ? 0 : readNumber(instruction.value);

  // First pass with no bill share; only `gross` − `discount` of each line is needed.
  const shares: number[] = new Array(kept.length).fill(0);
  let billDiscount = 0;
  if (value > 0 && kept.length > 0) {
    const weights: number[] = new Array(kept.length);
    let base = 0;
    for (let i = 0; i < kept.length; i++) {
      const { gross, lineDiscount } = lineBasics(kept[i]);
      const share = Math.min(gross - lineDiscount, 0); // a line's share with no bill discount
      weights[i] = r2(gross) - r2(lineDiscount + share);
      base += weights[i];
    }
    // The bill discount in rupees, split over the lines by weight, the last line taking what remains.
    if (base > 0) {
      const wanted = instruction?.type === 'pct' ? (base * Math.min(100, value)) / 100 : value;
      const d = r2(Math.min(base, wanted));
      let remaining = d;
      const last = kept.length - 1;
      for (let i = 0; i < kept.length; i++) {
        const share = i === last ? remaining : r2((d * weights[i]) / base);
        shares[i] = share;
        remaining = r2(remaining - share);
      }
      billDiscount = d;
    }
  }

  // Second pass with the shares (a negative share counts as 0).
  const lines: CalcLine<T>[] = new Array(kept.length);
  for (let i = 0; i < kept.length; i++) {
    lines[i] = buildLine(kept[i], shares[i] > 0 ? shares[i] : 0, interstate, inclusive);
  }

  // Charges whose amount reads above 0.
  const charges: CalcCharge[] = [];
  for (let i = 0; i < chargeItems.length; i++) {
    const charge = chargeItems[i];
    if (isRecord(charge) && readNumber(charge.amount) > 0) charges.push(calcCharge(charge, interstate));
  }

  // Sums in list order, lines before charges, each through r2 once at the end.
  let gross = 0;
  let discount = 0;
  let taxable = 0;
  let cgst = 0;
  let sgst = 0;
  let igst = 0;
  let cess = 0;
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    gross += line.gross;
    discount += line.discount;
    taxable += line.taxable;
    cgst += line.cgst;
    sgst += line.sgst;
    igst += line.igst;
    cess += line.cess;
  }
  let chargesTotal = 0;
  for (let i = 0; i < charges.length; i++) {
    const charge = charges[i];
    chargesTotal += charge.amount;
    taxable += charge.taxable;
    cgst += charge.cgst;
    sgst += charge.sgst;
    igst += charge.igst;
    cess += charge.cess;
  }
  cgst = r2(cgst);
  sgst = r2(sgst);
  igst = r2(igst);
  cess = r2(cess);
  taxable = r2(taxable);

  // Tax, the unrounded total and the round-off.
  const tax = r2(cgst + sgst + igst + cess);
  const unrounded = r2(taxable + tax);
  const total = roundOff ? roundHalfUp(unrounded) + 0 : unrounded;

  // The HSN summary over the lines, then the charges.
  const hsn: HsnRow[] = [];
  const hsnIndex = new Map<string, HsnRow>();
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    addToHsn(hsn, hsnIndex, textOf(line.hsn), line, line.qty * line.unit_factor);
  }
  for (let i = 0; i < charges.length; i++) {
    addToHsn(hsn, hsnIndex, charges[i].sac, charges[i], 1);
  }

  return {
    lines,
    charges,
    gross: r2(gross),
    discount: r2(discount),
    bill_discount: billDiscount,
    charges_total: r2(chargesTotal),
    taxable,
    cgst,
    sgst,
    igst,
    cess,
    tax,
    round_off: r2(total - unrounded),
    total,
    hsn,
  };
}
