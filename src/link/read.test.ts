/*
 * Feeds the readers well-formed and misshapen answers and expects a converted value, an empty one
 * or null, never a throw.
 */
import { listAt, listOf, num, rec, str } from './read';

describe('reading server answers defensively', () => {
  it.each([
    [{ data: [{ id: 1 }, null, 'x', { id: 2 }] }, [{ id: 1 }, { id: 2 }]],
    [{ data: 'nope' }, []],
    [null, []],
    ['<html>', []],
    [[{ id: 3 }], [{ id: 3 }]],
  ])('listOf(%j)', (answer, rows) => {
    expect(listOf(answer)).toEqual(rows);
  });

  it('reads nested records, text and numbers without throwing', () => {
    const invoice = { customer: 'Asha', total: '1180.5', number: 42, recent: { a: 1 } };
    // `customer` holds text here, not a nested record, so `rec` gives null.
    expect(rec(invoice, 'customer')).toBeNull();
    expect(str(invoice, 'number')).toBe('42');
    expect(str(invoice, 'missing')).toBe('');
    expect(num(invoice, 'total')).toBe(1180.5);
    expect(num(null, 'total')).toBe(0);
    // A record is not a list, even under an existing key.
    expect(listAt(invoice, 'recent')).toEqual([]);
  });
});
