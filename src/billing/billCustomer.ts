/** Who the bill is for, and what the business profile says about tax and rounding. */
import type { BusinessProfile } from '@/link/records/business';
import { walkInName } from '@/link/walkIn';
import { isWholesaleCustomer, type Customer } from '@/link/records/customer';
import { t } from '@/ui/i18n';

/** null is a walk-in; a new customer is given only by name and phone and created by the server. */
export type CustomerChoice = null | { kind: 'listed'; record: Customer } | { kind: 'new'; name: string; phone: string };

export function isWholesale(customer: CustomerChoice): boolean {
  return customer?.kind === 'listed' && isWholesaleCustomer(customer.record);
}

/** Only a listed customer with a state code can make the bill inter-state. */
export function isInterstate(customer: CustomerChoice, profile: BusinessProfile | null): boolean {
  if (customer?.kind !== 'listed') return false;
  const theirs = customer.record.state_code;
  const ours = profile?.business?.state_code ?? '';
  return theirs !== '' && ours !== '' && theirs !== ours;
}

export function pricesIncludeTax(profile: BusinessProfile | null): boolean {
  return profile?.invoice?.prices_include_tax ?? false;
}

/** Rounding stays on unless the profile turns it off in so many words (the record reads it so), or has no invoice settings. */
export function roundsOff(profile: BusinessProfile | null): boolean {
  return profile?.invoice?.round_off ?? true;
}

function nameAndPhone(customer: Exclude<CustomerChoice, null>): { name: string; phone: string } {
  return customer.kind === 'new' ? customer : { name: customer.record.name, phone: customer.record.phone };
}

export function customerTitle(customer: CustomerChoice, profile: BusinessProfile | null): string {
  if (!customer) return walkInName(profile);
  const { name, phone } = nameAndPhone(customer);
  return name || phone;
}

export function customerSubtitle(customer: CustomerChoice): string {
  if (!customer) return t('billing.customer.tapToChoose');
  const { phone } = nameAndPhone(customer);
  const gstin = customer.kind === 'listed' ? customer.record.gstin : '';
  return [phone, gstin].filter(Boolean).join(' · ') || t('billing.customer.newCustomer');
}
