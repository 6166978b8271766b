import { readProduct } from '@/link/records/product';

import { answerOf, productsOf } from './productsAnswer';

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
