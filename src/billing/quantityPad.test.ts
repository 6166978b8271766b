/*
 * Checks how a quantity is reached for an item sold by weight or volume: from a chip, from typed
 * text, or from an amount of money the line should come to. The money cases run the quantity and
 * rate from `worthLine` back through `calcLine`, so they check the total the bill works out and
 * not only the division. Quantities here have three decimals at most, which is why a rate may have
 * to move slightly to meet the amount.
 */
import { readProduct } from '@/link/records/product';

import { calcLine } from '../money';
import { addProduct } from './lineChanges';
import { padChips, soldByMeasure, typedQty, worthLine, type WorthTerms } from './quantityPad';

const sugar = readProduct({ id: 1, name: 'Sugar', unit: 'KG', price: 45, gst_rate: 0 });
const EXCLUSIVE: WorthTerms = { inclusive: false, interstate: false, wholesale: false };
const INCLUSIVE: WorthTerms = { ...EXCLUSIVE, inclusive: true };

describe('items sold by measure', () => {
  it.each([
    ['KG', true],
    ['kg', true],
    ['GM', true],
    ['LTR', true],
    [' ML ', true],
    ['MLT', true],
    ['PCS', false],
    ['BOX', false],
    ['', false],
  ])('unit %p is measured: %p', (unit, measured) => {
    expect(soldByMeasure({ unit })).toBe(measured);
  });

  // The quantity stays in the item's own unit while the label turns to the larger one at 1000:
  // 1000 on a GM item reads "1 kg", and 0.25 on a KG item reads "250 g".
  it.each([
    ['KG', [0.25, 0.5, 0.75, 1, 2], ['250 g', '500 g', '750 g', '1 kg', '2 kg']],
    ['GM', [250, 500, 750, 1000, 2000], ['250 g', '500 g', '750 g', '1 kg', '2 kg']],
    ['LTR', [0.25, 0.5, 0.75, 1, 2], ['250 ml', '500 ml', '750 ml', '1 l', '2 l']],
    ['ML', [250, 500, 750, 1000, 2000], ['250 ml', '500 ml', '750 ml', '1 l', '2 l']],
    ['PCS', [], []],
  ])('chips on a %s item: quantities in its own unit', (unit, qtys, labels) => {
    const chips = padChips(unit);
    expect(chips.map((c) => c.qty)).toEqual(qtys);
    expect(chips.map((c) => c.label)).toEqual(labels);
  });

  // Rounded to three decimals, 0.0004 is 0 and so no quantity, while 0.001 is the least that
  // counts.
  it.each([
    ['0.75', 0.75],
    ['1.2345', 1.235],
    ['0.001', 0.001],
    ['0.0004', null],
    ['0', null],
    ['-1', null],
    ['abc', null],
  ])('typed quantity %p gives %p', (text, qty) => {
    expect(typedQty(text)).toBe(qty);
  });
});

describe('₹ worth', () => {
  const ghee = readProduct({ id: 2, name: 'Ghee', unit: 'LTR', price: 620, gst_rate: 5 });
  const flour = readProduct({ id: 3, name: 'Atta', unit: 'GM', price: 0.06, gst_rate: 5 });
  const oil = readProduct({ id: 4, name: 'Oil', unit: 'ML', price: 0.18, gst_rate: 5, cess_rate: 1 });
  const rice = readProduct({ id: 5, name: 'Rice', unit: 'KG', price: 90, wholesale_price: 80, wholesale_min_qty: 5, gst_rate: 5 });

  // The quantity is the amount over the price with any added tax. Rice at 90 plus 5% is 94.5, and
  // 500 / 94.5 = 5.29 reaches the minimum of 5, so the price becomes 80 plus 5%, which is 84, and
  // 500 / 84 = 5.952.
  it.each([
    ['sugar ₹20, no GST', sugar, '20', EXCLUSIVE, 0.444],
    ['sugar ₹20, prices include GST', { ...sugar, gst_rate: 5 }, '20', INCLUSIVE, 0.444],
    ['sugar ₹20, GST 5% added', { ...sugar, gst_rate: 5 }, '20', EXCLUSIVE, 0.423],
    ['ghee ₹100, GST added', ghee, '100', EXCLUSIVE, 0.154],
    ['ghee ₹100 inter-state, GST included', ghee, '100', { ...INCLUSIVE, interstate: true }, 0.161],
    ['flour by the gram ₹50', flour, '50', EXCLUSIVE, 793.651],
    ['oil by the ml with cess ₹75', oil, '75', INCLUSIVE, 416.667],
    ['rice ₹500 reaches the wholesale price', rice, '500', EXCLUSIVE, 5.952],
    ['rice ₹500 for a wholesale customer', rice, '500', { ...EXCLUSIVE, wholesale: true }, 5.952],
  ] as const)('%s: the quantity, and a line that comes to the amount', (_name, product, amount, terms, qty) => {
    const worth = worthLine(readProduct(product), amount, terms);
    expect(worth?.qty).toBe(qty);
    const line = calcLine(
      { name: 'x', qty: worth?.qty, rate: worth?.rate, gst_rate: product.gst_rate, cess_rate: product.cess_rate },
      terms.interstate,
      terms.inclusive,
    );
    expect(Math.abs(line.total - Number(amount))).toBeLessThanOrEqual(0.01);
    // The total given back must be the bill line's own, even where that is 0.01 away from the
    // amount typed.
    expect(worth?.total).toBe(line.total);
  });

  it('keeps the list rate, following the price rule, when it already gives the amount', () => {
    expect(worthLine(sugar, '90', EXCLUSIVE)).toEqual({ qty: 2, rate: 45, auto: true, total: 90 });
    // 20 / 45 rounds to 0.444, which at 45 comes to 19.98; at a rate of 45.05 the line gives
    // 20.00, and `auto` is off because that is no longer the list rate.
    expect(worthLine(sugar, '20', EXCLUSIVE)).toMatchObject({ qty: 0.444, rate: 45.05, auto: false, total: 20 });
  });

  it.each([
    ['a price of 0', { ...sugar, price: 0 }, '20'],
    ['no amount', sugar, ''],
    ['an amount of 0', sugar, '0'],
    ['a negative amount', sugar, '-20'],
    ['an amount below the least quantity', sugar, '0.01'],
  ])('%s gives no quantity', (_name, product, amount) => {
    expect(worthLine(readProduct(product), amount, EXCLUSIVE)).toBeNull();
  });
});

describe('weighed quantities on the bill', () => {
  it('adds to the first line of the product and keeps three decimals', () => {
    const once = addProduct([], sugar, false, 'a', 0.444);
    expect(once[0]).toMatchObject({ qty: 0.444, rate: 45, auto: true });
    // With no quantity passed, one is added: 0.444 + 1 = 1.444.
    expect(addProduct(once, sugar, false, 'b')[0].qty).toBe(1.444);
    expect(addProduct(once, sugar, false, 'b', 0.25)).toHaveLength(1);
  });
});
