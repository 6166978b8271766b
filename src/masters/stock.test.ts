/*
 * Pins the stock rules behind the product list: when an item is low, which colour its badge takes,
 * how packs are counted and labelled, and how rows are filtered, searched and matched to a scanned
 * code. The helper below completes a partial product from the empty record, so a case names just
 * the fields it depends on. The last tables cover the body of a stock move and the line under an
 * item's name.
 */
import { PRODUCT, type Product } from '@/link/records/product';
import { emptyRecord } from '@/link/records/schema';

import { filterItems, findByCode, isLow, itemLine, packCount, stockLabel, stockMove, stockTone, type Indexed } from './stock';
import { haystack } from './record';

const product = (fields: Partial<Product>): Product => ({ ...emptyRecord(PRODUCT), ...fields });

describe('the low-stock rule', () => {
  it.each([
    ['tracked, 0 at level 5', product({ track_stock: 1, stock: 0, low_stock: 5 }), true, 'red'],
    ['tracked, negative stock', product({ track_stock: 1, stock: -2, low_stock: 5 }), true, 'red'],
    ['tracked, at the level', product({ track_stock: 1, stock: 5, low_stock: 5 }), true, 'amber'],
    ['tracked, above the level', product({ track_stock: 1, stock: 6, low_stock: 5 }), false, 'green'],
    ['not tracked, at 0', product({ track_stock: 0, stock: 0, low_stock: 5 }), false, 'red'],
  ])('%s', (_case, item, low, tone) => {
    expect(isLow(item)).toBe(low);
    // The tone ignores tracking: an untracked item at 0 is red although it is not low.
    expect(stockTone(item)).toBe(tone);
  });
});

describe('packCount', () => {
  it.each<[number, number, number | null]>([
    [25, 12, 2],
    [30, 12, 2.5],
    [11, 12, 0.9],
    [0.3, 0.1, 3],
    [-5, 12, -0.5],
    [25, 0, null],
    [25, -3, null],
  ])('%p in packs of %p', (stock, factor, expected) => {
    // Rounding goes down, also below zero: -5 / 12 is about -0.42 and gives -0.5. 0.3 / 0.1 comes
    // out just under 3 in floating point and still has to give 3.
    expect(packCount(stock, factor)).toBe(expected);
  });

  it.each([
    [{ stock: 25, unit: 'PCS', alt_unit: 'BOX', alt_factor: 12 }, '25 PCS · 2 BOX'],
    [{ stock: 30, unit: 'PCS', alt_unit: 'BOX', alt_factor: 12 }, '30 PCS · 2.5 BOX'],
    [{ stock: 25, unit: 'PCS', alt_unit: 'BOX', alt_factor: 0 }, '25 PCS'],
    [{ stock: 25, unit: 'PCS', alt_unit: '', alt_factor: 12 }, '25 PCS'],
  ])('the badge label of %p', (fields, label) => {
    // The pack part needs both a unit and a factor above 0; without either, the plain count stands
    // alone.
    expect(stockLabel(product(fields))).toBe(label);
  });
});

describe('filterItems', () => {
  const items = [
    product({ id: 1, name: 'Notebook A4', sku: 'NB-A4', barcode: '8901234567890', hsn: '4820', category: 'Paper', track_stock: 1, stock: 2, low_stock: 5 }),
    product({ id: 2, name: 'Website design', item_type: 'service', hsn: '998314', track_stock: 0 }),
    product({ id: 3, name: 'Pen', track_stock: 1, stock: 40, low_stock: 5 }),
  ];
  // The search text is built once per row, from these four fields, so the category cannot match.
  const rows: Indexed[] = items.map((item) => ({ item, text: haystack(item, ['name', 'sku', 'barcode', 'hsn']) }));
  const ids = (filter: Parameters<typeof filterItems>[1], search = '') => filterItems(rows, filter, search).map((i) => i.id);

  it('filters by kind and low stock; an item without a type is goods', () => {
    expect(ids('goods')).toEqual([1, 3]);
    expect(ids('service')).toEqual([2]);
    // Item 1 has 2 against a level of 5; item 2 is not tracked and item 3 has 40.
    expect(ids('low')).toEqual([1]);
  });

  it('searches name, SKU, barcode and HSN, not the category', () => {
    expect(ids('all', ' nb-a ')).toEqual([1]);
    expect(ids('all', '9983')).toEqual([2]);
    expect(ids('all', 'paper')).toEqual([]);
  });
});

it('a scanned code matches a barcode or SKU exactly, case included', () => {
  const items = [product({ id: 1, sku: 'NB-A4', barcode: '' }), product({ id: 2, sku: 'X', barcode: 'NB-A4' })];
  // Item 1 matches by SKU and item 2 by barcode; the earlier item wins, whichever field matched.
  expect(findByCode(items, 'NB-A4')?.id).toBe(1);
  expect(findByCode(items, 'nb-a4')).toBeUndefined();
});

it.each([
  ['3', 'out' as const, 'Damage / stock out', { delta: -3, reason: 'Damage / stock out (mobile)' }],
  ['2.5', 'in' as const, '', { delta: 2.5, reason: ' (mobile)' }],
])('a stock move of %p %s', (quantity, direction, reason, body) => {
  // The direction sets the sign. An empty reason still gets the suffix, with its leading space.
  expect(stockMove(quantity, direction, reason)).toEqual(body);
});

describe('itemLine', () => {
  it.each<[string, Partial<Product>, string]>([
    ['goods with an HSN code', { item_type: 'goods', sku: 'NB-A4', hsn: '4820', gst_rate: 12 }, 'NB-A4 · HSN 4820 · GST 12%'],
    ['a service with its SAC code', { item_type: 'service', sku: '', hsn: '998314', gst_rate: 18 }, 'SAC 998314 · GST 18%'],
    ['no code at all', { item_type: 'goods', sku: '', hsn: '', gst_rate: 0 }, 'GST 0%'],
  ])('%s', (_case, fields, line) => {
    expect(itemLine(product(fields))).toBe(line);
  });
});
