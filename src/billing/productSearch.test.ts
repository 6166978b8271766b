import { readProducts } from '@/link/records/product';

import { filterProducts, prepareSearch, searchTexts } from './productSearch';

const products = readProducts([
  { id: 1, name: 'Bath Soap Neem', sku: 'BS-01', barcode: '8901000000011', category: 'Soaps & detergents' },
  { id: 2, name: 'Detergent Powder', sku: 'DP-04', barcode: '8901000000028', category: 'Soaps & detergents' },
  { id: 3, name: 'Tea 250g', sku: 'TEA-250', barcode: 8901000000035, category: 'Beverages' },
  { id: 4, name: 'Soapnut Shampoo', sku: null, category: 'Personal care' },
]);

it.each([
  ['soap', [1, 2, 4]],
  ['  SOAP ', [1, 2, 4]],
  ['tea-250', [3]],
  ['000035', [3]],
  ['bevera', [3]],
  ['dp-0', [2]],
  ['neem', [1]],
  ['coffee', []],
  // Two fields joined never make a match of their own.
  ['neembs', []],
])('a search for %p finds %p', (query, ids) => {
  expect(filterProducts(products, query).map((p) => p.id)).toEqual(ids);
});

it('an empty search gives the whole list in its order', () => {
  expect(filterProducts(products, '   ')).toBe(products);
});

it('the search texts are built once per loaded list', () => {
  expect(searchTexts(products)).toBe(searchTexts(products));
  expect(searchTexts([...products])).not.toBe(searchTexts(products));
});

describe('prepareSearch', () => {
  const list = readProducts(Array.from({ length: 3000 }, (_, i) => ({ id: i, name: `Item ${i}`, sku: `SKU${i}` })));

  it('works the texts out in slices, and the filter then finds what the plain one finds', async () => {
    let slices = 0;
    const done = await prepareSearch(list, () => false, 0, (step) => {
      slices += 1;
      setTimeout(step, 0);
    });
    expect(done).toBe(true);
    expect(slices).toBeGreaterThan(1);
    expect(filterProducts(list, 'sku2999').map((p) => p.id)).toEqual([2999]);
  });

  it('stops when cancelled', async () => {
    await expect(prepareSearch([...list], () => true)).resolves.toBe(false);
  });

  it('a list changed in one row keeps the other rows\' texts and finds the changed row by its new name', () => {
    const first = list.slice(0, 10);
    filterProducts(first, 'item');
    const changed = first.map((p, i) => (i === 3 ? { ...p, name: 'Basmati' } : p));
    expect(filterProducts(changed, 'basmati').map((p) => p.id)).toEqual([3]);
    expect(filterProducts(changed, 'item 4').map((p) => p.id)).toEqual([4]);
  });
});
