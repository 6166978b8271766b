/** The muted texts drawn under a bill row's name and under a product's name in the list. */
import { num, str, type Rec } from '@/link/read';
import { inr, plainNumber } from '@/ui/money';
import { readNumber } from '@/ui/number';

import { isLowStock, type Line } from './billLines';
import { tracksStock } from './lineChanges';

/** The muted line under a bill row's name. */
export function lineDetail(line: Line, wholesale: boolean): string {
  const pct = readNumber(line.discount_pct);
  const amt = readNumber(line.discount_amt);
  let text = `${inr(line.rate)}/${line.unit}`;
  if (pct !== 0) text += ` −${plainNumber(pct)}%`;
  if (amt !== 0) text += ` −₹${plainNumber(amt)}`;
  text += ` · GST ${plainNumber(line.gst_rate)}%`;
  if (wholesale && line.auto && line.p && num(line.p, 'wholesale_price') > 0) text += ' · wholesale';
  if (isLowStock(line)) text += '  ⚠ low stock';
  return text;
}

/** The muted line under a product's name in the list. */
export function productDetail(p: Rec): string {
  const kind = str(p, 'item_type') === 'service' ? 'Service' : str(p, 'sku');
  const stock = tracksStock(p) ? `${plainNumber(num(p, 'stock'))} in stock` : '';
  return [kind, stock].filter(Boolean).join(' · ');
}
