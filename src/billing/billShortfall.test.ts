/*
 * Checks how much a bill leaves owing and when that calls for a named customer. The second table
 * builds on the first: outside credit, customerAsk asks when balanceDue is above 0.
 */
import type { PaymentMode } from './billBody';
import type { CustomerChoice } from './billCustomer';
import { balanceDue, customerAsk } from './billShortfall';

describe('balanceDue', () => {
  // Unreadable text counts as nothing received, so the full 2182 is due, whereas blank text means
  // paid in full. The 99.99 row needs rounding, as the plain subtraction from 100.1 is not exactly
  // 0.11.
  it.each<[PaymentMode, string, number, number]>([
    ['cash', '', 2182, 0],
    ['cash', '1000', 2182, 1182],
    ['cash', '2182', 2182, 0],
    ['cash', '2500', 2182, 0],
    ['cash', '0', 2182, 2182],
    ['cash', 'abc', 2182, 2182],
    ['cash', '99.99', 100.1, 0.11],
    ['upi', '500', 800, 300],
    ['card', '800', 800, 0],
    ['credit', '100', 800, 0],
    ['cash', '10', 0, 0],
  ])('%s, received "%s" of %s: %s due', (mode, received, total, due) => {
    expect(balanceDue(mode, received, total)).toBe(due);
  });
});

describe('customerAsk', () => {
  const named: CustomerChoice = { kind: 'new', name: 'Ravi', phone: '98200' };
  // A named customer or a total of 0 ends the check before the payment mode matters.
  it.each<[string, CustomerChoice, PaymentMode, string, number, ReturnType<typeof customerAsk>]>([
    ['a walk-in paying in full', null, 'cash', '', 2182, null],
    ['a walk-in paying more', null, 'cash', '2500', 2182, null],
    ['a walk-in on credit', null, 'credit', '', 2182, 'credit'],
    ['a walk-in paying less', null, 'cash', '1000', 2182, 'due'],
    ['a walk-in paying part by UPI', null, 'upi', '500', 2182, 'due'],
    ['a named customer on credit', named, 'credit', '', 2182, null],
    ['a named customer paying less', named, 'cash', '1000', 2182, null],
    ['a walk-in on credit for a bill of nothing', null, 'credit', '', 0, null],
  ])('%s', (_name, customer, mode, received, total, ask) => {
    expect(customerAsk({ customer, mode, received, total })).toBe(ask);
  });
});
