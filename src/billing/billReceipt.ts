/** What the receipt of a bill shows, from the bill as the counter made it. */
import type { ReceiptSource } from '@/link/receipt/receipt';
import { readNumber, r2, type InvoiceTotals } from '@/money';

import { paymentAmount, type PaymentMode } from './billBody';
import type { CustomerChoice } from './billCustomer';
import type { Line } from './billLines';

export interface ReceiptBill {
  totals: InvoiceTotals<Line>;
  interstate: boolean;
  customer: CustomerChoice;
  mode: PaymentMode;
  received: string;
  change: number;
}

function party(customer: CustomerChoice): ReceiptSource['customer'] {
  if (customer === null) return { name: '', phone: '', gstin: '' };
  if (customer.kind === 'new') return { name: customer.name || customer.phone, phone: customer.phone, gstin: '' };
  const { name, phone, gstin } = customer.record;
  return { name, phone, gstin };
}

/** The receipt of a bill not yet numbered by the server: `ref` is the phone's reference. */
export function billReceipt(bill: ReceiptBill, ref: string, date: string): ReceiptSource {
  const { totals, mode } = bill;
  const paid = paymentAmount(mode, bill.received, totals.total);
  return {
    number: '',
    ref,
    date,
    customer: party(bill.customer),
    items: totals.lines.map((l) => ({ name: l.name, qty: l.qty, unit: l.unit, rate: l.rate, total: l.total })),
    interstate: bill.interstate,
    taxable: totals.taxable,
    cgst: totals.cgst,
    sgst: totals.sgst,
    igst: totals.igst,
    cess: totals.cess,
    round_off: totals.round_off,
    total: totals.total,
    hsn: totals.hsn,
    mode: paid > 0 ? mode : '',
    paid,
    balance: r2(totals.total - paid),
    received: bill.change > 0 ? readNumber(bill.received) : 0,
    change: bill.change,
  };
}

/** The cash handed over and the change, which the server does not keep, put on a saved invoice's receipt. */
export function withChange(source: ReceiptSource, bill: Pick<ReceiptSource, 'received' | 'change'>): ReceiptSource {
  return bill.change > 0 ? { ...source, received: bill.received, change: bill.change } : source;
}
