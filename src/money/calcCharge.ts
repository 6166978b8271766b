/**
 * An extra charge on the bill (freight, packing…). Imported by the reference server through the
 * folder's `index.ts`, so only relative imports here.
 */
import { r2 } from './number';
import { isRecord, nonNegative, textOf } from './calcRead';
import type { CalcCharge, Charge } from './calcTypes';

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
