import { readInvoice } from '@/link/records/invoice';

import { isPayable, kindTitle, roundOffText, taxRows } from './invoiceMarks';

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
  expect(taxRows(readInvoice({ interstate: true, igst: 18, cgst: 9, sgst: 9 }))).toEqual([{ label: 'IGST', amount: 18 }]);
  expect(taxRows(readInvoice({ interstate: false, igst: 0, cgst: 9, sgst: 9 })).map((r) => r.label)).toEqual(['CGST', 'SGST']);
  expect(taxRows(readInvoice({ interstate: false, cgst: 140, sgst: 140, cess: 360 }))).toEqual([
    { label: 'CGST', amount: 140 },
    { label: 'SGST', amount: 140 },
    { label: 'Cess', amount: 360 },
  ]);
  expect(taxRows(readInvoice({ interstate: true, igst: 280, cess: 360 })).map((r) => r.label)).toEqual(['IGST', 'Cess']);
});

it.each([
  ['invoice', 'Invoice'],
  ['quotation', 'Quotation'],
  ['credit_note', 'Credit note'],
  ['delivery_challan', ''],
  ['toString', ''],
])('kind %p is titled %p', (docType, title) => {
  expect(kindTitle(docType)).toBe(title);
});
