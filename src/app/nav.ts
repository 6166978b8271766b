import type { Params, ScreenKey, TabKey } from './navigation';

/** The navigation handle every screen of the main view receives. */
export interface Nav {
  push(screen: ScreenKey, params?: Params): void;
  pop(): void;
  tab(tab: TabKey): void;
  replace(screen: ScreenKey, params?: Params): void;
  disconnect(): Promise<void>;
}

export interface ScreenProps {
  nav: Nav;
  params: Params;
}
