// The JSON shapes of invoices as the app reads them: the list summary and the full record.
import { type HsnRow, r2 } from '../../../src/money';
import type { InvoiceSent, InvoiceSummary } from '../../../src/link/records/invoice';
import type { Sent } from '../../../src/link/records/schema';
import { getInvoiceRow } from './billing';
import type { InvoiceRow } from './invoice-row';
import { creditsAgainst, refundsOf } from './credit-notes';
import type { DB } from '../storage/db';
import { stmt } from '../storage/statements';

/**
 * Builds what the app reads from stored rows, without writing anything. The summary needs only the
 * invoice row, so a list costs no further query per invoice; the full record starts from that same
 * summary and adds items, tax summary, payments and credits from queries of its own. The customer
 * comes from the copy on the invoice row, not from the customers table.
 */
export interface PartyJson {
  id: number | null;
  name: string;
  phone: string;
  gstin: string;
  state_code: string;
}

/**
 * A name without a customer record still gives a party, with a null id. The state is the place of
 * supply, which billing fills with the business's own state when the customer's is unknown.
 */
function party(row: InvoiceRow): PartyJson | undefined {
  // A walk-in bill has no customer record; the app then shows no customer at all.
  if (row.customer_id === null && !row.customer_name) return undefined;
  return {
    id: row.customer_id,
    name: row.customer_name,
    phone: row.customer_phone,
    gstin: row.customer_gstin,
    state_code: row.place_of_supply,
  };
}

export function invoiceSummary(row: InvoiceRow) {
  return {
    id: row.id,
    number: row.number,
    doc_type: row.doc_type,
    date: row.date,
    due_date: row.due_date,
    customer: party(row),
    total: row.total,
    paid: row.paid,
    balance: row.balance,
    status: row.status,
    source: row.source,
  } satisfies Sent<InvoiceSummary>;
}

/**
 * The line's stored cost is not among these columns. Items go into the record as they are read, so
 * a column added to the query is sent to the app.
 */
interface ItemRow {
  id: number;
  product_id: number | null;
  name: string;
  hsn: string;
  unit: string;
  unit_factor: number;
  qty: number;
  rate: number;
  discount_pct: number;
  discount_amt: number;
  bill_discount: number;
  gst_rate: number;
  cess_rate: number;
  gross: number;
  discount: number;
  taxable: number;
  cgst: number;
  sgst: number;
  igst: number;
  cess: number;
  total: number;
}


/**
 * The order by position matters to hsnSummary, which lists its rows by first appearance.
 */
export function invoiceItems(db: DB, id: number): ItemRow[] {
  return stmt<[number], ItemRow>(db, 
      `SELECT id, product_id, name, hsn, unit, unit_factor, qty, rate, discount_pct, discount_amt, bill_discount,
        gst_rate, cess_rate, gross, discount, taxable, cgst, sgst, igst, cess, total
       FROM invoice_items WHERE invoice_id = ? ORDER BY position`,
    )
    .all(id);
}

/** HSN summary in order of first appearance, as printed on the tax invoice. */
export function hsnSummary(items: ItemRow[]): HsnRow[] {
  const rows = new Map<string, HsnRow>();
  for (const it of items) {
    // One HSN at two rates makes two rows. The separator keeps pairs apart: without it, 1001 at 8
    // and 100 at 18 would both read 10018.
    const key = `${it.hsn}\u0000${it.gst_rate}`;
    let r = rows.get(key);
    if (!r) {
      r = { hsn: it.hsn, gst_rate: it.gst_rate, qty: 0, taxable: 0, cgst: 0, sgst: 0, igst: 0, cess: 0 };
      rows.set(key, r);
    }
    // Quantities are added in base units: 3 boxes of 10 and 5 loose pieces make 35. A factor of
    // zero counts as 1.
    r.qty += it.qty * (it.unit_factor || 1);
    // Rounding after each addition keeps floating-point drift from building up over many lines.
    r.taxable = r2(r.taxable + it.taxable);
    r.cgst = r2(r.cgst + it.cgst);
    r.sgst = r2(r.sgst + it.sgst);
    r.igst = r2(r.igst + it.igst);
    r.cess = r2(r.cess + it.cess);
  }
  return [...rows.values()];
}

export function invoiceRecord(db: DB, id: number) {
  const row = getInvoiceRow(db, id);
  if (!row) return undefined;
  const items = invoiceItems(db, id);
  const money = stmt<[number], { id: number; date: string; mode: string; reference: string; amount: number }>(db, 
      'SELECT id, date, mode, reference, amount FROM payments WHERE invoice_id = ? ORDER BY date, id',
    )
    .all(id);
  // `paid` counts credit notes set against the invoice; they are listed with the payments (mode
  // "credit_note") so that the list adds up to it, and `credited` is their part.
  const credits = row.doc_type === 'invoice' ? creditsAgainst(db, id) : [];
  // The sort is stable, so on the same date payments stay ahead of credit notes, and each group
  // keeps its order by id.
  const payments = [...money, ...credits].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  const against = row.against_id === null ? undefined : getInvoiceRow(db, row.against_id);
  // A credit note gets its own fields; the other types get credited, which is 0 for a quotation
  // because its credits list is empty.
  const note =
    row.doc_type === 'credit_note'
      ? {
          against: against ? { id: against.id, number: against.number } : undefined,
          applied: row.applied,
          credit_left: row.credit_left,
          refunds: refundsOf(db, id),
        }
      : { credited: r2(credits.reduce((sum, c) => sum + c.amount, 0)) };
  // Fields are named one by one because the row is read with SELECT * and also holds columns such
  // as cost, which spreading it would send along.
  return {
    ...invoiceSummary(row),
    place_of_supply: row.place_of_supply,
    interstate: row.interstate === 1,
    prices_include_tax: row.inclusive === 1,
    items,
    gross: row.gross,
    discount: row.discount,
    bill_discount: row.bill_discount,
    taxable: row.taxable,
    cgst: row.cgst,
    sgst: row.sgst,
    igst: row.igst,
    cess: row.cess,
    tax: row.tax,
    round_off: row.round_off,
    hsn: hsnSummary(items),
    payments,
    ...note,
    external_ref: row.external_ref,
    created_at: row.created_at,
  } satisfies InvoiceSent;
}

/**
 * Derived from the function, so it follows changes to the record; the undefined for an unknown id
 * is taken out.
 */
export type InvoiceRecord = NonNullable<ReturnType<typeof invoiceRecord>>;
