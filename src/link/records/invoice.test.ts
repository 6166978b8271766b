/*
 * Checks how the invoice readers turn server answers into typed records: good rows pass through,
 * and wrong types become text, numbers or empty values instead of throwing.
 */
import { readInvoice, readInvoiceSummaries, readShareLink } from './invoice';

const summary = {
  id: 7,
  number: 'INV/7',
  doc_type: 'invoice',
  date: '2025-06-01',
  due_date: '',
  customer: { id: 3, name: 'Asha', phone: '98450 12345', gstin: '', state_code: '29' },
  total: 118,
  paid: 18,
  balance: 100,
  status: 'partial',
  source: 'app',
};

it('gives back a list row that has its types as it is', () => {
  const [row] = readInvoiceSummaries({ data: [summary] });
  // `toBe` compares identity: a row that already fits is handed back as the same object, not a
  // copy.
  expect(row).toBe(summary);
});

it('reads a walk-in bill (no customer) and a hostile row by the defensive rules', () => {
  const { customer: _walkIn, ...walkIn } = summary;
  // Text "12.5" becomes a number and the number 4 becomes text, while an object as id gives "" and
  // a string as customer gives null.
  const [plain, hostile] = readInvoiceSummaries({ data: [walkIn, { id: { n: 1 }, customer: 'Asha', total: '12.5', status: 4 }, null] });
  expect(plain.customer).toBeNull();
  expect(hostile).toMatchObject({ id: '', customer: null, total: 12.5, status: '4', number: '' });
});

it('reads the full record with its lists, and an answer that is no record as the empty invoice', () => {
  const invoice = readInvoice({
    ...summary,
    interstate: 1,
    items: [{ name: 'Rice', qty: '2', rate: 50 }, 'junk'],
    payments: { id: 1 },
    refunds: [{ id: 'r1', amount: 5 }],
  });
  // The number 1 does not count as a true flag.
  expect(invoice.interstate).toBe(false);
  // The entry that is no record is dropped from the list, and fields missing from the kept one are
  // filled in.
  expect(invoice.items).toEqual([expect.objectContaining({ name: 'Rice', qty: 2, rate: 50, total: 0 })]);
  // A single object in place of a list reads as an empty list.
  expect(invoice.payments).toEqual([]);
  expect(invoice.refunds[0]).toMatchObject({ id: 'r1', amount: 5, mode: '' });
  expect(invoice.against).toBeNull();
  expect(readInvoice('oops')).toMatchObject({ id: '', number: '', items: [], customer: null, external_ref: null });
});

it.each([
  [{ url: 'http://shop/i/abc', expires_at: '2025-07-01' }, 'http://shop/i/abc'],
  [{ url: 12 }, '12'],
  [{ link: 'x' }, ''],
  [null, ''],
])('a share link answer %j gives the link %p', (answer, url) => {
  expect(readShareLink(answer).url).toBe(url);
});
