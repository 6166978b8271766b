/** Inputs shared by the Node and the Hermes figures, so both time the same work. */
import type { BillLine } from '../src/money';

/** A bill of mixed rates, cess, pack units and line discounts. */
export function bill(lines: number): BillLine[] {
  const rates = [0, 5, 12, 18, 28];
  return Array.from({ length: lines }, (_, i) => ({
    name: `Item ${i}`,
    qty: (i % 7) + 1,
    rate: 10 + ((i * 37) % 990) + 0.5,
    discount_pct: i % 5 === 0 ? 5 : 0,
    gst_rate: rates[i % rates.length],
    cess_rate: i % 23 === 0 ? 12 : 0,
    hsn: String(1000 + (i % 40)),
    unit_factor: i % 9 === 0 ? 12 : 1,
  }));
}

export function values(count: number): number[] {
  // Everyday amounts: prices in paise, computed tax and line amounts (any double), lakhs and crores,
  // some negatives (returns, round-off) and some exact halves written with three decimals.
  let seed = 42;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  return Array.from({ length: count }, (_, i) => {
    const magnitude = 10 ** (1 + Math.floor(next() * 8));
    const paise = Math.round(next() * magnitude * 100) / 100;
    const kind = i % 10;
    const v = kind < 6 ? paise : kind < 9 ? paise * 0.18 * ((i % 7) + 1) : Math.round(next() * 1000) / 1000;
    return i % 13 === 0 ? -v : v;
  });
}
