/*
 * Checks how a day book row becomes an entry: its title, detail line, colour and the id it opens.
 * Rows go through readRecord first, so odd field types are tried as the reader hands them on.
 */
import { DAY_ROW } from '@/link/records/reports';
import { readRecord } from '@/link/records/schema';

import { dayEntry, kindLabel } from './dayBookRules';

const rowOf = (row: unknown) => readRecord(DAY_ROW, row);

describe('day book entries', () => {
  // The title falls back from party to ref to kind label. The line joins label, ref and
  // upper-cased mode, leaving out empty parts.
  it.each([
    ['party first', { kind: 'invoice', party: 'Asha', ref: 'INV/1', mode: '' }, 'Asha', 'Sale · INV/1'],
    ['ref when party is empty', { kind: 'invoice', party: '', ref: 'INV/2' }, 'INV/2', 'Sale · INV/2'],
    ['the kind label last', { kind: 'payment_in', party: '', ref: '', mode: 'upi' }, 'Money in', 'Money in · UPI'],
    ['a kind outside the table as its code', { kind: 'barter', party: '', ref: '' }, 'barter', 'barter'],
    [
      'all three parts',
      { kind: 'payment_out', party: 'Mehta', ref: 'PUR/7', mode: 'cash' },
      'Mehta',
      'Money out · PUR/7 · CASH',
    ],
    ['nothing at all', {}, '', ''],
    ['fields of the wrong type', { kind: 7, party: null, ref: { a: 1 }, mode: ['upi'] }, '7', '7'],
  ])('%s', (_name, row, title, line) => {
    // Compares just title and line; tone and id have their own tables below.
    expect(dayEntry(rowOf(row))).toMatchObject({ title, line });
  });

  it('labels every kind of the table and nothing from the object prototype', () => {
    expect(['invoice', 'purchase', 'expense', 'quotation', 'credit_note', 'proforma', 'challan'].map(kindLabel)).toEqual([
      'Sale',
      'Purchase',
      'Expense',
      'Quotation',
      'Credit note',
      'Proforma',
      'Challan',
    ]);
    // A bare lookup in a plain object would find the inherited toString function instead of
    // falling back to the code.
    expect(kindLabel('toString')).toBe('toString');
  });

  it.each([
    ['payment_in', 'green'],
    ['payment_out', 'red'],
    ['expense', 'red'],
    ['invoice', null],
    ['purchase', null],
  ])('an entry of kind %s is coloured %s', (kind, tone) => {
    expect(dayEntry(rowOf({ kind })).tone).toBe(tone);
  });

  // A text id stays text; null stands for an id that cannot be opened.
  it.each([
    [12, 12],
    ['7', '7'],
    [undefined, null],
    [null, null],
    ['', null],
    [{ id: 1 }, null],
    [Number.NaN, null],
  ])('an id of %p opens %p', (id, opens) => {
    expect(dayEntry(rowOf({ kind: 'invoice', id })).id).toBe(opens);
  });
});
