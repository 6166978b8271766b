/**
 * The navigation contract between the shell and the screens: which screens exist, what each is
 * opened with, and the handle every screen receives. The shell in `app/` keeps the stack; screens
 * only see this.
 */

export type TabKey = 'home' | 'bill' | 'invoices' | 'more';

/** What each screen is opened with; `undefined` for none. */
export interface ScreenParams {
  home: undefined;
  bill: undefined;
  invoices: undefined;
  more: undefined;
  invoice: { id: string | number };
  customers: undefined;
  account: { id: string | number };
  products: { lowOnly?: boolean } | undefined;
  pending: undefined;
  reports: undefined;
}

export type ScreenKey = keyof ScreenParams;

/** The parameters a screen is pushed with: required when it has some that are, left out when it has none. */
export type ParamArgs<K extends ScreenKey> = undefined extends ScreenParams[K] ? [params?: ScreenParams[K]] : [params: ScreenParams[K]];

/** A screen on the stack with what it was opened with. */
export type Route = { [K in ScreenKey]: { screen: K; params: ScreenParams[K] } }[ScreenKey];

/** The navigation handle every screen of the main view receives. */
export interface Nav {
  push<K extends ScreenKey>(screen: K, ...params: ParamArgs<K>): void;
  pop(): void;
  tab(tab: TabKey): void;
  replace<K extends ScreenKey>(screen: K, ...params: ParamArgs<K>): void;
  disconnect(): Promise<void>;
}

export interface ScreenProps<K extends ScreenKey = ScreenKey> {
  nav: Nav;
  params: ScreenParams[K];
}
