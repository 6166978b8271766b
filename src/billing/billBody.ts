/** The bill as it goes to the server, and the money taken at the counter. */
import type { Rec } from '@/link/read';
import { r2, readNumber, type BillDiscount, type CalcLine, type InvoiceTotals } from '@/money';

import type { CustomerChoice } from './billCustomer';
import { isSet, type Line } from './billLines';

export type PaymentMode = 'cash' | 'upi' | 'card' | 'credit';

/** The modes offered at the counter, as the server takes them; their labels are the catalogue's `billing.mode.*`. */
export const PAYMENT_MODES: readonly PaymentMode[] = ['cash', 'upi', 'card', 'credit'];

/** The instruction as the screen holds it: the value is the text typed. */
export interface DiscountInput extends BillDiscount {
  type: 'pct' | 'amt';
  value: string;
}

export const NO_DISCOUNT: DiscountInput = { type: 'pct', value: '' };

function isBlank(text: string): boolean {
  return text.trim() === '';
}

/** What is recorded as paid: never more than the total, the rest is change. */
export function paymentAmount(mode: PaymentMode, received: string, total: number): number {
  if (mode === 'credit') return 0;
  if (isBlank(received)) return total;
  return Math.min(total, readNumber(received));
}

export function changeDue(mode: PaymentMode, received: string, total: number): number {
  if (mode !== 'cash' || isBlank(received)) return 0;
  return r2(readNumber(received) - total);
}

/** One bill line as sent: the line's own inputs, never the figures worked out from them. */
function itemOf(line: CalcLine<Line>): Rec {
  const item: Rec = {};
  if (isSet(line.product_id)) item.product_id = line.product_id;
  item.name = line.name;
  if (typeof line.hsn === 'string' && line.hsn !== '') item.hsn = line.hsn;
  item.unit = line.unit;
  item.unit_factor = line.unit_factor;
  item.qty = line.qty;
  item.rate = line.rate;
  item.gst_rate = line.gst_rate;
  item.cess_rate = line.cess_rate;
  item.discount_pct = line.discount_pct;
  item.discount_amt = line.discount_amt;
  return item;
}

export interface BillParts {
  totals: InvoiceTotals<Line>;
  customer: CustomerChoice;
  discount: DiscountInput;
  mode: PaymentMode;
  received: string;
}

/** The body for POST /invoices; the queue adds `source` and `external_ref`. */
export function billBody({ totals, customer, discount, mode, received }: BillParts): Rec {
  const body: Rec = {};
  if (customer?.kind === 'listed') {
    const { id } = customer.record;
    if (id !== '') body.customer_id = id;
  } else if (customer?.kind === 'new') {
    body.customer = { name: customer.name || customer.phone, phone: customer.phone };
  }
  body.items = totals.lines.map(itemOf);
  const value = readNumber(discount.value);
  if (value > 0) body.bill_discount = { type: discount.type, value };
  const amount = paymentAmount(mode, received, totals.total);
  if (amount > 0) body.payment = { amount, mode };
  return body;
}
