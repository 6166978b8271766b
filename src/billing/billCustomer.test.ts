/*
 * Checks what the chosen customer and the business profile decide about a bill: inter-state tax,
 * rounding, the wholesale tier and the two texts of the customer box. Customers and profiles pass
 * through the same record readers the app uses, so the tables also cover how missing or odd
 * settings are read. A null customer stands for a walk-in throughout.
 */
import { readBusinessProfile, type BusinessProfile } from '@/link/records/business';
import { readCustomer } from '@/link/records/customer';

import {
  customerSubtitle,
  customerTitle,
  isInterstate,
  isWholesale,
  roundsOff,
  type CustomerChoice,
} from './billCustomer';

const profile = readBusinessProfile({ business: { state_code: '27' }, invoice: { prices_include_tax: false }, pos: { walk_in_name: 'Cash sale' } });
const listed = (record: Record<string, unknown>): CustomerChoice => ({ kind: 'listed', record: readCustomer(record) });
/** A profile as the app holds it: read from the answer, as useBusinessProfile reads it. */
const read = (answer: object | null): BusinessProfile | null => (answer === null ? null : readBusinessProfile(answer));

// Both state codes must be known and differ, so 29 against 27 is inter-state, while a blank on
// either side falls back to false.
it.each([
  ['another state', listed({ state_code: '29' }), profile, true],
  ['the same state', listed({ state_code: '27' }), profile, false],
  ['no state code', listed({ state_code: '' }), profile, false],
  ['a business without a state', listed({ state_code: '29' }), { business: {} }, false],
  ['no profile', listed({ state_code: '29' }), null, false],
  ['walk-in', null, profile, false],
  ['a typed new customer', { kind: 'new', name: 'Ravi', phone: '' }, profile, false],
] as const)('%s: inter-state %p', (_name, customer, me, expected) => {
  expect(isInterstate(customer, read(me))).toBe(expected);
});

// Rounding is on by default and goes off for an explicit false; a 0 in the answer is not taken as
// one.
it.each([
  [null, true],
  [{}, true],
  [{ invoice: {} }, true],
  [{ invoice: { round_off: 0 } }, true],
  [{ invoice: { round_off: false } }, false],
])('profile %p rounds the total: %p', (me, expected) => {
  expect(roundsOff(read(me))).toBe(expected);
});

// The kind of customer decides before any tier is looked at, so a new customer who happens to be
// named "wholesale" stays retail.
it('only a listed customer on the wholesale list is a wholesale customer', () => {
  expect(isWholesale(listed({ price_tier: 'wholesale' }))).toBe(true);
  expect(isWholesale(listed({ price_tier: 'retail' }))).toBe(false);
  expect(isWholesale({ kind: 'new', name: 'wholesale', phone: '' })).toBe(false);
});

// The title falls back from name to phone. The subtitle joins phone and GSTIN, skipping blanks,
// and a customer with neither gets the "New customer" text.
it.each([
  ['walk-in with the profile name', null, profile, 'Cash sale', 'Tap to choose a customer'],
  ['walk-in without a profile name', null, { pos: { walk_in_name: '' } }, 'Walk-in Customer', 'Tap to choose a customer'],
  ['listed', listed({ name: 'Mehta Traders', phone: '98200', gstin: '27AAPFU0939F1ZV' }), profile, 'Mehta Traders', '98200 · 27AAPFU0939F1ZV'],
  ['listed without name', listed({ name: '', phone: '98200', gstin: '' }), profile, '98200', '98200'],
  ['new with only a phone', { kind: 'new', name: '', phone: '98201' }, profile, '98201', '98201'],
  ['new with only a name', { kind: 'new', name: 'Ravi', phone: '' }, profile, 'Ravi', 'New customer'],
] as const)('customer box for %s', (_name, customer, me, title, subtitle) => {
  expect(customerTitle(customer, read(me))).toBe(title);
  expect(customerSubtitle(customer)).toBe(subtitle);
});
