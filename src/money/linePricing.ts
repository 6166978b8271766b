/** The price rule: what one unit of a product costs for a quantity, a unit and a customer tier. */
import { r2, readNumber } from './number';

/** What the price rule reads of a product record (the app's `Product` has these fields). */
export interface PricedProduct {
  price: number;
  alt_unit: string;
  alt_factor: number;
  alt_price: number;
  wholesale_price: number;
  wholesale_min_qty: number;
}

/** The pack unit counts only when it is named and holds more than nothing. */
function packFactor(p: PricedProduct, unit: string): number | null {
  return p.alt_unit !== '' && p.alt_factor > 0 && unit === p.alt_unit ? p.alt_factor : null;
}

export function unitFactorOf(p: PricedProduct, unit: string): number {
  return packFactor(p, unit) ?? 1;
}

/** The price of one `unit` of a product for this quantity and customer tier. */
export function tierRate(p: PricedProduct, unit: string, qty: unknown, wholesale: boolean): number {
  const pack = packFactor(p, unit);
  const factor = pack ?? 1;
  const wholesalePrice = p.wholesale_price;
  const minQty = p.wholesale_min_qty;
  // The threshold is in base units: two packs of 12 reach a threshold of 24.
  if (wholesalePrice > 0 && (wholesale || (minQty > 0 && readNumber(qty) * factor >= minQty))) {
    return r2(wholesalePrice * factor);
  }
  if (pack !== null) return p.alt_price !== 0 ? p.alt_price : r2(p.price * factor);
  return p.price;
}
