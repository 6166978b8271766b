import { readList, readRecord, type Sent, type Shape } from './schema';

/** The customer on a document as it was billed; a walk-in bill has none. */
export const PARTY = {
  // Its id (null for a name billed without a customer record) is not read by the app.
  name: 'text',
  phone: 'text',
  gstin: 'text',
  state_code: 'text',
} as const;

export type Party = Shape<typeof PARTY>;

/** A document as `GET /invoices` lists it. */
export const INVOICE_SUMMARY = {
  id: 'id',
  number: 'text',
  /** "invoice", "quotation" or "credit_note". */
  doc_type: 'text',
  date: 'text',
  /** YYYY-MM-DD, or "" when the document has no due date. */
  due_date: 'text',
  customer: { record: PARTY },
  total: 'number',
  paid: 'number',
  balance: 'number',
  status: 'text',
  /** Where the bill came from: "app", "pos" or another system's name. */
  source: 'text',
} as const;

export type InvoiceSummary = Shape<typeof INVOICE_SUMMARY>;

export const INVOICE_ITEM = {
  id: 'id',
  name: 'text',
  hsn: 'text',
  unit: 'text',
  /** Base units in one `unit`. */
  unit_factor: 'number',
  qty: 'number',
  rate: 'number',
  discount_pct: 'number',
  discount_amt: 'number',
  bill_discount: 'number',
  gst_rate: 'number',
  cess_rate: 'number',
  gross: 'number',
  discount: 'number',
  taxable: 'number',
  cgst: 'number',
  sgst: 'number',
  igst: 'number',
  cess: 'number',
  total: 'number',
} as const;

export type InvoiceItem = Shape<typeof INVOICE_ITEM>;

export type HsnLine = Shape<typeof HSN_LINE>;

export const HSN_LINE = {
  hsn: 'text',
  gst_rate: 'number',
  qty: 'number',
  taxable: 'number',
  cgst: 'number',
  sgst: 'number',
  igst: 'number',
  cess: 'number',
} as const;

/** Money in against an invoice, or a refund out of a credit note. */
export const SETTLEMENT = {
  id: 'id',
  date: 'text',
  /** A payment mode, or "credit_note" for a credit note set against the invoice. */
  mode: 'text',
  reference: 'text',
  amount: 'number',
} as const;

export type Settlement = Shape<typeof SETTLEMENT>;

/** A document in full as `GET /invoices/:id` gives it. */
export const INVOICE = {
  ...INVOICE_SUMMARY,
  place_of_supply: 'text',
  /** Between states: IGST in place of CGST and SGST. */
  interstate: 'flag',
  prices_include_tax: 'flag',
  items: { list: INVOICE_ITEM },
  gross: 'number',
  discount: 'number',
  bill_discount: 'number',
  taxable: 'number',
  cgst: 'number',
  sgst: 'number',
  igst: 'number',
  cess: 'number',
  tax: 'number',
  round_off: 'number',
  hsn: { list: HSN_LINE },
  /** Payments with the credit notes set against the invoice, by date. */
  payments: { list: SETTLEMENT },
  /** An invoice's: the part of `paid` that credit notes make up. */
  credited: 'number',
  /** A credit note's: the invoice it is against, what of it is set against that, what is left, and its refunds. */
  against: { record: { id: 'id', number: 'text' } },
  applied: 'number',
  credit_left: 'number',
  refunds: { list: SETTLEMENT },
  external_ref: 'maybeText',
  created_at: 'text',
} as const;

export type Invoice = Shape<typeof INVOICE>;

type NoteOnly = 'against' | 'applied' | 'credit_left' | 'refunds';

/** The full record as the server sends it: a credit note's fields, or an invoice's `credited`. */
export type InvoiceSent = Sent<Omit<Invoice, NoteOnly | 'credited'>> &
  (Sent<Pick<Invoice, NoteOnly>> | Pick<Invoice, 'credited'>);

export const readInvoice = (value: unknown): Invoice => readRecord(INVOICE, value);
export const readInvoiceSummary = (value: unknown): InvoiceSummary => readRecord(INVOICE_SUMMARY, value);
export const readInvoiceSummaries = (value: unknown): InvoiceSummary[] => readList(INVOICE_SUMMARY, value);

/** A public link to one invoice, as `POST /invoices/:id/share-link` answers. */
export const SHARE_LINK = { url: 'text', expires_at: 'text' } as const;

export type ShareLink = Shape<typeof SHARE_LINK>;

export const readShareLink = (value: unknown): ShareLink => readRecord(SHARE_LINK, value);
