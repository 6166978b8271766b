/**
 * The bill's sums over its calculated lines and charges, the tax, the total and the round-off.
 * Imported by the reference server through the folder's `index.ts`, so only relative imports here.
 */
import { r2, roundHalfUp } from './number';
import type { CalcCharge, InvoiceTotals, LineFigures } from './calcTypes';

export type InvoiceSums = Pick<
  InvoiceTotals,
  'gross' | 'discount' | 'charges_total' | 'taxable' | 'cgst' | 'sgst' | 'igst' | 'cess' | 'tax' | 'round_off' | 'total'
>;

/**
 * Sums in list order, lines before charges, each through r2 once at the end. The tax is the four
 * taxes together; the total is taxable value plus tax, rounded to the rupee when `roundOff` says so,
 * and the round-off is what that rounding added.
 */
export function invoiceSums(lines: readonly LineFigures[], charges: readonly CalcCharge[], roundOff: boolean): InvoiceSums {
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

  const tax = r2(cgst + sgst + igst + cess);
  const unrounded = r2(taxable + tax);
  const total = roundOff ? roundHalfUp(unrounded) + 0 : unrounded;
  return {
    gross: r2(gross),
    discount: r2(discount),
    charges_total: r2(chargesTotal),
    taxable,
    cgst,
    sgst,
    igst,
    cess,
    tax,
    round_off: r2(total - unrounded),
    total,
  };
}
