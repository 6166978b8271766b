/*
 * Checks when a bill keeps its reference and when it gets a new one. The numbered `make` returns a
 * different text per call, so an unchanged reference shows that it was not called again.
 */
import { refFor, type HeldRef } from './billRef';

const tea = { items: [{ product_id: 1, name: 'Tea', qty: 1, rate: 100 }], payment: { amount: 118, mode: 'cash' } };
let made = 0;
const make = () => `MOB-TEST-${++made}`;

describe('refFor', () => {
  it('makes a reference at the first try and keeps it while the bill is as it was', () => {
    const first = refFor(null, tea, make);
    // The clone is a different object with the same JSON text, so this shows that bodies are
    // compared by content.
    expect(refFor(first, structuredClone(tea), make)).toBe(first);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a quantity', { ...tea, items: [{ ...tea.items[0], qty: 2 }] }],
    ['a rate', { ...tea, items: [{ ...tea.items[0], rate: 90 }] }],
    ['a line', { ...tea, items: [...tea.items, { name: 'Sugar', qty: 1, rate: 40 }] }],
    ['the customer', { customer_id: 5, ...tea }],
    ['a discount', { ...tea, bill_discount: { type: 'pct', value: 10 } }],
    ['the payment', { ...tea, payment: { amount: 100, mode: 'upi' } }],
  ])('a change of %s makes a new one', (_what, changed) => {
    const first: HeldRef = refFor(null, tea, make);
    const next = refFor(first, changed, make);
    expect(next.ref).not.toBe(first.ref);
    // The new reference is then held for the changed bill in turn.
    expect(refFor(next, changed, make)).toBe(next);
  });
});
