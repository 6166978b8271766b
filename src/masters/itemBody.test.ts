/*
 * Follows a product record into the form's text fields and on to the numbers a save sends. Records
 * pass through itemForm, in some tests through switchType, and then through itemBody, so the text
 * shown and the value sent are checked together. The later tables pin the small helpers for the
 * rate chips, the typed rate, the second unit and the pack price. The empty record is shared; the
 * tests build fresh forms from it and leave it unchanged.
 */
import { PRODUCT, readProduct } from '@/link/records/product';
import { emptyRecord } from '@/link/records/schema';

import { gstChipValue, isRateText, itemBody, itemForm, packPricePlaceholder, secondUnitOptions, switchType } from './itemBody';

/**
 * Its id is empty, so itemForm takes the branch for a new item: goods, PCS, 18 percent, low stock
 * at 5.
 */
const NEW = emptyRecord(PRODUCT);

describe('the save body', () => {
  it('a new goods item with a pack unit, the opening stock left empty', () => {
    const form = { ...itemForm(NEW), name: ' Notebook A4 ', price: '45.5', hsn: ' 4820 ', alt_unit: 'BOX', alt_factor: '12' };
    // toEqual compares the whole body, so a field added to itemBody must be added here too. Fields
    // left as '' read as 0.
    expect(itemBody(form, true)).toEqual({
      name: 'Notebook A4',
      item_type: 'goods',
      price: 45.5,
      purchase_price: 0,
      gst_rate: 18,
      unit: 'PCS',
      hsn: '4820',
      sku: '',
      barcode: '',
      category: '',
      track_stock: 1,
      low_stock: 5,
      alt_unit: 'BOX',
      alt_factor: 12,
      alt_price: 0,
      wholesale_price: 0,
      wholesale_min_qty: 0,
      stock: 0,
    });
  });

  it('an edited service: no stock, no tracking, no pack unit, hidden fields sent as held', () => {
    const record = readProduct({
      id: 9,
      name: 'Repair',
      item_type: 'goods',
      price: 0,
      purchase_price: 0,
      gst_rate: 3,
      unit: 'PCS',
      sku: 'RP',
      track_stock: 1,
      stock: 12,
      low_stock: 0,
      alt_unit: 'BOX',
      alt_factor: 10,
    });
    const form = switchType(itemForm(record), 'service');
    // Price keeps a held 0 as '0', while the purchase price goes through nonZeroText and opens
    // blank.
    expect(form.price).toBe('0');
    expect(form.purchase_price).toBe('');
    expect(form.low_stock).toBe('0');
    const body = itemBody(form, false);
    // The form opens with the stock blank, which would read as 0 and not the 12 held, so the key
    // itself has to be absent.
    expect(body).not.toHaveProperty('stock');
    expect(body).toMatchObject({ item_type: 'service', unit: 'NOS', track_stock: 0, alt_unit: '', alt_factor: 10, sku: 'RP', gst_rate: 3 });
  });

  it('numbers typed with a thousands comma, or not numbers at all, are sent as 0', () => {
    // A grouping comma makes the whole text unreadable: '1,200' gives 0, not 1 or 1200.
    const form = { ...itemForm(NEW), name: 'Rice', price: '1,200', purchase_price: '1000', stock: 'ten', wholesale_price: '1,100.50' };
    expect(itemBody(form, true)).toMatchObject({ price: 0, purchase_price: 1000, stock: 0, wholesale_price: 0 });
  });
});

describe('an existing record lacking a field opens with what a new item starts with', () => {
  const STORED = { id: 4, name: 'Pen', price: 12, gst_rate: 12, low_stock: 3, unit: 'PCS', track_stock: 1 };
  const without = (field: string, as: 'absent' | 'null') => {
    // A copy for each row, so the delete below cannot reach the next row's record.
    const record: Record<string, unknown> = { ...STORED };
    if (as === 'absent') delete record[field];
    else record[field] = null;
    return readProduct(record);
  };
  it.each<['price' | 'gst_rate' | 'low_stock', 'absent' | 'null', string, number]>([
    ['price', 'absent', '', 0],
    ['price', 'null', '', 0],
    ['gst_rate', 'absent', '18', 18],
    ['gst_rate', 'null', '18', 18],
    ['low_stock', 'absent', '5', 5],
    ['low_stock', 'null', '5', 5],
  ])('%s %s opens as %p and is saved as %p', (field, as, shown, sent) => {
    const form = itemForm(without(field, as));
    expect(form[field]).toBe(shown);
    expect(itemBody(form, false)[field]).toBe(sent);
  });

  it('the fields it has keep their values, 0 included', () => {
    expect(itemForm(without('price', 'absent'))).toMatchObject({ gst_rate: '12', low_stock: '3' });
    // A stored 0 is a value and must not be taken for a missing field.
    expect(itemForm(readProduct({ ...STORED, price: 0, gst_rate: 0, low_stock: 0 }))).toMatchObject({
      price: '0',
      gst_rate: '0',
      low_stock: '0',
    });
  });
});

it('switching back to goods turns tracking on and keeps NOS', () => {
  const service = switchType(itemForm(NEW), 'service');
  expect(service).toMatchObject({ unit: 'NOS', track_stock: false });
  // The first switch replaced PCS with NOS and the form does not remember the old unit.
  expect(switchType(service, 'goods')).toMatchObject({ unit: 'NOS', track_stock: true });
  expect(switchType({ ...itemForm(NEW), unit: 'KG' }, 'service').unit).toBe('KG');
});

it.each([
  ['18', '18'],
  ['18.00', '18'],
  ['40', '40'],
  ['28', '28'],
  ['3', 'other'],
  ['0.25', 'other'],
  ['', 'other'],
])('the rate %p selects the chip %p', (rate, chip) => {
  // '18.00' reads as 18 and so finds its slab. An empty rate reads as 0 too, but must not select
  // the 0% chip.
  expect(gstChipValue(rate)).toBe(chip);
});

it.each<[string, boolean]>([
  ['0', true],
  ['3', true],
  ['0.25', true],
  ['1.5', true],
  ['100', true],
  [' 12 ', true],
  ['100.5', false],
  ['-1', false],
  ['', false],
  ['abc', false],
  ['1e2', false],
])('a typed rate %p is a rate from 0 to 100: %p', (text, ok) => {
  // '1e2' is 100 as a number, yet the pattern takes digits and one point only. '100.5' passes the
  // pattern and fails the limit.
  expect(isRateText(text)).toBe(ok);
});

it('the second units leave out the item unit', () => {
  expect(secondUnitOptions('BOX').map((o) => o.label)).toEqual(['None', 'ctn', 'pkt', 'doz', 'bag', 'bundle']);
});

it.each([
  ['12', '10', '120'],
  ['12', '', ''],
  ['', '10', ''],
  ['6', '2.5', '15'],
])('the pack price placeholder for factor %p and price %p', (factor, price, shown) => {
  expect(packPricePlaceholder(factor, price)).toBe(shown);
});
