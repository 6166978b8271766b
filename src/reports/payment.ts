/** The payment form of the invoice detail. */
import type { PaymentBody } from '@/link/invoices';
import { PAYMENT_MODES } from '@/link/gst';
import { t } from '@/ui/i18n';
import { fixed } from '@/ui/money';
import { readNumber } from '@/money';

export interface PaymentForm {
  amount: string;
  mode: string;
  reference: string;
}

const MODE_LABELS = {
  cash: 'reports.mode.cash',
  upi: 'reports.mode.upi',
  card: 'reports.mode.card',
  bank: 'reports.mode.bank',
  cheque: 'reports.mode.cheque',
  other: 'reports.mode.other',
} as const;

/** A payment mode's name in the language shown; a mode this app does not know shows as its code. */
export function modeLabel(mode: string): string {
  return Object.prototype.hasOwnProperty.call(MODE_LABELS, mode) ? t(MODE_LABELS[mode as keyof typeof MODE_LABELS]) : mode;
}

/** Modes offered for a payment; "other" is not among them. The value is what the server is sent. */
export function paymentChoices(): { value: string; label: string }[] {
  return PAYMENT_MODES.filter((mode) => mode !== 'other').map((mode) => ({ value: mode, label: modeLabel(mode) }));
}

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
