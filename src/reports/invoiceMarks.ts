/** Marks and texts of the invoice detail that depend on the record alone. */
import type { Invoice, InvoiceItem, InvoiceSummary } from '@/link/records/invoice';
import { t } from '@/ui/i18n';
import { fixed, inr, plainNumber } from '@/ui/money';
import { unitName } from '@/ui/units';

const KIND_TITLES = new Map([
  ['invoice', 'reports.detail.invoice'],
  ['quotation', 'reports.detail.quotation'],
  ['credit_note', 'reports.detail.creditNote'],
] as const);

/** The header's subtitle; a kind of the server's that has no title here gets none. */
export function kindTitle(docType: string): string {
  const key = KIND_TITLES.get(docType as 'invoice');
  return key ? t(key) : '';
}

const NOT_PAYABLE = new Set(['draft', 'cancelled']);

/** Only an invoice with something still due, and not a draft or cancelled one, takes a payment. */
export function isPayable(invoice: InvoiceSummary): boolean {
  return invoice.doc_type === 'invoice' && invoice.balance > 0 && !NOT_PAYABLE.has(invoice.status);
}

/** The round-off as a plain signed number with two decimals, or "" when there is none. */
export function roundOffText(invoice: Invoice): string {
  const value = invoice.round_off;
  return value === 0 ? '' : fixed(value, 2);
}

/** Tax rows of the totals block: IGST alone between states, else CGST and SGST. */
export function taxRows(invoice: Invoice): { label: string; amount: number }[] {
  const rows = invoice.interstate
    ? [{ label: 'IGST', amount: invoice.igst }]
    : [
        { label: 'CGST', amount: invoice.cgst },
        { label: 'SGST', amount: invoice.sgst },
      ];
  // Without its own row, cess would be missing from the sum that makes the total.
  if (invoice.cess !== 0) rows.push({ label: t('reports.detail.cess'), amount: invoice.cess });
  return rows;
}

/**
 * The line under an item: quantity, rate, its own discount and its share of the bill discount, and
 * the GST rate, so that the line's amount can be worked out from what is shown.
 */
export function itemDetail(item: InvoiceItem): string {
  // The line's own discount is a figure with its sign, no words, so it goes in as a value.
  let discount = '';
  if (item.discount_pct !== 0) discount = ` −${plainNumber(item.discount_pct)}%`;
  else if (item.discount_amt !== 0) discount = ` −${inr(item.discount_amt)}`;
  const values = {
    qty: plainNumber(item.qty),
    unit: unitName(item.unit),
    rate: inr(item.rate),
    discount,
    gst: plainNumber(item.gst_rate),
  };
  return item.bill_discount === 0
    ? t('reports.detail.itemLine', values)
    : t('reports.detail.itemLineBill', { ...values, bill: inr(item.bill_discount) });
}

/** The name line of a bill in a list: its customer, or "Walk-in", so every row has the same two lines. */
export function partyName(invoice: InvoiceSummary): string {
  return invoice.customer?.name || t('reports.common.walkIn');
}
