/** The price rule: what one unit of a product costs for a quantity, a unit and a customer tier. */
import { num, str, type Rec } from '@/link/read';
import { r2, readNumber } from '@/ui/number';

/** The pack unit counts only when it is named and holds more than nothing. */
function packFactor(p: Rec, unit: string): number | null {
  const alt = str(p, 'alt_unit');
  const factor = num(p, 'alt_factor');
  return alt !== '' && factor > 0 && unit === alt ? factor : null;
}

export function unitFactorOf(p: Rec, unit: string): number {
  return packFactor(p, unit) ?? 1;
}

/** The price of one `unit` of a product for this quantity and customer tier. */
export function tierRate(p: Rec, unit: string, qty: unknown, wholesale: boolean): number {
  const pack = packFactor(p, unit);
  const factor = pack ?? 1;
  const wholesalePrice = num(p, 'wholesale_price');
  const minQty = num(p, 'wholesale_min_qty');
  // The threshold is in base units: two packs of 12 reach a threshold of 24.
  if (wholesalePrice > 0 && (wholesale || (minQty > 0 && readNumber(qty) * factor >= minQty))) {
    return r2(wholesalePrice * factor);
  }
  if (pack !== null) {
    const altPrice = num(p, 'alt_price');
    return altPrice !== 0 ? altPrice : r2(num(p, 'price') * factor);
  }
  return num(p, 'price');
}
