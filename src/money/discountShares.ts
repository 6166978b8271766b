/**
 * The bill discount spread over the lines. Imported by the reference server through the folder's
 * `index.ts`, so only relative imports here.
 */
import { r2, readNumber } from './number';
import { lineBasics } from './calcLine';
import { isRecord } from './calcRead';
import type { BillLine } from './calcTypes';

export interface DiscountShares {
  /** Each line's share in rupees, in line order; the last may be below 0 and then counts as 0. */
  shares: number[];
  /** The bill discount in rupees: at most what the lines come to after their own discounts. */
  billDiscount: number;
}

/**
 * The bill-discount instruction turned into rupees and split over the lines on the bill in
 * proportion to what each comes to after its own discount, the last line taking what remains.
 * An instruction whose value does not read above 0 gives every line a share of 0.
 */
export function discountShares(lines: readonly BillLine[], instruction: unknown): DiscountShares {
  const given = isRecord(instruction) ? instruction : null;
  const value = given === null ? 0 : readNumber(given.value);
  const shares: number[] = new Array(lines.length).fill(0);
  if (!(value > 0) || lines.length === 0) return { shares, billDiscount: 0 };

  // Each line's weight is its amount after its own discount, as the line itself works it out with no share.
  const weights: number[] = new Array(lines.length);
  let base = 0;
  for (let i = 0; i < lines.length; i++) {
    const { gross, lineDiscount } = lineBasics(lines[i]);
    const share = Math.min(gross - lineDiscount, 0); // a line's share with no bill discount
    weights[i] = r2(gross) - r2(lineDiscount + share);
    base += weights[i];
  }
  if (!(base > 0)) return { shares, billDiscount: 0 };

  const wanted = given?.type === 'pct' ? (base * Math.min(100, value)) / 100 : value;
  const d = r2(Math.min(base, wanted));
  let remaining = d;
  const last = lines.length - 1;
  for (let i = 0; i < lines.length; i++) {
    const share = i === last ? remaining : r2((d * weights[i]) / base);
    shares[i] = share;
    remaining = r2(remaining - share);
  }
  return { shares, billDiscount: d };
}
