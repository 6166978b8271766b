import { cashChips, quickCash } from './quickCash';

describe('quickCash', () => {
  it.each([
    [0.5, [10, 50, 100, 500, 2000]],
    [99, [100, 500, 2000]],
    [100, [110, 150, 200, 500, 2000]],
    [101, [110, 150, 200, 500, 2000]],
    [1999.99, [2000]],
    [2000, [2010, 2050, 2100, 2500]],
    [15430, [15440, 15450, 15500]],
    [0, []],
    [-5, []],
    [Number.NaN, []],
  ])('%s → %j', (total, amounts) => {
    expect(quickCash(total)).toEqual(amounts);
  });
});

describe('cashChips', () => {
  it('offers the exact total first, then whole rupees with Indian grouping', () => {
    expect(cashChips(1999.99)).toEqual([
      { value: '1999.99', label: 'Exact' },
      { value: '2000', label: '₹2,000' },
    ]);
    expect(cashChips(15430).map((c) => c.label)).toEqual(['Exact', '₹15,440', '₹15,450', '₹15,500']);
  });

  it('offers nothing for a bill of nothing', () => {
    expect(cashChips(0)).toEqual([]);
  });
});
