import { tracksStock, type Product } from '@/link/records/product';
import { lacks } from '@/link/records/schema';
import { t } from '@/ui/i18n';
import { plainNumber } from '@/ui/money';
import { readNumber } from '@/money';

import type { ChipOption } from '@/ui/kit/Chips';

import { hasId } from './record';

export type ItemType = 'goods' | 'service';

export interface ItemFormState {
  item_type: ItemType;
  track_stock: boolean;
  name: string;
  price: string;
  purchase_price: string;
  gst_rate: string;
  unit: string;
  hsn: string;
  sku: string;
  barcode: string;
  category: string;
  stock: string;
  low_stock: string;
  alt_unit: string;
  alt_factor: string;
  alt_price: string;
  wholesale_price: string;
  wholesale_min_qty: string;
}

export type ItemText = Exclude<keyof ItemFormState, 'item_type' | 'track_stock'>;

/** The chip that opens a field for any other rate (3 % for gold, 0.25 %, 1.5 %). */
export const OTHER_RATE = 'other';

// The slabs of today (0, 5, 18, 40), with 12 and 28 still on stored items; any other rate by hand.
const GST_SLABS = ['0', '5', '12', '18', '28', '40'] as const;

export function gstRateOptions(): ChipOption<string>[] {
  return [...GST_SLABS.map((r) => ({ value: r, label: `${r}%` })), { value: OTHER_RATE, label: t('masters.itemForm.otherRate') }];
}

const UNIT_CODES = ['PCS', 'NOS', 'KG', 'GM', 'LTR', 'MTR', 'BOX', 'PKT', 'HRS', 'MONTH', 'JOB'] as const;
const SECOND_UNIT_CODES = ['BOX', 'CTN', 'PKT', 'DOZ', 'BAG', 'BUNDLE'] as const;
type UnitCode = (typeof UNIT_CODES)[number] | (typeof SECOND_UNIT_CODES)[number];

const lowerCode = <C extends UnitCode>(code: C) => code.toLowerCase() as Lowercase<C>;

// The code is what is stored; the chip shows its name in the language of the screen.
const unitOptions = (codes: readonly UnitCode[]): ChipOption<string>[] =>
  codes.map((code) => ({ value: code, label: t(`masters.units.${lowerCode(code)}`) }));

export function formUnitOptions(): ChipOption<string>[] {
  return unitOptions(UNIT_CODES);
}

/** "None" and the pack units, without the one the item is counted in. */
export function secondUnitOptions(unit: string): ChipOption<string>[] {
  return [{ value: '', label: t('masters.itemForm.none') }, ...unitOptions(SECOND_UNIT_CODES.filter((code) => code !== unit))];
}

const nonZeroText = (n: number): string => (n !== 0 ? String(n) : '');

/** The form's state for an item (an empty record for a new one). */
export function itemForm(record: Product): ItemFormState {
  if (!hasId(record)) {
    return {
      item_type: 'goods',
      track_stock: true,
      name: '',
      price: '',
      purchase_price: '',
      gst_rate: '18',
      unit: 'PCS',
      hsn: '',
      sku: '',
      barcode: '',
      category: '',
      stock: '',
      low_stock: '5',
      alt_unit: '',
      alt_factor: '',
      alt_price: '',
      wholesale_price: '',
      wholesale_min_qty: '',
    };
  }
  return {
    item_type: record.item_type === 'service' ? 'service' : 'goods',
    track_stock: tracksStock(record),
    name: record.name,
    // A field the server's record lacks opens as a new item's would, not as a 0 it never held.
    price: lacks(record, 'price') ? '' : String(record.price),
    purchase_price: nonZeroText(record.purchase_price),
    gst_rate: lacks(record, 'gst_rate') ? '18' : String(record.gst_rate),
    unit: record.unit || 'PCS',
    hsn: record.hsn,
    sku: record.sku,
    barcode: record.barcode,
    category: record.category,
    stock: '',
    low_stock: lacks(record, 'low_stock') ? '5' : String(record.low_stock),
    alt_unit: record.alt_unit,
    alt_factor: nonZeroText(record.alt_factor),
    alt_price: nonZeroText(record.alt_price),
    wholesale_price: nonZeroText(record.wholesale_price),
    wholesale_min_qty: nonZeroText(record.wholesale_min_qty),
  };
}

/** A tap on a type chip, also on the selected one: a service counts in NOS, not PCS, and keeps no stock. */
export function switchType(form: ItemFormState, type: ItemType): ItemFormState {
  return {
    ...form,
    item_type: type,
    unit: type === 'service' && form.unit === 'PCS' ? 'NOS' : form.unit,
    track_stock: type === 'goods',
  };
}

/** The rate chip to select: the text itself, or the text of its value (18.00 selects "18"); any other rate selects "Other". */
export function gstChipValue(rate: string): string {
  const slab = (text: string) => GST_SLABS.some((r) => r === text);
  if (slab(rate)) return rate;
  const value = String(readNumber(rate));
  return rate.trim() !== '' && slab(value) ? value : OTHER_RATE;
}

/** A GST rate typed by hand: a number from 0 to 100. */
export function isRateText(text: string): boolean {
  const trimmed = text.trim();
  return /^(\d+(\.\d*)?|\.\d+)$/.test(trimmed) && readNumber(trimmed) <= 100;
}

/**
 * The pack price billing uses when none is given: factor times sale price. Shown once both hold
 * text; a text that does not read counts as 0, as it would be saved.
 */
export function packPricePlaceholder(factor: string, price: string): string {
  if (!factor.trim() || !price.trim()) return '';
  return plainNumber(readNumber(factor) * readNumber(price));
}

export type ItemBody = Record<string, string | number>;

/** What a save sends; only a new item carries `stock`. */
export function itemBody(form: ItemFormState, isNew: boolean): ItemBody {
  const goods = form.item_type === 'goods';
  const body: ItemBody = {
    name: form.name.trim(),
    item_type: form.item_type,
    price: readNumber(form.price),
    purchase_price: readNumber(form.purchase_price),
    gst_rate: readNumber(form.gst_rate),
    unit: form.unit,
    hsn: form.hsn.trim(),
    sku: form.sku.trim(),
    barcode: form.barcode.trim(),
    category: form.category.trim(),
    track_stock: goods && form.track_stock ? 1 : 0,
    low_stock: readNumber(form.low_stock),
    alt_unit: goods ? form.alt_unit : '',
    alt_factor: readNumber(form.alt_factor),
    alt_price: readNumber(form.alt_price),
    wholesale_price: readNumber(form.wholesale_price),
    wholesale_min_qty: readNumber(form.wholesale_min_qty),
  };
  if (isNew) body.stock = goods ? readNumber(form.stock) : 0;
  return body;
}
