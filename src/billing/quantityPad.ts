/**
 * Loose goods: which items are sold by weight or volume, the common amounts offered for them, and the
 * quantity that a sum of money buys. Pure.
 */
import type { Product } from '@/link/records/product';
import { t } from '@/ui/i18n';
import { r2, readNumber, calcLine, tierRate } from '@/money';

import { MIN_QTY, roundQty } from './lineChanges';

export type Measure = 'mass' | 'volume';

/** How an item's unit measures: by mass or volume, and how many grams (or millilitres) one unit holds. */
export interface MeasuredUnit {
  measure: Measure;
  small: number;
}

// The codes the item form and the GST unit list use, and the usual spellings of the same units.
const spellings = (codes: readonly string[], unit: MeasuredUnit) => codes.map((code): [string, MeasuredUnit] => [code, unit]);
const MEASURED: ReadonlyMap<string, MeasuredUnit> = new Map([
  ...spellings(['KG', 'KGS', 'KILO', 'KILOGRAM', 'KILOGRAMS'], { measure: 'mass', small: 1000 }),
  ...spellings(['GM', 'GMS', 'G', 'GRAM', 'GRAMS'], { measure: 'mass', small: 1 }),
  ...spellings(['LTR', 'LTRS', 'L', 'LT', 'LITRE', 'LITRES', 'LITER', 'LITERS'], { measure: 'volume', small: 1000 }),
  ...spellings(['ML', 'MLT', 'MILLILITRE', 'MILLILITER'], { measure: 'volume', small: 1 }),
]);

/** The measure of a unit code, or null for a unit that is counted (PCS, BOX, PKT). */
export function measuredUnit(unit: string): MeasuredUnit | null {
  return MEASURED.get(unit.trim().toUpperCase()) ?? null;
}

export function soldByMeasure(p: Pick<Product, 'unit'>): boolean {
  return measuredUnit(p.unit) !== null;
}

/** Grams or millilitres of the common amounts; 750 is there so that three-quarters is one tap. */
export const COMMON_AMOUNTS = [250, 500, 750, 1000, 2000] as const;

export interface PadChip {
  /** The quantity in the item's own unit: 250 g of a kilo item is 0.25. */
  qty: number;
  label: string;
}

/** A common amount as the counter says it: "250 g", "1 kg", "500 ml", "2 l". */
function amountLabel(small: number, measure: Measure): string {
  const big = small >= 1000;
  const n = big ? small / 1000 : small;
  if (measure === 'mass') return big ? t('billing.pad.kg', { n }) : t('billing.pad.g', { n });
  return big ? t('billing.pad.l', { n }) : t('billing.pad.ml', { n });
}

/** The chips for an item's unit; none for a unit that is counted. */
export function padChips(unit: string): PadChip[] {
  const m = measuredUnit(unit);
  if (!m) return [];
  return COMMON_AMOUNTS.map((small) => ({ qty: roundQty(small / m.small), label: amountLabel(small, m.measure) }));
}

/** A typed quantity in the item's unit, kept to the three decimals the books hold; null below the least. */
export function typedQty(text: string): number | null {
  const qty = roundQty(readNumber(text));
  return qty >= MIN_QTY ? qty : null;
}

export interface WorthTerms {
  /** The rate includes GST and cess. */
  inclusive: boolean;
  interstate: boolean;
  wholesale: boolean;
}

/** The line a sum of money buys: its quantity and rate, and whether that rate is still the price rule's. */
export interface Worth {
  qty: number;
  rate: number;
  auto: boolean;
  /** The line's total with tax. */
  total: number;
}

const totalOf = (p: Product, qty: number, rate: number, terms: WorthTerms) =>
  calcLine(
    { name: p.name, qty, rate, gst_rate: p.gst_rate, cess_rate: p.cess_rate, unit_factor: 1 },
    terms.interstate,
    terms.inclusive,
  ).total;

const roundTo = (x: number, places: 2 | 4) => (places === 2 ? r2(x) : Math.round(x * 10000) / 10000);

/**
 * "₹ worth": the quantity that the amount buys at the item's price for this customer, with tax.
 * Quantities keep three decimals, so at the list rate the line may miss the amount by a few paise
 * (0.444 kg at ₹45 is ₹19.98); the rate then moves by the least that makes the line come to the
 * amount, in paise when that suffices. Null when no quantity can be had (no amount, no price).
 */
export function worthLine(p: Product, amountText: string, terms: WorthTerms): Worth | null {
  const amount = r2(readNumber(amountText));
  if (amount <= 0) return null;
  const taxFactor = terms.inclusive ? 1 : 1 + (Math.max(0, p.gst_rate) + Math.max(0, p.cess_rate)) / 100;
  const net = amount / taxFactor;
  // The wholesale threshold is a quantity, so the rate is taken again at the quantity the first one buys.
  let listRate = tierRate(p, p.unit, MIN_QTY, terms.wholesale);
  if (listRate <= 0) return null;
  let qty = roundQty(net / listRate);
  const atQty = tierRate(p, p.unit, qty, terms.wholesale);
  if (atQty !== listRate) {
    listRate = atQty;
    if (listRate <= 0) return null;
    qty = roundQty(net / listRate);
  }
  if (qty < MIN_QTY) return null;

  const listTotal = totalOf(p, qty, listRate, terms);
  let best: Worth = { qty, rate: listRate, auto: true, total: listTotal };
  if (listTotal === amount) return best;
  // Candidates around the exact rate, a paisa of net apart, first in paise and then finer.
  for (const places of [2, 4] as const) {
    for (const paise of [0, -1, 1, -2, 2]) {
      const rate = roundTo((net + paise / 100) / qty, places);
      if (rate <= 0) continue;
      const total = totalOf(p, qty, rate, terms);
      if (Math.abs(total - amount) < Math.abs(best.total - amount)) best = { qty, rate, auto: rate === listRate, total };
      if (total === amount) return best;
    }
  }
  return best;
}

/** The quantity written as the books keep it: up to three decimals, no trailing zeros. */
export function qtyText(qty: number): string {
  return String(roundQty(qty));
}
