import type { Customer } from '@/link/records/customer';
import { whatsappNumber } from '@/link/whatsapp';
import { t } from '@/ui/i18n';
import { inr } from '@/ui/money';

export const CUSTOMER_FIELDS = [
  'name',
  'phone',
  'email',
  'gstin',
  'state_code',
  'address',
  'city',
  'pincode',
  'price_tier',
] as const;

export type CustomerField = (typeof CUSTOMER_FIELDS)[number];
export type CustomerFormState = Record<CustomerField, string>;

export const CUSTOMER_SEARCH_FIELDS = ['name', 'phone', 'gstin'] as const;

/** The form's fields from a record (an empty record for a new customer). */
export function customerForm(record: Customer): CustomerFormState {
  const form = {} as CustomerFormState;
  for (const field of CUSTOMER_FIELDS) form[field] = record[field];
  form.price_tier ||= 'retail';
  return form;
}

/** All nine fields, trimmed, also those left empty or untouched. */
export function customerBody(form: CustomerFormState): CustomerFormState {
  const body = {} as CustomerFormState;
  for (const field of CUSTOMER_FIELDS) body[field] = form[field].trim();
  return body;
}

/**
 * A typed GSTIN: upper case, no white space. Two leading digits become the state code even when
 * no state has that code; otherwise the state code stays as it was.
 */
export function gstinEntry(typed: string, stateCode: string): { gstin: string; state_code: string } {
  // The limit counts what is left once white space is gone: a pasted "29 AAPFU 0939 F1ZV" keeps every character.
  const gstin = typed.toUpperCase().replace(/\s+/g, '').slice(0, 15);
  const lead = /^\d{2}/.exec(gstin);
  return { gstin, state_code: lead ? lead[0] : stateCode };
}

/** The WhatsApp text, in the language shown: a reminder of what is pending, or only a greeting. */
export function reminderMessage(name: string, outstanding: number): string {
  const trimmed = name.trim();
  if (outstanding > 0) {
    const amount = inr(outstanding);
    return trimmed
      ? t('masters.customers.reminder', { name: trimmed, amount })
      : t('masters.customers.reminderNoName', { amount });
  }
  return trimmed ? t('masters.customers.hello', { name: trimmed }) : t('masters.customers.helloNoName');
}

function encodeQueryValue(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    // A lone surrogate cannot be written as UTF-8; it stands as the replacement character instead.
    const wellFormed = Array.from(text, (ch) => (ch.length === 1 && /[\uD800-\uDFFF]/.test(ch) ? '\uFFFD' : ch));
    return encodeURIComponent(wellFormed.join(''));
  }
}

/** A WhatsApp click-to-chat link to this phone with the message ready to send. */
export function whatsappLink(phone: string, message: string): string {
  return `https://wa.me/${whatsappNumber(phone)}?text=${encodeQueryValue(message)}`;
}

export function reminderLink(customer: Customer): string {
  return whatsappLink(customer.phone, reminderMessage(customer.name, customer.outstanding));
}

/** What the shown customers owe together; a negative balance lowers it. */
export function totalOutstanding(customers: readonly Customer[]): number {
  let total = 0;
  for (const customer of customers) total += customer.outstanding;
  return total;
}

/** The line under a customer's name. */
export function contactLine(customer: Customer): string {
  return [customer.phone, customer.gstin].filter(Boolean).join(' · ') || t('masters.customers.noContact');
}
