/*
 * Checks the texts of bill rows and product rows, their stock marks and the initials. Raw products
 * pass through `readProduct` first, so the different forms of `track_stock` are settled before any
 * text is made. Detail and mark are tested together because they divide the stock message: low
 * stock belongs to the detail, and nothing left belongs to the mark alone.
 */
import { readProduct } from '@/link/records/product';

import { initials, lineDetail, lineStockMark, productDetail, productStockMark } from './lineText';
import { box, soap, tap } from './testing/lines';

describe('row texts', () => {
  // One BOX needs 12 pieces, so a stock of 11 is low although only 1 is billed.
  it.each([
    ['retail', soap, false, {}, '₹100.00/PCS · GST 18%'],
    ['wholesale customer', soap, true, {}, '₹80.00/PCS · GST 18% · wholesale'],
    ['both discounts', soap, false, { discount_pct: 5, discount_amt: 2.5 }, '₹100.00/PCS −5% −₹2.5 · GST 18%'],
    ['over the stock', { ...soap, track_stock: 1, stock: 0.5 }, false, {}, '₹100.00/PCS · GST 18%  ⚠ low stock'],
    ['packs over the stock', { ...box, track_stock: 1, stock: 11 }, false, { unit: 'BOX', unit_factor: 12, rate: 120 }, '₹120.00/BOX · GST 12%  ⚠ low stock'],
    ['untracked stock', { ...soap, track_stock: 0, stock: -5 }, false, {}, '₹100.00/PCS · GST 18%'],
  ])('%s', (_name, product, wholesale, fields, text) => {
    // The fields are laid over a finished line and nothing is priced again, which is why the BOX
    // row brings its own factor and rate.
    const line = { ...tap(1, readProduct(product), wholesale)[0], ...fields };
    expect(lineDetail(line, wholesale)).toBe(text);
  });

  // None left is said apart, in its own tone, instead of "low stock".
  it.each([
    ['none left', 0, '₹100.00/PCS · GST 18%', '⚠ Out of stock'],
    ['less than none', -3, '₹100.00/PCS · GST 18%', '⚠ Out of stock'],
    ['some left, fewer than billed', 0.5, '₹100.00/PCS · GST 18%  ⚠ low stock', ''],
    ['enough left', 5, '₹100.00/PCS · GST 18%', ''],
  ])('a line with %s: %p and the mark %p', (_name, stock, text, mark) => {
    const [line] = tap(1, readProduct({ ...soap, track_stock: 1, stock }), false);
    expect(lineDetail(line, false)).toBe(text);
    expect(lineStockMark(line)).toBe(mark);
  });

  // 1, 2 and true all turn tracking on, while 0 and the text '0' leave it off and hide the stock.
  // A service shows its kind in place of the SKU.
  it.each([
    [{ item_type: 'service', sku: 'SV1' }, 'Service'],
    [{ sku: 'SOAP-1', track_stock: 1, stock: 1200 }, 'SOAP-1 · 1200 in stock'],
    [{ sku: '', track_stock: 1, stock: 2.5 }, '2.5 in stock'],
    [{ sku: 'X', track_stock: 0, stock: 3 }, 'X'],
    [{ sku: 'X', track_stock: true, stock: 3 }, 'X · 3 in stock'],
    [{ sku: 'X', track_stock: 2, stock: 3 }, 'X · 3 in stock'],
    [{ sku: 'X', track_stock: '0', stock: 3 }, 'X'],
  ])('product %p shows %p', (product, text) => {
    expect(productDetail(readProduct(product))).toBe(text);
  });

  // Without a SKU and without stock the detail is empty, and the mark is all the row says.
  it.each([
    [{ sku: 'X', track_stock: 1, stock: 0 }, 'X', 'Out of stock'],
    [{ sku: '', track_stock: 1, stock: -2 }, '', 'Out of stock'],
    [{ sku: 'X', track_stock: 1, stock: 0.25 }, 'X · 0.25 in stock', ''],
    [{ sku: 'X', track_stock: 0, stock: 0 }, 'X', ''],
  ])('product %p shows %p and the mark %p', (product, text, mark) => {
    expect(productDetail(readProduct(product))).toBe(text);
    expect(productStockMark(readProduct(product))).toBe(mark);
  });
});

// Blanks at the ends and runs of blanks make no words, and a third word is ignored.
it.each([
  ['Amrit Basmati Rice', 'AB'],
  ['Amrit Ball Pen Black', 'AB'],
  ['Sugar', 'SU'],
  ['  tata   salt ', 'TS'],
  ['', ''],
])('the row square of %p reads %p', (name, text) => {
  expect(initials(name)).toBe(text);
});
