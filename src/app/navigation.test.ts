/*
 * Checks the navigation reducer and its readers without rendering: states are mostly built by
 * replaying actions from INITIAL_NAV, then read through currentScreen or backStep. Where an action
 * must change nothing, toBe asks for the same state object, not an equal copy.
 */
import { backStep, currentScreen, INITIAL_NAV, navReducer, type NavAction, type NavState } from './navigation';

function run(...actions: NavAction[]): NavState {
  return actions.reduce(navReducer, INITIAL_NAV);
}

describe('navigation', () => {
  it('push adds entries on top with their params; pop removes the top', () => {
    const state = run(
      { type: 'tab', tab: 'invoices' },
      { type: 'push', screen: 'invoice', params: { id: 1 }, id: 11 },
      { type: 'push', screen: 'invoice', params: { id: 2 }, id: 12 },
    );
    // The id is part of the key, so two entries of the same screen, here ids 11 and 12, stay
    // distinct.
    expect(currentScreen(state)).toEqual({ screen: 'invoice', params: { id: 2 }, key: 'invoice:12' });
    const back = navReducer(state, { type: 'pop' });
    expect(currentScreen(back)).toEqual({ screen: 'invoice', params: { id: 1 }, key: 'invoice:11' });
    expect(currentScreen(navReducer(back, { type: 'pop' })).key).toBe('tab:invoices');
  });

  it('pop on an empty stack changes nothing', () => {
    expect(navReducer(INITIAL_NAV, { type: 'pop' })).toBe(INITIAL_NAV);
  });

  it('a tab empties the stack; the tab already shown keeps its screen', () => {
    // The tab is already home here, so this shows that selecting it again still clears what was
    // pushed.
    const pushed = run({ type: 'push', screen: 'customers', id: 1 });
    expect(navReducer(pushed, { type: 'tab', tab: 'home' })).toEqual({ tab: 'home', stack: [] });
    const onBill = run({ type: 'tab', tab: 'bill' });
    expect(navReducer(onBill, { type: 'tab', tab: 'bill' })).toBe(onBill);
  });

  it('replace swaps the top entry, or adds one on an empty stack', () => {
    const state = run({ type: 'push', screen: 'customers', id: 1 }, { type: 'replace', screen: 'products', id: 2 });
    expect(state.stack.map((e) => e.screen)).toEqual(['products']);
    // slice(0, -1) of an empty stack is empty, so replace leaves one entry rather than failing.
    expect(run({ type: 'replace', screen: 'pending', id: 3 }).stack).toHaveLength(1);
  });

  it.each<[string, NavState, ReturnType<typeof backStep>]>([
    ['a pushed screen', { tab: 'more', stack: [{ screen: 'pending', params: {}, id: 1 }] }, 'pop'],
    ['the Invoices tab', { tab: 'invoices', stack: [] }, 'home'],
    ['Home', { tab: 'home', stack: [] }, 'system'],
  ])('back on %s', (_name, state, step) => {
    expect(backStep(state)).toBe(step);
  });
});
