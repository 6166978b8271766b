/** The muted texts drawn under a bill row's name and under a product's name in the list. */
import { isService, tracksStock, type Product } from '@/link/records/product';
import { t } from '@/ui/i18n';
import { inr, plainNumber } from '@/ui/money';
import { readNumber } from '@/money';
import { unitName } from '@/ui/units';

import { isLowStock, isSoldOut, type Line } from './billLines';

/** The muted line under a bill row's name. */
export function lineDetail(line: Line, wholesale: boolean): string {
  const pct = readNumber(line.discount_pct);
  const amt = readNumber(line.discount_amt);
  let text = `${inr(line.rate)}/${unitName(line.unit)}`;
  if (pct !== 0) text += ` −${plainNumber(pct)}%`;
  if (amt !== 0) text += ` −₹${plainNumber(amt)}`;
  text += ` · GST ${plainNumber(line.gst_rate)}%`;
  if (wholesale && line.auto && line.p && line.p.wholesale_price > 0) text = t('billing.line.wholesale', { detail: text });
  if (isLowStock(line) && !isSoldOut(line)) text = t('billing.line.lowStock', { detail: text });
  return text;
}

/** The mark after a bill row's detail, in the danger tone, when the item has no stock at all. */
export function lineStockMark(line: Line): string {
  return isSoldOut(line) ? t('billing.line.outOfStock') : '';
}

/** What a product's row says after its detail, in the danger tone, when the item has no stock at all. */
export function productStockMark(p: Product): string {
  return isOutOfStock(p) ? t('billing.product.outOfStock') : '';
}

/** A tracked item with nothing left (or less, after sales the books have not caught up with). */
function isOutOfStock(p: Product): boolean {
  return tracksStock(p) && p.stock <= 0;
}

/** The muted line under a product's name in the list. */
export function productDetail(p: Product): string {
  const kind = isService(p) ? t('billing.product.service') : p.sku;
  // None left: the row says "Out of stock" after this, in its own tone.
  if (!tracksStock(p) || isOutOfStock(p)) return kind;
  const qty = plainNumber(p.stock);
  return kind ? t('billing.product.kindStock', { kind, qty }) : t('billing.product.stock', { qty });
}

/** The first letters of the first two words ("AB" for "Amrit Basmati"), or the first two letters of one word. */
export function initials(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  const letters = words.length >= 2 ? words[0].charAt(0) + words[1].charAt(0) : (words[0] ?? '').slice(0, 2);
  return letters.toUpperCase();
}
