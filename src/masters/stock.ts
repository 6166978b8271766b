import { isService, tracksStock, type Product } from '@/link/records/product';
import { plainNumber } from '@/ui/money';
import { unitName } from '@/ui/units';
import { t } from '@/ui/i18n';
import { readNumber } from '@/money';

export type StockFilter = 'all' | 'goods' | 'service' | 'low';
export type Direction = 'in' | 'out';

export const ITEM_SEARCH_FIELDS = ['name', 'sku', 'barcode', 'hsn'] as const;

/** The reason a stock move starts with, in the language shown; the user may type another. */
export function defaultReason(direction: Direction): string {
  return direction === 'in' ? t('masters.stock.reasonIn') : t('masters.stock.reasonOut');
}

/** A tracked item is low when its stock is at or below its alert level. */
export function isLow(item: Product): boolean {
  return tracksStock(item) && item.stock <= item.low_stock;
}

/** The badge colour of a tracked item: out of stock, low, or enough. */
export function stockTone(item: Product): 'red' | 'amber' | 'green' {
  if (item.stock <= 0) return 'red';
  return item.stock <= item.low_stock ? 'amber' : 'green';
}

/**
 * Whole packs in stock, rounded down to one decimal; null when there is no usable pack factor.
 * The small allowance keeps a quotient such as 2.9999999999999996 from losing a tenth.
 */
export function packCount(stock: number, factor: number): number | null {
  if (!(factor > 0)) return null;
  return Math.floor((stock / factor) * 10 + 1e-9) / 10;
}

/** "30 PCS", or "30 PCS · 2.5 BOX" for an item with a pack unit ("30 पीस · 2.5 बॉक्स" in Hindi). */
export function stockLabel(item: Product): string {
  const label = `${plainNumber(item.stock)} ${unitName(item.unit)}`;
  const packs = item.alt_unit ? packCount(item.stock, item.alt_factor) : null;
  return packs === null ? label : `${label} · ${plainNumber(packs)} ${unitName(item.alt_unit)}`;
}

/** The line under an item's name. */
export function itemLine(item: Product): string {
  const code = isService(item) ? 'SAC' : 'HSN';
  return [item.sku, item.hsn ? `${code} ${item.hsn}` : '', `GST ${plainNumber(item.gst_rate)}%`].filter(Boolean).join(' · ');
}

export interface Indexed {
  item: Product;
  text: string;
}

export function keepsFor(filter: StockFilter, item: Product): boolean {
  switch (filter) {
    case 'low':
      return isLow(item);
    case 'goods':
      return !isService(item);
    case 'service':
      return isService(item);
    default:
      return true;
  }
}

/** The rows shown: the filter first, then the search over the precomputed lower-case text. */
export function filterItems(rows: readonly Indexed[], filter: StockFilter, search: string): Product[] {
  const needle = search.trim().toLowerCase();
  const shown: Product[] = [];
  for (const row of rows) {
    if (keepsFor(filter, row.item) && (!needle || row.text.includes(needle))) shown.push(row.item);
  }
  return shown;
}

/** The first item whose barcode or SKU is exactly the scanned code. */
export function findByCode(items: readonly Product[], code: string): Product | undefined {
  return items.find((item) => item.barcode === code || item.sku === code);
}

/** "Update stock" waits for a quantity above 0. */
export function canApply(quantity: string): boolean {
  return readNumber(quantity) > 0;
}

/** What `applyStock` sends for a stock change. */
export function stockMove(quantity: string, direction: Direction, reason: string): { delta: number; reason: string } {
  const size = Math.abs(readNumber(quantity));
  return { delta: direction === 'out' ? -size : size, reason: `${reason} (mobile)` };
}
