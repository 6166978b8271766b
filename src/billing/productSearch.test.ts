import { filterProducts, searchTexts } from './productSearch';

const products = [
  { id: 1, name: 'Bath Soap Neem', sku: 'BS-01', barcode: '8901000000011', category: 'Soaps & detergents' },
  { id: 2, name: 'Detergent Powder', sku: 'DP-04', barcode: '8901000000028', category: 'Soaps & detergents' },
  { id: 3, name: 'Tea 250g', sku: 'TEA-250', barcode: 8901000000035, category: 'Beverages' },
  { id: 4, name: 'Soapnut Shampoo', sku: null, category: 'Personal care' },
];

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
