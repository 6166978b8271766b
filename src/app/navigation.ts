import type { ScreenKey, TabKey } from '@/ui/nav';

/** Params as the stack keeps them; `Nav` checks them per screen when a screen is pushed. */
export type Params = Record<string, unknown>;

export interface StackEntry {
  screen: ScreenKey;
  params: Params;
  id: number;
}

export interface NavState {
  tab: TabKey;
  stack: StackEntry[];
}

export type NavAction =
  | { type: 'push'; screen: ScreenKey; params?: Params; id: number }
  | { type: 'replace'; screen: ScreenKey; params?: Params; id: number }
  | { type: 'pop' }
  | { type: 'tab'; tab: TabKey }
  | { type: 'reset' };

export const INITIAL_NAV: NavState = { tab: 'home', stack: [] };

/** The tabs in order; each one's name is the catalogue's `app.tabs.<key>`. */
export const TABS: readonly { key: TabKey; icon: 'grid' | 'flash' | 'document-text' | 'menu' }[] = [
  { key: 'home', icon: 'grid' },
  { key: 'bill', icon: 'flash' },
  { key: 'invoices', icon: 'document-text' },
  { key: 'more', icon: 'menu' },
];

export function navReducer(state: NavState, action: NavAction): NavState {
  switch (action.type) {
    case 'push':
      return { ...state, stack: [...state.stack, { screen: action.screen, params: action.params ?? {}, id: action.id }] };
    case 'replace':
      return {
        ...state,
        stack: [...state.stack.slice(0, -1), { screen: action.screen, params: action.params ?? {}, id: action.id }],
      };
    case 'pop':
      return state.stack.length ? { ...state, stack: state.stack.slice(0, -1) } : state;
    case 'tab':
      // The same tab with nothing pushed keeps the screen as it is.
      return state.tab === action.tab && !state.stack.length ? state : { tab: action.tab, stack: [] };
    case 'reset':
      return INITIAL_NAV;
  }
}

/** What the hardware back press does: pop a screen, return to Home, or leave it to the system. */
export function backStep(state: NavState): 'pop' | 'home' | 'system' {
  if (state.stack.length) return 'pop';
  if (state.tab !== 'home') return 'home';
  return 'system';
}

/** The screen that shows: the top of the stack, or the selected tab. */
export function currentScreen(state: NavState): { screen: ScreenKey; params: Params; key: string } {
  const top = state.stack[state.stack.length - 1];
  return top ? { screen: top.screen, params: top.params, key: `${top.screen}:${top.id}` } : { screen: state.tab, params: {}, key: `tab:${state.tab}` };
}
