/*
 * Checks `tierRate` row by row: product, unit, quantity, whether the customer is wholesale, and
 * the rate for one of that unit. Most special cases override fields of the shared soap or box.
 */
import { tierRate } from '../money';
import { box, soap } from './testing/lines';

describe('tierRate', () => {
  // With a threshold of 24, two packs count as 2 × 12 = 24 and cost 8 × 12 = 96 each; one pack
  // counts as 12 and stays at 10 × 12 = 120.
  it.each([
    ['retail below the threshold', soap, 'PCS', 9, false, 100],
    ['wholesale from the threshold on', soap, 'PCS', 10, false, 80],
    ['wholesale customer from the first unit', soap, 'PCS', 1, true, 80],
    ['no wholesale price: retail for anyone', { ...soap, wholesale_price: 0 }, 'PCS', 50, true, 100],
    ['no threshold: only the tier gets wholesale', { ...soap, wholesale_min_qty: 0 }, 'PCS', 500, false, 100],
    ['pack without its own price: factor × price', box, 'BOX', 1, false, 120],
    ['pack with its own price', { ...box, alt_price: 110 }, 'BOX', 1, false, 110],
    ['pack wholesale counted in base units', { ...box, wholesale_price: 8, wholesale_min_qty: 24 }, 'BOX', 2, false, 96],
    ['one pack stays below a threshold of 24', { ...box, wholesale_price: 8, wholesale_min_qty: 24 }, 'BOX', 1, false, 120],
    ['base unit of a packed item', box, 'PCS', 3, false, 10],
    ['a pack factor of 0 is no pack', { ...box, alt_factor: 0 }, 'BOX', 1, false, 10],
    ['rupees and paise stay as sent', { ...box, price: 0.35 }, 'BOX', 1, false, 4.2],
  ])('%s', (_name, product, unit, qty, wholesale, rate) => {
    expect(tierRate(product, unit, qty, wholesale)).toBe(rate);
  });
});
