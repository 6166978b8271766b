/*
 * Checks the look-up by exact code, what Enter adds, and the index behind both. `pickOnEnter`
 * trims the text, tries it as a code and only then searches, while `findByCode` takes the text as
 * it stands. The index belongs to the list object, so a test that needs a new one makes a new
 * array.
 */
import { readProducts } from '@/link/records/product';

import { codeIndex, findByCode, pickOnEnter } from './productCode';

const products = readProducts([
  { id: 1, name: 'Bath Soap Neem', sku: 'BS-01', barcode: '8901000000011' },
  { id: 2, name: 'Bath Soap Rose', sku: 'BS-02', barcode: '8901000000028' },
  { id: 3, name: 'Tea 250g', sku: 'TEA-250', barcode: 8901000000035 },
  // Its SKU is another item's barcode: the item first in the list wins, as a scan of the list finds it.
  { id: 4, name: 'Tea 500g', sku: '8901000000011', barcode: '' },
  { id: 5, name: 'Sugar loose', sku: '', barcode: '' },
]);

// `tea-250` and the start of a barcode miss the exact look-up and are found as the search's only
// match; `soap` matches two items, so nothing is added.
it.each([
  ['an exact barcode', '8901000000028', 2],
  ['a barcode sent as a number', '8901000000035', 3],
  ['an exact SKU', 'TEA-250', 3],
  ['a code held by two items: the first in the list', '8901000000011', 1],
  ['blanks around a scanned code', ' BS-02 ', 2],
  ['the only match of a search', 'rose', 2],
  ['a SKU typed in lower case, matching one item', 'tea-250', 3],
  ['a search with several matches', 'soap', undefined],
  ['the start of one barcode only', '890100000002', 2],
  ['nothing matches', 'coffee', undefined],
  ['an empty field', '   ', undefined],
])('Enter with %s (%p) adds item %p', (_name, text, id) => {
  expect(pickOnEnter(products, text)?.id).toBe(id);
});

it('a code is matched exactly, case and blanks counting, and the empty code of an item matches nothing', () => {
  expect(findByCode(products, 'bs-01')).toBeUndefined();
  expect(findByCode(products, ' BS-01')).toBeUndefined();
  expect(findByCode(products, '')).toBeUndefined();
  expect(findByCode(products, 'BS-01')?.id).toBe(1);
});

it('the index of a big catalogue is made once, and a changed list gets its own', () => {
  const big = readProducts(Array.from({ length: 100_000 }, (_, i) => ({ id: i, name: `Item ${i}`, sku: `SKU${i}`, barcode: `89${i}` })));
  const index = codeIndex(big);
  expect(findByCode(big, 'SKU99999')?.id).toBe(99_999);
  expect(findByCode(big, '8954321')?.id).toBe(54_321);
  // The same Map object shows that the look-ups did not build it again.
  expect(codeIndex(big)).toBe(index);
  const changed = big.map((p, i) => (i === 7 ? { ...p, barcode: 'NEW' } : p));
  expect(findByCode(changed, 'NEW')?.id).toBe(7);
  // 897 was the barcode of item 7 before the change, so a stale index would still find it.
  expect(findByCode(changed, '897')).toBeUndefined();
});
