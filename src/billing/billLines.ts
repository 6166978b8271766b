/**
 * The bill's lines and every change made to them: the price rule, adding a product, the
 * quantity steppers, the line editor and custom items. Pure: each operation gives a new list.
 */
import { num, str, type Rec } from '@/link/read';
import { inr, plainNumber } from '@/ui/money';
import { r2, readNumber } from '@/ui/number';

import type { BillLine } from './calc';

export interface Line extends BillLine {
  key: string;
  /** The item record the line came from; null for a custom item. */
  p: Rec | null;
  /** The rate follows the price rule until the user types one. */
  auto?: boolean;
  product_id?: unknown;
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
  p: Rec | null;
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

function isSet(id: unknown): boolean {
  return id !== undefined && id !== null && id !== '';
}

/** Ids arrive as numbers or their text; both name the same record. */
export function sameId(a: unknown, b: unknown): boolean {
  return isSet(a) && isSet(b) && String(a) === String(b);
}

export function tracksStock(p: Rec): boolean {
  return p.track_stock === true || num(p, 'track_stock') !== 0;
}

/** One unit of a product: the first line of that product grows by one, or a new line goes last. */
export function addProduct(lines: readonly Line[], p: Rec, wholesale: boolean, key: string): Line[] {
  const at = lines.findIndex((line) => sameId(line.product_id, p.id));
  if (at >= 0) {
    const line = lines[at];
    const qty = r2(readNumber(line.qty) + 1);
    const rate = line.auto ? tierRate(p, line.unit, qty, wholesale) : line.rate;
    return lines.map((l, i) => (i === at ? { ...line, qty, rate } : l));
  }
  const unit = str(p, 'unit');
  const line: Line = {
    key,
    p,
    auto: true,
    product_id: p.id,
    name: str(p, 'name'),
    hsn: str(p, 'hsn'),
    unit,
    unit_factor: 1,
    rate: tierRate(p, unit, 1, wholesale),
    gst_rate: num(p, 'gst_rate'),
    cess_rate: num(p, 'cess_rate'),
    qty: 1,
    stock: tracksStock(p) ? num(p, 'stock') : null,
  };
  return [...lines, line];
}

/** Minus (-1) or plus (+1); a line that reaches 0 or less leaves the bill. */
export function stepLine(lines: readonly Line[], key: string, delta: 1 | -1, wholesale: boolean): Line[] {
  return lines
    .map((line) => {
      if (line.key !== key) return line;
      const qty = Math.max(0, readNumber(line.qty) + delta);
      const rate = line.auto && line.p ? tierRate(line.p, line.unit, qty, wholesale) : line.rate;
      return { ...line, qty, rate };
    })
    .filter((line) => readNumber(line.qty) > 0);
}

export function removeLine(lines: readonly Line[], key: string): Line[] {
  return lines.filter((line) => line.key !== key);
}

/** A change of customer tier re-prices the lines that still follow the price rule. */
export function repriceLines(lines: readonly Line[], wholesale: boolean): Line[] {
  return lines.map((line) =>
    line.auto && line.p ? { ...line, rate: tierRate(line.p, line.unit, line.qty, wholesale) } : line,
  );
}

export function editForm(line: Line): EditForm {
  const amt = readNumber(line.discount_amt);
  const pct = readNumber(line.discount_pct);
  return {
    key: line.key,
    name: line.name,
    p: line.p,
    unit: line.unit,
    rate: String(line.rate),
    qty: String(line.qty),
    mode: amt > 0 ? 'amt' : 'pct',
    disc: amt > 0 ? String(amt) : pct !== 0 ? String(pct) : '',
  };
}

export function canUpdate(form: EditForm): boolean {
  return readNumber(form.qty) > 0 && form.rate.trim() !== '' && readNumber(form.rate) >= 0;
}

/** Applies the editor's form to its line. Only a change of unit with the rate untouched re-prices. */
export function applyEdit(lines: readonly Line[], form: EditForm, wholesale: boolean): Line[] {
  return lines.map((line) => {
    if (line.key !== form.key) return line;
    const unit = form.unit || line.unit;
    const unitChanged = line.p !== null && unit !== line.unit;
    const rateEdited = readNumber(form.rate) !== readNumber(line.rate);
    const qty = readNumber(form.qty) || 1;
    const reprice = unitChanged && !rateEdited;
    const disc = Math.max(0, readNumber(form.disc));
    return {
      ...line,
      qty,
      unit,
      unit_factor: line.p ? unitFactorOf(line.p, unit) : 1,
      rate: reprice && line.p ? tierRate(line.p, unit, qty, wholesale) : readNumber(form.rate),
      auto: reprice ? true : rateEdited ? false : line.auto,
      // One kind of discount at a time.
      discount_pct: form.mode === 'pct' ? Math.min(100, disc) : 0,
      discount_amt: form.mode === 'amt' ? disc : 0,
    };
  });
}

export function canAddCustom(form: CustomForm): boolean {
  return form.name !== '' && readNumber(form.rate) > 0;
}

/** A custom item is always a line of its own, never merged. */
export function customLine(form: CustomForm, key: string): Line {
  return {
    key,
    p: null,
    name: form.name,
    rate: readNumber(form.rate),
    gst_rate: readNumber(form.gst_rate),
    qty: readNumber(form.qty) || 1,
    unit: 'NOS',
    unit_factor: 1,
    stock: null,
  };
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

export function itemCount(lines: readonly Line[]): number {
  let count = 0;
  for (const line of lines) count += readNumber(line.qty);
  return count;
}

export function isLowStock(line: Line): boolean {
  if (line.stock === null) return false;
  return readNumber(line.qty) * (readNumber(line.unit_factor) || 1) > line.stock;
}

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
