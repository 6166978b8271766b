/*
 * Checks the one-tap cash amounts, first as plain numbers and then as labelled chips. Amounts lie
 * strictly above the total, so 100 starts at 110, and equal round-ups merge: 1999.99 reaches 2000
 * at every step.
 */
import { cashChips, quickCash } from './quickCash';

describe('quickCash', () => {
  // No ₹2,000 note is offered: those were withdrawn, so nobody hands one over.
  it.each([
    [0.5, [10, 20, 50, 100, 200, 500]],
    [45, [50, 60, 100, 200, 500]],
    [99, [100, 200, 500]],
    [100, [110, 120, 150, 200, 500]],
    [1999.99, [2000]],
    [2000, [2010, 2020, 2050, 2100, 2200, 2500]],
    [2182, [2190, 2200, 2500]],
    [15430, [15440, 15450, 15500, 15600]],
    [0, []],
    [-5, []],
    [Number.NaN, []],
  ])('%s → %j', (total, amounts) => {
    expect(quickCash(total)).toEqual(amounts);
  });
});

describe('cashChips', () => {
  it('offers the exact total first, then whole rupees with Indian grouping', () => {
    // The value keeps plain digits for the amount field, while the label carries the rupee sign
    // and grouping.
    expect(cashChips(1999.99)).toEqual([
      { value: '1999.99', label: 'Exact' },
      { value: '2000', label: '₹2,000' },
    ]);
    expect(cashChips(15430).map((c) => c.label)).toEqual(['Exact', '₹15,440', '₹15,450', '₹15,500', '₹15,600']);
  });

  it('offers nothing for a bill of nothing', () => {
    expect(cashChips(0)).toEqual([]);
  });
});
