/*
 * Checks the customer picker on a list of 120, where each id is one more than the index in its
 * name and phone.
 */
import { readCustomers } from '@/link/records/customer';

import { pickCustomers } from './customerSearch';

const many = readCustomers(
  Array.from({ length: 120 }, (_, i) => ({
    id: i + 1,
    name: i % 3 === 0 ? `Ravi ${i}` : `Customer ${i}`,
    phone: `98${String(i).padStart(8, '0')}`,
    gstin: i === 100 ? '27AAPFU0939F1ZV' : '',
  })),
);

it('with no search only the first 50 are listed', () => {
  expect(pickCustomers(many, ' ').map((c) => c.id)).toEqual(many.slice(0, 50).map((c) => c.id));
});

// There are 40 Ravis among the 120 but only 17 in the first 50, so cutting the list before
// matching would find 17.
it('the search narrows the list before the limit of 50', () => {
  const found = pickCustomers(many, 'ravi');
  expect(found).toHaveLength(40);
  expect(found.every((c) => c.name.startsWith('Ravi'))).toBe(true);
});

it.each([
  ['27aa', [101]],
  ['9800000042', [43]],
  ['nobody', []],
])('a search for %p finds %p, ignoring letter case', (query, ids) => {
  expect(pickCustomers(many, query).map((c) => c.id)).toEqual(ids);
});
