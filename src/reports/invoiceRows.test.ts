/*
 * Checks the amount still to collect over a list of invoices and the mark that tells where an
 * invoice came from.
 */
import { readInvoiceSummaries } from '@/link/records/invoice';

import { i18n } from '@/ui/i18n';

import { sourceMark, sumToCollect } from './invoiceRows';

it('sums total less paid over unpaid and partial rows only', () => {
  const rows = [
    { status: 'partial', total: 1000, paid: 400 },
    { status: 'unpaid', total: '250.10', paid: 0 },
    { status: 'paid', total: 900, paid: 900 },
    { status: 'overdue', total: 500, paid: 0 },
    { status: 'draft', total: 700, paid: 0 },
    { total: 300 },
  ];
  // Only the first two rows count: (1000 − 400) + 250.10 = 850.10. The overdue status and the row
  // without a status add nothing.
  expect(sumToCollect(readInvoiceSummaries(rows))).toBe(850.1);
  expect(sumToCollect([])).toBe(0);
});

it('adds paise without drift', () => {
  // Plain floating-point addition gives 0.6000000000000001 here; rounding the finished sum brings
  // it back to 0.6.
  expect(sumToCollect(readInvoiceSummaries([0.1, 0.2, 0.3].map((total) => ({ status: 'unpaid', total, paid: 0 }))))).toBe(0.6);
});

it.each([
  ['', ''],
  ['app', ''],
  ['pos', ''],
  ['mobile', ' · via mobile'],
  ['tally', ' · via tally'],
])('source %p is marked %p', (source, mark) => {
  expect(sourceMark(source)).toBe(mark);
});

it('names the phone as the source in Hindi, and another system as it comes', async () => {
  await i18n.changeLanguage('hi');
  try {
    expect([sourceMark('mobile'), sourceMark('tally')]).toEqual([' · मोबाइल से', ' · tally से']);
  } finally {
    // The language is shared by the tests of this file, so it is put back even when the
    // expectation fails.
    await i18n.changeLanguage('en');
  }
});
