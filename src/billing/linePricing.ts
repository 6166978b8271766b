/** The price rule: what one unit of a product costs for a quantity, a unit and a customer tier. */
import type { Product } from '@/link/records/product';
import { r2, readNumber } from '@/ui/number';

/** The pack unit counts only when it is named and holds more than nothing. */
function packFactor(p: Product, unit: string): number | null {
  return p.alt_unit !== '' && p.alt_factor > 0 && unit === p.alt_unit ? p.alt_factor : null;
}

export function unitFactorOf(p: Product, unit: string): number {
  return packFactor(p, unit) ?? 1;
}

/** The price of one `unit` of a product for this quantity and customer tier. */
export function tierRate(p: Product, unit: string, qty: unknown, wholesale: boolean): number {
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
