/*
 * Checks how a saved bill lowers the stock in a products answer. A small helper turns products
 * into bill lines, and withSale gets them together with an answer. Besides the arithmetic, the
 * tests pin object identity, because unchanged rows and the list remembered by productsOf must
 * stay the same objects.
 */
import { readProduct, type Product } from '@/link/records/product';

import type { Line } from './billLines';
import { productsOf } from './productsAnswer';
import { withSale } from './soldStock';

/**
 * Shared by several tests: withSale copies a row before changing its stock, so these keep their
 * starting numbers.
 */
const tea = readProduct({ id: 1, name: 'Tea', stock: 50, track_stock: 1 });
const rice = readProduct({ id: 2, name: 'Rice', stock: 10.5, track_stock: true });
const service = readProduct({ id: 3, name: 'Repair', stock: 0, track_stock: 0 });

/**
 * A null product makes a custom line with no product id, which counts towards no item's stock.
 */
function line(p: Product | null, qty: number, unit_factor = 1): Line {
  return { key: String(Math.random()), p, product_id: p?.id, name: p?.name ?? 'custom', unit: 'NOS', unit_factor, qty, rate: 10, gst_rate: 0, stock: null };
}

// Expected stocks are in the order tea, rice, repair. The first case sells 1 × 12 + 2 × 1 = 14
// units of tea, so 50 becomes 36.
it.each([
  ['a pack of 12 and two loose', [line(tea, 1, 12), line(tea, 2)], [36, 10.5, 0]],
  ['a weighed line', [line(rice, 0.3)], [50, 10.2, 0]],
  ['a return (negative quantity) puts stock back', [line(tea, -2)], [52, 10.5, 0]],
  ['an item that keeps no stock and a custom line', [line(service, 5), line(null, 3)], [50, 10.5, 0]],
])('%s', (_what, lines, stocks) => {
  const answer = { data: [tea, rice, service], total: 3 };
  const after = withSale(answer, lines) as { data: { stock: number }[]; total: number };
  expect(after.data.map((p) => p.stock)).toEqual(stocks);
  expect(after.total).toBe(3);
});

it('keeps unchanged rows as they were, and an answer of another shape as it is', () => {
  const answer = { data: [tea, rice] };
  const after = withSale(answer, [line(tea, 1)]) as { data: unknown[] };
  expect(after.data[1]).toBe(rice);
  expect(after.data[0]).not.toBe(tea);
  expect(withSale('oops', [line(tea, 1)])).toBe('oops');
  // With no lines nothing is sold, so the very same answer comes back, not a copy.
  expect(withSale(answer, [])).toBe(answer);
});

it('reads the rows of the answer as products: a switch given as true or 2 tracks stock, and rows that are not records are left out', () => {
  const answer = { data: [{ id: 1, stock: '50', track_stock: true }, 'x', { id: 2, stock: 5, track_stock: 2 }, { id: 3, stock: 5, track_stock: '0' }] };
  const lines = [line(readProduct({ id: 1 }), 2), line(readProduct({ id: 2 }), 1), line(readProduct({ id: 3 }), 1)];
  const after = withSale(answer, lines) as { data: Product[] };
  expect(after.data.map((p) => [p.id, p.stock, p.track_stock])).toEqual([
    [1, 48, 1],
    [2, 4, 1],
    [3, 5, 0],
  ]);
});

it('lowers no stock for an item sold without an id', () => {
  // Neither the row nor the line has an id here, so the sale cannot be matched to the row.
  const answer = { data: [{ name: 'No id', stock: 5, track_stock: 1 }] };
  const after = withSale(answer, [line(readProduct({ name: 'No id' }), 1)]) as { data: Product[] };
  expect(after.data[0].stock).toBe(5);
});

it('gives an answer whose products are the rows it holds, so the list is not read again', () => {
  const answer = { data: [tea, rice] };
  const read = productsOf(answer);
  const after = withSale(answer, [line(tea, 1)]) as { data: Product[] };
  expect(after.data[1]).toBe(read[1]);
  // The new answer is already registered with its rows, so productsOf returns that array itself.
  expect(productsOf(after)).toBe(after.data);
  expect(productsOf(answer)).toBe(read);
});
