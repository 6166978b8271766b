import { num as numAt, str, type Rec } from '@/link/read';
import { plainNumber } from '@/ui/money';
import { readNumber } from '@/ui/number';

export type StockFilter = 'all' | 'goods' | 'service' | 'low';
export type Direction = 'in' | 'out';

export const ITEM_SEARCH_FIELDS = ['name', 'sku', 'barcode', 'hsn'] as const;

export const DEFAULT_REASON: Record<Direction, string> = {
  in: 'Purchase / stock in',
  out: 'Damage / stock out',
};

export function tracksStock(item: Rec): boolean {
  return item.track_stock === true || numAt(item, 'track_stock') !== 0;
}

export function isService(item: Rec): boolean {
  return item.item_type === 'service';
}

/** A tracked item is low when its stock is at or below its alert level. */
export function isLow(item: Rec): boolean {
  return tracksStock(item) && numAt(item, 'stock') <= numAt(item, 'low_stock');
}

/** The badge colour of a tracked item: out of stock, low, or enough. */
export function stockTone(item: Rec): 'red' | 'amber' | 'green' {
  const stock = numAt(item, 'stock');
  if (stock <= 0) return 'red';
  return stock <= numAt(item, 'low_stock') ? 'amber' : 'green';
}

/**
 * Whole packs in stock, rounded down to one decimal; null when there is no usable pack factor.
 * The small allowance keeps a quotient such as 2.9999999999999996 from losing a tenth.
 */
export function packCount(stock: number, factor: number): number | null {
  if (!(factor > 0)) return null;
  return Math.floor((stock / factor) * 10 + 1e-9) / 10;
}

/** "30 PCS", or "30 PCS · 2.5 BOX" for an item with a pack unit. */
export function stockLabel(item: Rec): string {
  const label = `${plainNumber(numAt(item, 'stock'))} ${str(item, 'unit')}`;
  const altUnit = str(item, 'alt_unit');
  const packs = altUnit ? packCount(numAt(item, 'stock'), numAt(item, 'alt_factor')) : null;
  return packs === null ? label : `${label} · ${plainNumber(packs)} ${altUnit}`;
}

/** The line under an item's name. */
export function itemLine(item: Rec): string {
  const sku = str(item, 'sku');
  const hsn = str(item, 'hsn');
  return [sku, hsn ? `HSN ${hsn}` : '', `GST ${plainNumber(numAt(item, 'gst_rate'))}%`].filter(Boolean).join(' · ');
}

export interface Indexed {
  item: Rec;
  text: string;
}

export function keepsFor(filter: StockFilter, item: Rec): boolean {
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
export function filterItems(rows: readonly Indexed[], filter: StockFilter, search: string): Rec[] {
  const needle = search.trim().toLowerCase();
  const shown: Rec[] = [];
  for (const row of rows) {
    if (keepsFor(filter, row.item) && (!needle || row.text.includes(needle))) shown.push(row.item);
  }
  return shown;
}

/** The first item whose barcode or SKU is exactly the scanned code. */
export function findByCode(items: readonly Rec[], code: string): Rec | undefined {
  return items.find((item) => str(item, 'barcode') === code || str(item, 'sku') === code);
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
