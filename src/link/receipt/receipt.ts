/**
 * A bill as a till roll prints it: built from a saved invoice or from a bill still on the phone, as
 * a list of rows that `receiptText` and `receiptHtml` lay out for the roll's width.
 */
import { fmtDate } from '@/ui/dates';
import { t } from '@/ui/i18n';
import { fixed, inr, plainNumber } from '@/ui/money';
import { r2 } from '@/money';
import { unitName } from '@/ui/units';

import type { BusinessProfile } from '../records/business';
import type { HsnLine, Invoice } from '../records/invoice';
import { isUpiId, UPI_NOTE, upiLink } from '../upi';
import { walkInName } from '../walkIn';

export interface ReceiptItem {
  name: string;
  qty: number;
  unit: string;
  rate: number;
  total: number;
}

/** An HSN summary row without its code and quantity: the receipt sums the rows by rate. */
export type ReceiptTaxRow = Omit<HsnLine, 'hsn' | 'qty'>;

/** What a receipt shows of one bill, whichever way it was made. */
export interface ReceiptSource {
  /** The invoice number; "" for a bill not yet on the server. */
  number: string;
  /** The phone's reference of a bill not yet on the server. */
  ref: string;
  /** YYYY-MM-DD. */
  date: string;
  /** "" for a walk-in bill. */
  customer: { name: string; phone: string; gstin: string };
  items: ReceiptItem[];
  interstate: boolean;
  taxable: number;
  cgst: number;
  sgst: number;
  igst: number;
  cess: number;
  round_off: number;
  total: number;
  /** Rows by HSN code and rate, as the invoice gives them; the receipt sums them by rate. */
  hsn: ReceiptTaxRow[];
  /** The payment mode of the money taken with the bill, "" for none. */
  mode: string;
  paid: number;
  balance: number;
  /** Cash handed over, when more than the total. */
  received: number;
  change: number;
}

export type ReceiptRow =
  | { kind: 'title'; text: string }
  | { kind: 'center'; text: string; bold?: boolean }
  | { kind: 'text'; text: string }
  | { kind: 'pair'; left: string; right: string; bold?: boolean }
  | { kind: 'rule' }
  | { kind: 'qr'; link: string; caption: string };

/** The modes a receipt names; any other mode prints as plain "Paid". */
function modeName(mode: string): string | undefined {
  switch (mode) {
    case 'cash':
      return t('link.receipt.modeCash');
    case 'upi':
      return t('link.receipt.modeUpi');
    case 'card':
      return t('link.receipt.modeCard');
    case 'credit':
      return t('link.receipt.modeCredit');
    default:
      return undefined;
  }
}

/** A saved invoice as its receipt shows it. */
export function receiptFromInvoice(invoice: Invoice): ReceiptSource {
  const first = invoice.payments.find((p) => p.mode !== 'credit_note');
  return {
    number: invoice.number,
    ref: '',
    date: invoice.date,
    customer: {
      name: invoice.customer?.name ?? '',
      phone: invoice.customer?.phone ?? '',
      gstin: invoice.customer?.gstin ?? '',
    },
    items: invoice.items.map(({ name, qty, unit, rate, total }) => ({ name, qty, unit, rate, total })),
    interstate: invoice.interstate,
    taxable: invoice.taxable,
    cgst: invoice.cgst,
    sgst: invoice.sgst,
    igst: invoice.igst,
    cess: invoice.cess,
    round_off: invoice.round_off,
    total: invoice.total,
    hsn: invoice.hsn,
    mode: first?.mode ?? '',
    paid: invoice.paid,
    balance: invoice.balance,
    received: 0,
    change: 0,
  };
}

function byRate(rows: readonly ReceiptTaxRow[]): ReceiptTaxRow[] {
  const out = new Map<number, ReceiptTaxRow>();
  for (const row of rows) {
    const sum = out.get(row.gst_rate) ?? { gst_rate: row.gst_rate, taxable: 0, cgst: 0, sgst: 0, igst: 0, cess: 0 };
    sum.taxable = r2(sum.taxable + row.taxable);
    sum.cgst = r2(sum.cgst + row.cgst);
    sum.sgst = r2(sum.sgst + row.sgst);
    sum.igst = r2(sum.igst + row.igst);
    sum.cess = r2(sum.cess + row.cess);
    out.set(row.gst_rate, sum);
  }
  return [...out.values()].sort((a, b) => a.gst_rate - b.gst_rate);
}

const half = (rate: number) => plainNumber(r2(rate / 2));

/** The rows of the receipt, top to bottom, in the language shown. */
export function receiptRows(bill: ReceiptSource, profile: BusinessProfile | null): ReceiptRow[] {
  const shop = profile?.business;
  const rows: ReceiptRow[] = [];
  const push = (...more: ReceiptRow[]) => rows.push(...more);

  if (shop?.name) push({ kind: 'title', text: shop.name });
  const street = shop?.address ?? '';
  const town = [shop?.city ?? '', shop?.pincode ?? ''].filter(Boolean).join(' ');
  for (const line of [street, town]) if (line) push({ kind: 'center', text: line });
  if (shop?.phone) push({ kind: 'center', text: t('link.receipt.phone', { phone: shop.phone }) });
  if (shop?.gstin) push({ kind: 'center', text: t('link.receipt.gstin', { gstin: shop.gstin }) });
  push({ kind: 'rule' }, { kind: 'center', text: t('link.receipt.taxInvoice'), bold: true });
  if (bill.number) push({ kind: 'pair', left: t('link.receipt.invoice'), right: bill.number });
  else {
    // Shared or printed before the server numbered it: the customer must not take the reference for the invoice number.
    push({ kind: 'center', text: t('link.receipt.notSynced', { ref: bill.ref }) }, { kind: 'center', text: t('link.receipt.provisional') });
  }
  push({ kind: 'pair', left: t('link.receipt.date'), right: fmtDate(bill.date) });

  const { customer } = bill;
  push({ kind: 'text', text: t('link.receipt.customer', { name: customer.name || walkInName(profile) }) });
  if (customer.phone) push({ kind: 'text', text: t('link.receipt.phone', { phone: customer.phone }) });
  if (customer.gstin) push({ kind: 'text', text: t('link.receipt.gstin', { gstin: customer.gstin }) });

  push({ kind: 'rule' });
  for (const item of bill.items) {
    push(
      { kind: 'text', text: item.name },
      { kind: 'pair', left: `  ${plainNumber(item.qty)} ${unitName(item.unit)} × ${inr(item.rate)}`.trimEnd(), right: inr(item.total) },
    );
  }
  push({ kind: 'rule' }, { kind: 'pair', left: t('link.receipt.taxable'), right: inr(bill.taxable) });
  if (bill.interstate) push({ kind: 'pair', left: 'IGST', right: inr(bill.igst) });
  else push({ kind: 'pair', left: 'CGST', right: inr(bill.cgst) }, { kind: 'pair', left: 'SGST', right: inr(bill.sgst) });
  if (bill.cess !== 0) push({ kind: 'pair', left: t('link.receipt.cess'), right: inr(bill.cess) });
  if (bill.round_off !== 0) push({ kind: 'pair', left: t('link.receipt.roundOff'), right: fixed(bill.round_off, 2) });
  push({ kind: 'pair', left: t('link.receipt.total'), right: inr(bill.total), bold: true });

  if (bill.paid > 0) {
    const mode = modeName(bill.mode);
    push({ kind: 'pair', left: mode ? t('link.receipt.paidBy', { mode }) : t('link.receipt.paid'), right: inr(bill.paid) });
  }
  if (bill.change > 0) {
    push({ kind: 'pair', left: t('link.receipt.received'), right: inr(bill.received) },
      { kind: 'pair', left: t('link.receipt.change'), right: inr(bill.change) },);
  }
  if (bill.balance > 0) push({ kind: 'pair', left: t('link.receipt.balanceDue'), right: inr(bill.balance), bold: true });

  const rates = byRate(bill.hsn);
  if (rates.length > 0) {
    push({ kind: 'rule' }, { kind: 'center', text: t('link.receipt.hsnSummary'), bold: true });
    for (const r of rates) {
      push({ kind: 'pair', left: t('link.receipt.gstOn', { rate: plainNumber(r.gst_rate), amount: inr(r.taxable) }), right: '' });
      if (bill.interstate) push({ kind: 'pair', left: `  IGST ${plainNumber(r.gst_rate)}%`, right: inr(r.igst) });
      else {
        push(
          { kind: 'pair', left: `  CGST ${half(r.gst_rate)}%`, right: inr(r.cgst) },
          { kind: 'pair', left: `  SGST ${half(r.gst_rate)}%`, right: inr(r.sgst) },
        );
      }
      if (r.cess !== 0) push({ kind: 'pair', left: `  ${t('link.receipt.cess')}`, right: inr(r.cess) });
    }
  }

  const upiId = shop?.upi_id ?? '';
  if (bill.balance > 0 && isUpiId(upiId)) {
    // The note travels with the payment into the bank's records: the same in every language.
    const note = bill.number ? UPI_NOTE.invoice(bill.number) : UPI_NOTE.ref(bill.ref);
    push(
      { kind: 'rule' },
      { kind: 'qr', link: upiLink({ upiId, payee: shop?.name ?? '', amount: bill.balance, note }), caption: t('link.upi.scanToPay', { amount: inr(bill.balance) }) },
    );
  }
  push({ kind: 'rule' }, { kind: 'center', text: t('link.receipt.thanks'), bold: true });
  return rows;
}
