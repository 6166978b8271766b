/*
 * Pins down how the texts of two stores become one value: which entries survive, in what order,
 * and where unreadable text goes. The merged values are compared as exact JSON text, so a changed
 * entry order or property order fails a case just as a lost bill does. The queue is tested
 * directly, other keys through combine.
 */
import { combine, mergeQueueTexts } from './storeMerge';
import { DAMAGED_HELD_PREFIX, DAMAGED_QUEUE_PREFIX, HELD_KEY, LANGUAGE_KEY } from './storageKeys';

const bill = (ref: string, error: string | null = null) => ({ body: { external_ref: ref }, at: '2024-01-01T00:00:00.000Z', error });
const text = (...entries: unknown[]) => JSON.stringify(entries);

describe('mergeQueueTexts', () => {
  // Columns are the title, the new store's text, the old store's text and the merged text. In the
  // last row the old {x: 1} is already known from the new store, the first A is added and the
  // second A is then a repeat, which leaves A before {x: 1}.
  it.each([
    ['only the new store has a queue', text(bill('A')), null, text(bill('A'))],
    ['only the old store has a queue', null, text(bill('A')), text(bill('A'))],
    ['both hold the same', text(bill('A')), text(bill('A')), text(bill('A'))],
    ['each holds its own bills: the old ones come first', text(bill('C')), text(bill('A'), bill('B')), text(bill('A'), bill('B'), bill('C'))],
    ['a bill in both keeps its state in the new store', text(bill('A', 'refused')), text(bill('A'), bill('B')), text(bill('B'), bill('A', 'refused'))],
    ['an entry without a reference is kept once', text({ x: 1 }), text({ x: 1 }, bill('A'), bill('A')), text(bill('A'), { x: 1 })],
  ])('%s', (_, current, old, merged) => {
    expect(mergeQueueTexts(current, old)).toEqual({ value: merged, aside: [] });
  });

  it.each([
    ['old', text(bill('A')), '[{"body":'],
    ['new', '{"not":"a list"}', text(bill('A'))],
  ])('a queue in the %s store that is not a list is set aside, and the other is used', (side, current, old) => {
    const { value, aside } = mergeQueueTexts(current, old);
    const damaged = side === 'old' ? old : current;
    expect(value).toBe(side === 'old' ? current : old);
    // The dots of the prefix are escaped so that they match as dots, not as any character. The
    // rest of the key is left open, since it depends on the damaged text.
    expect(aside).toEqual([{ key: expect.stringMatching(new RegExp(`^${DAMAGED_QUEUE_PREFIX.replace(/\./g, '\\.')}`)), value: damaged }]);
    // The same text set aside twice lands under one key, so merging again stores it once.
    expect(mergeQueueTexts(current, old).aside[0].key).toBe(aside[0].key);
  });
});

it("another key keeps the new store's value, or the old one's when the new store has none", () => {
  expect(combine(LANGUAGE_KEY, 'en', 'hi').value).toBe('en');
  expect(combine(LANGUAGE_KEY, null, 'hi').value).toBe('hi');
});

it('held bills of both stores are kept, told apart by their id; a list that cannot be read is set aside', () => {
  const held = (id: string, qty = 1) => ({ id, books: 'b', at: '', bill: { lines: [], qty } });
  // Bill 1 is in both stores, so the new store's copy with qty 5 stays and the old one is dropped;
  // bill 3 is missing from the new store and goes in front, giving 3, 2, 1.
  expect(combine(HELD_KEY, text(held('2'), held('1', 5)), text(held('1'), held('3'))).value).toBe(text(held('3'), held('2'), held('1', 5)));
  const { value, aside } = combine(HELD_KEY, text(held('2')), 'not json');
  expect(value).toBe(text(held('2')));
  expect(aside).toEqual([{ key: expect.stringMatching(/^tolvimo\.heldBills\.damaged\./), value: 'not json' }]);
  expect(aside[0].key.startsWith(DAMAGED_HELD_PREFIX)).toBe(true);
});
