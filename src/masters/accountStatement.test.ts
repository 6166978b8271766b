/*
 * Checks the PDF document made from one account: its fixed-width text lines, its HTML page, its
 * file name and its page size. The document is built once at load from two invoices, and the tests
 * only read it.
 */
import type { AccountDoc } from '@/link/records/account';
import { readBusinessProfile } from '@/link/records/business';
import { readCustomer } from '@/link/records/customer';

import type { AccountLine } from './account';
import { STATEMENT_COLUMNS, statementDocument } from './accountStatement';

const line = (number: string, total: number, paid: number): AccountLine => ({
  doc: { id: number, number, doc_type: 'invoice', status: paid ? 'partial' : 'unpaid', date: '2025-02-01', due_date: '', customer: null, total, paid, balance: total - paid, source: '' } as AccountDoc,
  overdueDays: 0,
  running: 0,
});

/**
 * The shop name has 77 characters against a width of 72, so it has to wrap: the last space that
 * fits is before "Villages". The outstanding is the two balances together, 600 and 250.
 */
const doc = statementDocument({
  business: readBusinessProfile({ business: { name: 'Sharma General Store and Sons Wholesale Suppliers of Pune and Nearby Villages', gstin: '27ABCDE1234F1Z5', city: 'Pune' } }).business,
  customer: readCustomer({ id: 3, name: 'Asha Traders', phone: '98220 12345' }),
  lines: [line('INV/2025-26/0007', 1000, 400), line('INV/2025-26/0009', 250, 0)],
  outstanding: 850,
  today: '2025-03-01',
});

describe('statementDocument', () => {
  it("the browser's lines: shop, customer, each bill with its figures, the total due, in rupees it can draw", () => {
    const text = doc.text.lines.join('\n');
    for (const part of ['GSTIN 27ABCDE1234F1Z5', 'Statement of account', 'Asha Traders', 'Total due: Rs.850.00']) expect(text).toContain(part);
    // Amounts are padded on the left, hence the " +" between the cells, and the "$" pins the
    // balance as the last one.
    expect(doc.text.lines.find((l) => l.includes('INV/2025-26/0007'))).toMatch(/01 Feb 2025 +INV\/2025-26\/0007 +Rs\.1,000\.00 +Rs\.400\.00 +Rs\.600\.00$/);
    expect(text).not.toContain('₹');
  });

  it('keeps every line within the page, a long shop name over two lines', () => {
    expect(doc.text.lines.every((l) => l.length <= STATEMENT_COLUMNS)).toBe(true);
    // wrap drops the space it breaks at, so joining with one space gives the name back.
    expect(doc.text.lines.slice(0, 2).join(' ')).toBe('Sharma General Store and Sons Wholesale Suppliers of Pune and Nearby Villages');
  });

  it('is an A4 page named after the customer and the day', () => {
    expect([doc.fileName, doc.page]).toEqual(['Statement_Asha Traders_2025-03-01', { widthMm: 210, heightMm: 297 }]);
    // Only the text lines swap the rupee sign for "Rs."; the HTML page keeps it.
    expect(doc.html).toContain('Total due: ₹850.00');
  });
});
