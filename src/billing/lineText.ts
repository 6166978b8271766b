/** The muted texts drawn under a bill row's name and under a product's name in the list. */
import { isService, tracksStock, type Product } from '@/link/records/product';
import { inr, plainNumber } from '@/ui/money';
import { readNumber } from '@/ui/number';

import { isLowStock, type Line } from './billLines';

/** The muted line under a bill row's name. */
export function lineDetail(line: Line, wholesale: boolean): string {
  const pct = readNumber(line.discount_pct);
  const amt = readNumber(line.discount_amt);
  let text = `${inr(line.rate)}/${line.unit}`;
  if (pct !== 0) text += ` −${plainNumber(pct)}%`;
  if (amt !== 0) text += ` −₹${plainNumber(amt)}`;
  text += ` · GST ${plainNumber(line.gst_rate)}%`;
  if (wholesale && line.auto && line.p && line.p.wholesale_price > 0) text += ' · wholesale';
  if (isLowStock(line)) text += '  ⚠ low stock';
  return text;
}

/** The muted line under a product's name in the list. */
export function productDetail(p: Product): string {
  const kind = isService(p) ? 'Service' : p.sku;
  const stock = tracksStock(p) ? `${plainNumber(p.stock)} in stock` : '';
  return [kind, stock].filter(Boolean).join(' · ');
}

/** The first letters of the first two words ("AB" for "Amrit Basmati"), or the first two letters of one word. */
export function initials(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  const letters = words.length >= 2 ? words[0].charAt(0) + words[1].charAt(0) : (words[0] ?? '').slice(0, 2);
  return letters.toUpperCase();
}
