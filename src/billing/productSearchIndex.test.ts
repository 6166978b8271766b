/*
 * Checks which rows a query's characters leave to look at, and when two lists share one index. The
 * module keeps only the list indexed last for sharing, so a sharing case must index its two lists
 * back to back.
 */
import { indexRows, rowsWithChars } from './productSearchIndex';

const bitsOf = (all: string[], query: string) => {
  const need = rowsWithChars(all, query);
  if (!need) return null;
  return all.map((_, i) => need.every((rows) => (rows[i >>> 5] & (1 << (i & 31))) !== 0)).flatMap((hit, i) => (hit ? [i] : []));
};

// The bits say that a row holds each letter, not in what order, so "ba" still leaves the row
// "abc".
it.each<[string, number[] | null]>([
  ['a', [0, 2]],
  ['ab', [0]],
  ['ba', [0]],
  ['x', null],
  // Characters beyond ASCII are not indexed: every row is left for the texts to judge.
  ['ल', [0, 1, 2]],
  ['lल', [1]],
])('the rows holding every ASCII letter of %p are %p', (query, rows) => {
  expect(bitsOf(['abc', 'दाल l', 'a'], query)).toEqual(rows);
});

it.each<[string, string[], boolean]>([
  ['the same texts in the same places (a sale changed only the stock)', ['soap', 'tea', 'oil'], true],
  ['a text changed', ['soap', 'green tea', 'oil'], false],
  ['a row added', ['soap', 'tea', 'oil', 'dal'], false],
  ['the rows in another order', ['tea', 'soap', 'oil'], false],
])('a list after the last one indexed with %s shares its index: %p', (_, next, shared) => {
  const before = indexRows(['soap', 'tea', 'oil']);
  const after = indexRows(next);
  expect(after === before).toBe(shared);
  expect(bitsOf(next, 'o')).toEqual(next.flatMap((t, i) => (t.includes('o') ? [i] : [])));
});

it('an index built in part is finished when asked for, not shared half-built', () => {
  const texts = Array.from({ length: 100 }, (_, i) => `item ${i}`);
  expect(indexRows(texts, 10).done).toBe(10);
  const copy = [...texts];
  // The first list stands at 10 of its 100 rows, so the copy gets an index of its own although its
  // texts are equal.
  expect(indexRows(copy, 10)).not.toBe(indexRows(texts, 10));
  expect(indexRows(texts).done).toBe(100);
  expect(bitsOf(texts, '9')).toEqual(texts.flatMap((t, i) => (t.includes('9') ? [i] : [])));
});
