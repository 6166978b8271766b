/*
 * Checks the customer rules from typed input to what is sent: GSTIN entry, the WhatsApp reminder
 * link, the total owed and the body of an edit. Customers are made through readCustomer, so
 * missing or unusable values reach the rules as they would from a record. Links are mostly read
 * back through URL, which decodes the text for comparison.
 */
import { readCustomer } from '@/link/records/customer';

import { customerBody, customerForm, gstinEntry, reminderLink, totalOutstanding } from './customerRules';

describe('gstinEntry', () => {
  // White space goes before the digits are read and the length is cut. " 2 9 ab" therefore yields
  // state 29, and the pasted GSTIN, 18 characters with its spaces, keeps all 15 of its own;
  // cutting first would lose the last three.
  it.each([
    ['two leading digits set the state', '27abcde1234f1z5', '09', { gstin: '27ABCDE1234F1Z5', state_code: '27' }],
    ['white space is removed first', ' 2 9 ab', '', { gstin: '29AB', state_code: '29' }],
    ['a code no state has is still taken', '99X', '27', { gstin: '99X', state_code: '99' }],
    ['letters first keep the state', 'AB27', '07', { gstin: 'AB27', state_code: '07' }],
    ['one digit keeps the state', '2', '07', { gstin: '2', state_code: '07' }],
    ['clearing keeps the state', '', '27', { gstin: '', state_code: '27' }],
    ['a pasted GSTIN with spaces keeps every character', '29 AAPFU 0939 F1ZV', '', { gstin: '29AAPFU0939F1ZV', state_code: '29' }],
    ['more than fifteen characters stop at fifteen', '29AAPFU0939F1ZVX', '', { gstin: '29AAPFU0939F1ZV', state_code: '29' }],
  ])('%s', (_case, typed, state, expected) => {
    expect(gstinEntry(typed, state)).toEqual(expected);
  });
});

describe('the reminder link', () => {
  it('carries the pending amount, percent-encoded, to the number with its country code', () => {
    const link = reminderLink(readCustomer({ name: 'Asha & Sons', phone: '98765 43210', outstanding: 1250.5 }));
    const url = new URL(link);
    expect(url.pathname).toBe('/919876543210');
    expect(url.searchParams.get('text')).toBe('Hello Asha & Sons, a friendly reminder that ₹1,250.50 is pending. Thank you!');
    // The raw link is checked too, since decoding hides the escapes: a bare "&" would end the text
    // parameter at "Asha ".
    expect(link).toContain('text=Hello%20Asha%20%26%20Sons%2C%20a%20friendly');
    expect(link).toContain('%E2%82%B91%2C250.50');
  });

  // The reminder needs an outstanding above zero, so a customer in credit gets the same greeting
  // as one who owes nothing.
  it.each([0, -40, undefined])('says only hello when the customer owes %p', (outstanding) => {
    const text = new URL(reminderLink(readCustomer({ name: 'Ravi', phone: '1', outstanding }))).searchParams.get('text');
    expect(text).toBe('Hello Ravi,');
  });

  it('greets a customer without a name with "Hello," and no dangling space', () => {
    // A name of two spaces trims to empty, which selects the separate wording without a name.
    const text = new URL(reminderLink(readCustomer({ name: '  ', phone: '1', outstanding: 10 }))).searchParams.get('text');
    expect(text).toBe('Hello, a friendly reminder that ₹10.00 is pending. Thank you!');
  });
});

it('a negative balance lowers the total', () => {
  const customers = [{ outstanding: 500 }, { outstanding: -120 }, {}, { outstanding: 'x' }].map(readCustomer);
  // 500 less 120 is 380, so the missing and the "x" amounts must both count as 0; a single NaN
  // would turn the whole sum into NaN.
  expect(totalOutstanding(customers)).toBe(380);
});

// The body is built from the fixed field list, so `id` and `outstanding` stay out of it. The null
// GSTIN is sent as an empty string, and customerForm puts "retail" where the price tier is empty.
it('an edit sends all nine fields trimmed, the untouched and empty ones too', () => {
  const form = customerForm(readCustomer({ id: 4, name: ' Ravi ', phone: '98765 43210 ', gstin: null, outstanding: 10 }));
  expect(customerBody(form)).toEqual({
    name: 'Ravi',
    phone: '98765 43210',
    email: '',
    gstin: '',
    state_code: '',
    address: '',
    city: '',
    pincode: '',
    price_tier: 'retail',
  });
});
