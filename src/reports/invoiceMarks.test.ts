/*
 * Reads loose invoice records with the link layer's readers and checks the marks and texts worked
 * out from them. Going through the readers means that amounts sent as text and fields left out are
 * covered too, since the functions under test expect values already read.
 */
import { readInvoice, readInvoiceSummary } from '@/link/records/invoice';

import { isPayable, itemDetail, kindTitle, partyName, roundOffText, taxRows } from './invoiceMarks';

// The refused drafts, cancelled invoices and other kinds keep a balance of 100, so that status or
// kind alone must turn them down. The balance of '0.01' is text and must be read as a number
// first.
it.each([
  ['an unpaid invoice', { doc_type: 'invoice', status: 'unpaid', balance: 100 }, true],
  ['a partial invoice', { doc_type: 'invoice', status: 'partial', balance: '0.01' }, true],
  ['a paid invoice', { doc_type: 'invoice', status: 'paid', balance: 0 }, false],
  ['a draft with a balance', { doc_type: 'invoice', status: 'draft', balance: 100 }, false],
  ['a cancelled invoice with a balance', { doc_type: 'invoice', status: 'cancelled', balance: 100 }, false],
  ['a quotation with a balance', { doc_type: 'quotation', status: 'open', balance: 100 }, false],
  ['a credit note with a balance', { doc_type: 'credit_note', status: 'issued', balance: 100 }, false],
])('%s is payable: %p', (_case, invoice, expected) => {
  expect(isPayable(readInvoice(invoice))).toBe(expected);
});

it.each([
  [{ round_off: -0.4 }, '-0.40'],
  [{ round_off: 0.25 }, '0.25'],
  [{ round_off: 0 }, ''],
  [{}, ''],
])('round off of %j reads %p', (invoice, text) => {
  expect(roundOffText(readInvoice(invoice))).toBe(text);
});

it('an interstate invoice has the IGST row alone', () => {
  // CGST and SGST are non-zero here on purpose: the interstate flag picks the rows, not which
  // amounts are filled in.
  expect(taxRows(readInvoice({ interstate: true, igst: 18, cgst: 9, sgst: 9 }))).toEqual([{ label: 'IGST', amount: 18 }]);
  expect(taxRows(readInvoice({ interstate: false, igst: 0, cgst: 9, sgst: 9 })).map((r) => r.label)).toEqual(['CGST', 'SGST']);
  expect(taxRows(readInvoice({ interstate: false, cgst: 140, sgst: 140, cess: 360 }))).toEqual([
    { label: 'CGST', amount: 140 },
    { label: 'SGST', amount: 140 },
    { label: 'Cess', amount: 360 },
  ]);
  expect(taxRows(readInvoice({ interstate: true, igst: 280, cess: 360 })).map((r) => r.label)).toEqual(['IGST', 'Cess']);
});

// 'toString' guards the lookup: a Map finds only its own keys, whereas a plain object indexed by
// that name would return an inherited function.
it.each([
  ['invoice', 'Invoice'],
  ['quotation', 'Quotation'],
  ['credit_note', 'Credit note'],
  ['delivery_challan', ''],
  ['toString', ''],
])('kind %p is titled %p', (docType, title) => {
  expect(kindTitle(docType)).toBe(title);
});

describe('itemDetail', () => {
  // The given fields are spread last and so override the base item; discounts left out read as 0
  // and add nothing to the text.
  const item = (fields: Record<string, unknown>) =>
    readInvoice({ items: [{ name: 'Dal', qty: 2.5, unit: 'NOS', rate: 44.5, gst_rate: 5, ...fields }] }).items[0];
  // Discounts are written with the minus sign "−", while the round-off texts above use a plain
  // hyphen, so an expected text has to match the exact character.
  it.each<[string, Record<string, unknown>, string]>([
    ['no discount', {}, '2.5 NOS × ₹44.50 · GST 5%'],
    ['a percent off the line', { discount_pct: 10 }, '2.5 NOS × ₹44.50 −10% · GST 5%'],
    ['rupees off the line', { discount_amt: 5 }, '2.5 NOS × ₹44.50 −₹5.00 · GST 5%'],
    ['a share of the bill discount', { discount_pct: 10, bill_discount: 2.25 }, '2.5 NOS × ₹44.50 −10% · bill discount −₹2.25 · GST 5%'],
  ])('%s', (_case, fields, text) => {
    expect(itemDetail(item(fields))).toBe(text);
  });
});

// An empty name counts as no name, just like a null or absent customer.
it.each<[unknown, string]>([
  [{ customer: { name: 'Asha' } }, 'Asha'],
  [{ customer: null }, 'Walk-in'],
  [{ customer: { name: '' } }, 'Walk-in'],
  [{}, 'Walk-in'],
])('the name line of %j is %p', (row, name) => {
  expect(partyName(readInvoiceSummary(row))).toBe(name);
});
