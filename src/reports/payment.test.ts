/*
 * Checks the payment form from its opening values, through the test for saving, to the body that
 * is sent.
 */
import { canSave, freshForm, paymentBody, paymentChoices } from './payment';

// The balance is fixed to two decimals and then loses its trailing zeros: 0.1 + 0.2 becomes
// "0.30", then "0.3". The zeros of 100 survive because the decimal point stands between them and
// the ones removed.
it.each([
  [1234.5, '1234.5'],
  [100, '100'],
  [1180.25, '1180.25'],
  [0.1 + 0.2, '0.3'],
  [1234567, '1234567'],
  ['980.00', '980'],
  [undefined, '0'],
])('a balance of %p opens the form with %p and UPI', (balance, amount) => {
  expect(freshForm(balance)).toEqual({ amount, mode: 'upi', reference: '' });
});

// There is no upper limit, as the form does not know the balance. Grouped text such as '1,000' is
// refused.
it.each([
  ['500', true],
  [' 12.5 ', true],
  ['99999999', true],
  ['', false],
  ['   ', false],
  ['0', false],
  ['-10', false],
  ['abc', false],
  ['1,000', false],
])('an amount text of %p can be saved: %p', (amount, expected) => {
  expect(canSave({ amount, mode: 'upi', reference: '' })).toBe(expected);
});

it('the body carries the amount as a number and the reference as typed', () => {
  expect(paymentBody({ amount: ' 250.5 ', mode: 'cash', reference: 'utr 42' }, '2025-06-15')).toEqual({
    amount: 250.5,
    mode: 'cash',
    reference: 'utr 42',
    date: '2025-06-15',
  });
});

it('offers five modes in order, "other" left out', () => {
  // The value stays the lower-case code even where the label differs, as with "UPI".
  expect(paymentChoices()).toEqual([
    { value: 'cash', label: 'cash' },
    { value: 'upi', label: 'UPI' },
    { value: 'card', label: 'card' },
    { value: 'bank', label: 'bank' },
    { value: 'cheque', label: 'cheque' },
  ]);
});
