/*
 * Checks where the report readers go beyond the plain schema rules: figures whose absence must
 * stay distinct from 0, a row id the schema does not name, and a tax credit that arrives in two
 * forms. Each case hands a reader a small literal answer and looks at the value it gives back.
 */
import { readDashboard, readDayBook, readGstSummary } from './reports';

describe('the dashboard', () => {
  it('keeps an absent net profit apart from a 0, and reads a wrong one as a number', () => {
    const month = { sales: 1, count: 1, prev_sales_to_date: 0, tax: 0, gross_profit: 5 };
    // `toBe` tests identity: the month fits its schema and is handed on uncopied, although the
    // dashboard around it lacks its other fields and is copied.
    expect(readDashboard({ month }).month).toBe(month);
    expect(readDashboard({ month }).month?.net_profit).toBeUndefined();
    expect(readDashboard({ month: { ...month, net_profit: null } }).month?.net_profit).toBeNull();
    expect(readDashboard({ month: { ...month, net_profit: '-40' } }).month?.net_profit).toBe(-40);
  });

  it('reads an answer of the wrong shape as the empty dashboard', () => {
    expect(readDashboard([1, 2])).toMatchObject({ today: null, month: null, receivables: 0, series: [], recent: [] });
  });
});

it('keeps a day book row id as sent, for the entry to decide what it opens', () => {
  const { rows } = readDayBook({ rows: [{ kind: 'invoice', id: 4 }, { kind: 'purchase' }, 'x'] });
  // The text 'x' is not a record and is dropped, so two rows remain.
  expect(rows.map((r) => r.id)).toEqual([4, undefined]);
  expect(rows[1]).toMatchObject({ kind: 'purchase', party: '', amount: 0 });
});

describe('the GST summary', () => {
  it('gives a figure left out or sent as null as null, and reads the rest by the number rule', () => {
    const { summary, totals } = readGstSummary({ summary: { taxable: '100', igst: null, count: 3 } });
    expect(summary).toMatchObject({ taxable: 100, igst: null, cgst: null, total: null, count: 3 });
    expect(totals).toBeNull();
  });

  it.each([
    [{ cgst: 1, sgst: 2, igst: 3, cess: 0 }, { cgst: 1, sgst: 2, igst: 3, cess: 0 }],
    [{ cgst: 'x' }, { cgst: 0, sgst: 0, igst: 0, cess: 0 }],
    ['75.5', 75.5],
    [null, null],
    [undefined, null],
  ])('reads an input tax credit of %p as %p', (itc, read) => {
    expect(readGstSummary({ itc }).itc).toEqual(read);
  });
});
