/** Who the bill is for, and what the business profile says about tax and rounding. */
import { bool, rec, str, type Rec } from '@/link/read';

/** null is a walk-in; a new customer is given only by name and phone and created by the server. */
export type CustomerChoice = null | { kind: 'listed'; record: Rec } | { kind: 'new'; name: string; phone: string };

export const WALK_IN_NAME = 'Walk-in Customer';

export function isWholesale(customer: CustomerChoice): boolean {
  return customer?.kind === 'listed' && str(customer.record, 'price_tier') === 'wholesale';
}

/** Only a listed customer with a state code can make the bill inter-state. */
export function isInterstate(customer: CustomerChoice, profile: Rec | null): boolean {
  if (customer?.kind !== 'listed') return false;
  const theirs = str(customer.record, 'state_code');
  const ours = str(rec(profile, 'business'), 'state_code');
  return theirs !== '' && ours !== '' && theirs !== ours;
}

export function pricesIncludeTax(profile: Rec | null): boolean {
  return bool(rec(profile, 'invoice'), 'prices_include_tax');
}

/** Rounding stays on unless the profile turns it off in so many words. */
export function roundsOff(profile: Rec | null): boolean {
  return rec(profile, 'invoice')?.round_off !== false;
}

function nameAndPhone(customer: Exclude<CustomerChoice, null>): { name: string; phone: string } {
  return customer.kind === 'new'
    ? customer
    : { name: str(customer.record, 'name'), phone: str(customer.record, 'phone') };
}

export function customerTitle(customer: CustomerChoice, profile: Rec | null): string {
  if (!customer) return str(rec(profile, 'pos'), 'walk_in_name') || WALK_IN_NAME;
  const { name, phone } = nameAndPhone(customer);
  return name || phone;
}

export function customerSubtitle(customer: CustomerChoice): string {
  if (!customer) return 'Tap to choose a customer';
  const { phone } = nameAndPhone(customer);
  const gstin = customer.kind === 'listed' ? str(customer.record, 'gstin') : '';
  return [phone, gstin].filter(Boolean).join(' · ') || 'New customer';
}
