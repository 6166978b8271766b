/**
 * The bill's lines: what a line holds, the forms that change one, and what the screen asks of the
 * lines as a whole. The price rule is in `linePricing.ts`, the changes in `lineChanges.ts`, the
 * texts drawn for a line or a product in `lineText.ts`.
 */
import type { Product } from '@/link/records/product';
import type { RecordId } from '@/link/records/schema';
import { readNumber, type BillLine } from '@/money';


export interface Line extends BillLine {
  key: string;
  /** The item record the line came from; null for a custom item. */
  p: Product | null;
  /** The rate follows the price rule until the user types one. */
  auto?: boolean;
  /** The item's id; absent for a custom item, "" for an item the server gave no id. */
  product_id?: RecordId;
  name: string;
  hsn?: string;
  unit: string;
  unit_factor: number;
  rate: number;
  gst_rate: number;
  cess_rate?: number;
  qty: number;
  /** The product's stock in base units when it tracks stock. */
  stock: number | null;
  discount_pct?: number;
  discount_amt?: number;
}

export type DiscountMode = 'pct' | 'amt';

/** The line editor's form: numbers held as the text typed. */
export interface EditForm {
  key: string;
  name: string;
  p: Product | null;
  unit: string;
  rate: string;
  qty: string;
  mode: DiscountMode;
  disc: string;
}

export interface CustomForm {
  name: string;
  rate: string;
  gst_rate: string;
  qty: string;
}

export const EMPTY_CUSTOM: CustomForm = { name: '', rate: '', gst_rate: '18', qty: '1' };

export const CUSTOM_GST_RATES = ['0', '5', '12', '18', '28'] as const;

/** Whether a line names an item: a custom item has no id, and "" is the id of none. */
export function isSet(id: RecordId | undefined): id is RecordId {
  return id !== undefined && id !== '';
}

/** Ids arrive as numbers or their text; both name the same record. */
export function sameId(a: RecordId | undefined, b: RecordId | undefined): boolean {
  return isSet(a) && isSet(b) && String(a) === String(b);
}

/** Quantity of the first line of each product, for the marks in the product list. */
export function qtyByProduct(lines: readonly Line[]): Map<string, number> {
  const found = new Map<string, number>();
  for (const line of lines) {
    if (!isSet(line.product_id)) continue;
    const id = String(line.product_id);
    if (!found.has(id)) found.set(id, readNumber(line.qty));
  }
  return found;
}


export function isLowStock(line: Line): boolean {
  if (line.stock === null) return false;
  return readNumber(line.qty) * (readNumber(line.unit_factor) || 1) > line.stock;
}

/** The line's item tracks stock and has none left. */
export function isSoldOut(line: Line): boolean {
  return line.stock !== null && line.stock <= 0;
}
