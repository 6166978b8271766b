/** The payment form of the invoice detail. */
import type { PaymentBody } from '@/link/invoices';
import { PAYMENT_MODES } from '@/link/gst';
import { fixed } from '@/ui/money';
import { readNumber } from '@/ui/number';

export interface PaymentForm {
  amount: string;
  mode: string;
  reference: string;
}

/** Modes offered for a payment; "other" is not among them. */
export const PAYMENT_CHOICES: readonly { value: string; label: string }[] = PAYMENT_MODES.filter(
  (mode) => mode !== 'other',
).map((mode) => ({ value: mode, label: mode === 'upi' ? 'UPI' : mode }));

/** An amount as plain decimal text for a field: no grouping, no sign of the rupee, no trailing zeros. */
export function plainAmount(value: unknown): string {
  const text = fixed(readNumber(value), 2);
  return text.replace(/\.?0+$/, '');
}

export function freshForm(balance: unknown): PaymentForm {
  return { amount: plainAmount(balance), mode: 'upi', reference: '' };
}

/** The amount must read as a number above zero; it may be more than the balance. */
export function canSave(form: PaymentForm): boolean {
  return readNumber(form.amount) > 0;
}

export function paymentBody(form: PaymentForm, date: string): PaymentBody {
  return { amount: readNumber(form.amount), mode: form.mode, reference: form.reference, date };
}
