/*
 * Drives a bill store through its actions and reads the outcome back from `view()`, with no screen
 * drawn. The two profiles are read from records that differ in one setting, whether prices include
 * tax. Object identity matters here as much as the figures: the store compares references to
 * decide whether to tell its listeners and whether to work the sums out again.
 */
import { readBusinessProfile } from '@/link/records/business';

import { createBillStore } from './billStore';
import { soap } from './testing/lines';

const exclusive = readBusinessProfile({ business: { state_code: '27' }, invoice: { prices_include_tax: false } });
const inclusive = readBusinessProfile({ business: { state_code: '27' }, invoice: { prices_include_tax: true } });

/**
 * The soap goes in before any listener subscribes, so the call counts in the tests leave out that
 * first change.
 */
function storeWithSoap() {
  const store = createBillStore(exclusive);
  store.actions.add(soap);
  return store;
}

describe('the bill store', () => {
  it('works the sums out again on a step, and tells each listener once', () => {
    const store = storeWithSoap();
    const heard = jest.fn();
    store.subscribe(heard);
    // Each change builds a new view, so this one still shows 118 after the step.
    const before = store.view();
    store.actions.step(before.lines[0].key, 1);
    const after = store.view();
    expect(heard).toHaveBeenCalledTimes(1);
    expect([before.totals.total, after.totals.total]).toEqual([118, 236]);
    expect(after.qtyById.get('7')).toBe(2);
    expect(after.count).toBe(1);
  });

  it.each([
    ['the payment mode', (s: ReturnType<typeof storeWithSoap>) => s.actions.setMode('upi')],
    ['the amount received', (s: ReturnType<typeof storeWithSoap>) => s.actions.setReceived('200')],
  ])('keeps the sums and the quantity marks as they were when only %s changes', (_what, change) => {
    const store = storeWithSoap();
    const before = store.view();
    change(store);
    const after = store.view();
    expect(after).not.toBe(before);
    // `toBe` asks for the same object: sums worked out again to equal figures would fail here.
    expect(after.totals).toBe(before.totals);
    expect(after.qtyById).toBe(before.qtyById);
  });

  it('gives the change due from the amount received', () => {
    const store = storeWithSoap();
    store.actions.setReceived('200');
    expect(store.view().change).toBe(82);
  });

  it('follows a new profile, and is left as it is by the same one', () => {
    const store = storeWithSoap();
    const heard = jest.fn();
    store.subscribe(heard);
    // Profiles are compared by reference, so this returns before any listener is called; an equal
    // profile read afresh would count as new.
    store.setProfile(exclusive);
    expect(heard).not.toHaveBeenCalled();
    store.setProfile(inclusive);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(store.view().inclusive).toBe(true);
    expect(store.view().totals.total).toBe(100);
  });

  it('tells a listener nothing once it has unsubscribed, and empties on clear', () => {
    const store = storeWithSoap();
    const heard = jest.fn();
    store.subscribe(heard)();
    store.actions.clear();
    expect(heard).not.toHaveBeenCalled();
    expect(store.view().lines).toEqual([]);
    expect(store.view().totals.total).toBe(0);
  });

  it('saves a bill under one reference while it is as it was, and a cleared bill under a new one', () => {
    const store = storeWithSoap();
    const body = { items: [{ name: 'Soap', qty: 1 }] };
    const first = store.saveRef(body);
    expect(first).toMatch(/^MOB-/);
    expect(store.saveRef({ ...body })).toBe(first);
    const changed = store.saveRef({ items: [{ name: 'Soap', qty: 2 }] });
    expect(changed).not.toBe(first);
    store.actions.clear();
    store.actions.add(soap);
    // The body is the same as in the last save, but `clear` dropped the held reference: two
    // customers buying two soaps are two bills.
    expect(store.saveRef({ items: [{ name: 'Soap', qty: 2 }] })).not.toBe(changed);
  });
});
