/*
 * Checks that the products of an answer are remembered by the answer object itself, and that
 * reading a big answer in slices gives the same products as one read. `tea` is a product already,
 * so identity checks on it show that such a row is passed through.
 */
import { readProduct } from '@/link/records/product';

import { answerOf, productsOf, readInPieces } from './productsAnswer';

const tea = readProduct({ id: 1, name: 'Tea' });

it('reads an answer once: the same answer gives the same list, another answer is read', () => {
  const answer = { data: [tea, { id: 2, name: 'Rice', price: '40' }, 'x'] };
  const products = productsOf(answer);
  expect(products.map((p) => [p.id, p.price])).toEqual([
    [1, 0],
    [2, 40],
  ]);
  expect(products[0]).toBe(tea);
  expect(productsOf(answer)).toBe(products);
  // The spread copy holds the same rows but is another object, and so another key: it is read
  // afresh.
  expect(productsOf({ ...answer })).not.toBe(products);
});

it.each([undefined, null, 'text', 3])('reads %p as no products', (answer) => {
  expect(productsOf(answer)).toEqual([]);
});

it('takes an answer made of products as read, keeping its other fields', () => {
  const made = answerOf({ data: [], total: 1 }, [tea]);
  expect(made).toEqual({ data: [tea], total: 1 });
  expect(productsOf(made)).toBe(made.data);
});

describe('readInPieces', () => {
  const rows = [tea, { id: 2, name: 'Rice', price: '40' }, 'x', { id: 3, name: 'Dal' }, { id: 4, name: 'Salt' }];

  it('reads a big answer a slice at a time into an answer of what productsOf gives, in order', async () => {
    const answer = { data: rows };
    let pauses = 0;
    const pause = () => {
      pauses++;
      return Promise.resolve();
    };
    const made = (await readInPieces(answer, pause, 2)) as { data: unknown[] };
    // Five rows in slices of two are read as 2, 2 and 1, with a pause after each slice, the last
    // one too.
    expect(pauses).toBe(3);
    // The answer shown holds the products alone, not the rows as parsed beside them.
    expect(productsOf(made)).toBe(made.data);
    expect(made.data.map((p) => (p as { id: number }).id)).toEqual([1, 2, 3, 4]);
    expect(made.data[0]).toBe(tea);
    expect(made.data).toEqual(productsOf({ data: rows }));
  });

  // Each case meets a different early return: two rows do not exceed the slice of 2, the three
  // products are already remembered for their answer, and the last has no `data` array.
  it.each([
    ['a small answer', { data: rows.slice(0, 2) }],
    ['an answer already read', answerOf({ data: [] }, [tea, tea, tea])],
    ['an answer that is no list', { error: 'x' }],
  ])('leaves %s to productsOf, without pausing', async (_what, answer) => {
    const pause = jest.fn(() => Promise.resolve());
    expect(await readInPieces(answer, pause, 2)).toBe(answer);
    expect(pause).not.toHaveBeenCalled();
  });
});
