/**
 * Invoice calculation: the GST arithmetic of a bill, the financial year and the payment status.
 * Pure functions, no state and no I/O. The work is done in modules of its own (one line, one
 * charge, the bill-discount spread, the sums, the HSN summary); this module puts the bill together.
 */
import { readNumber } from './number';
import { lineWithShare } from './calcLine';
import { calcCharge } from './calcCharge';
import { isRecord, textOf } from './calcRead';
import type { BillLine, CalcCharge, CalcLine, InvoiceOptions, InvoiceTotals } from './calcTypes';
import { discountShares } from './discountShares';
import { hsnSummary } from './hsnSummary';
import { invoiceSums } from './invoiceSums';

export * from './calcTypes';
export * from './fiscal';
export { calcLine } from './calcLine';
export { calcCharge } from './calcCharge';

/** A line is on the bill when its name is not blank and its quantity reads above 0. */
function isKept(item: unknown): item is BillLine {
  return isRecord(item) && textOf(item.name).trim() !== '' && readNumber(item.qty) > 0;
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

  // Each line with its share of the bill discount (a negative share counts as 0).
  const { shares, billDiscount } = discountShares(kept, opts.bill_discount);
  const lines: CalcLine<T>[] = new Array(kept.length);
  for (let i = 0; i < kept.length; i++) {
    lines[i] = lineWithShare(kept[i], shares[i] > 0 ? shares[i] : 0, interstate, inclusive);
  }

  // Charges whose amount reads above 0.
  const charges: CalcCharge[] = [];
  for (let i = 0; i < chargeItems.length; i++) {
    const charge = chargeItems[i];
    if (isRecord(charge) && readNumber(charge.amount) > 0) charges.push(calcCharge(charge, interstate));
  }

  const sums = invoiceSums(lines, charges, roundOff);
  return {
    lines,
    charges,
    gross: sums.gross,
    discount: sums.discount,
    bill_discount: billDiscount,
    charges_total: sums.charges_total,
    taxable: sums.taxable,
    cgst: sums.cgst,
    sgst: sums.sgst,
    igst: sums.igst,
    cess: sums.cess,
    tax: sums.tax,
    round_off: sums.round_off,
    total: sums.total,
    hsn: hsnSummary(lines, charges),
  };
}
