import { createContext, createElement, useContext, useLayoutEffect, useState, type ReactNode } from 'react';

import type { BusinessProfile } from '@/link/records/business';
import { useSelected } from '@/ui/useSelected';

import { createBillStore, type BillStore, type BillView } from './billStore';

/**
 * The bill being made, for the parts of the checkout sheet that show it. The store never changes, so
 * the sheet, its modal and its scroll view are not drawn again on a step: each part picks what it shows.
 */
export const BillContext = createContext<BillStore | null>(null);

const KeptBill = createContext<BillStore | null>(null);

/**
 * Keeps the bill being made above the screens, so that coming back to the Bill tab, from another tab,
 * a screen pushed over it or a failure that remounted it, finds the bill as it was. Placed where it
 * lives as long as the connection: a cleared or new connection starts without it.
 */
export function BillKeeper({ children }: { children: ReactNode }) {
  const [store] = useState(() => createBillStore(null));
  return createElement(KeptBill.Provider, { value: store }, children);
}

/**
 * The Bill screen's store: the one kept above the screen, or, with no keeper around, one for the life
 * of the screen. Its sums follow the business profile.
 */
export function useBillStore(profile: BusinessProfile | null): BillStore {
  const kept = useContext(KeptBill);
  const [own] = useState(() => createBillStore(profile));
  const store = kept ?? own;
  useLayoutEffect(() => store.setProfile(profile), [store, profile]);
  return store;
}

/** What `select` picks of the bill; redrawn when that changes. An object picked is judged field by field. */
export function useBillPick<T>(store: BillStore, select: (bill: BillView) => T): T {
  return useSelected(store.subscribe, store.view, select);
}

/** `useBillPick` on the store of the Bill screen around. */
export function useBillPart<T>(select: (bill: BillView) => T): T {
  const store = useContext(BillContext);
  if (!store) throw new Error('useBillPart is used outside the bill screen');
  return useBillPick(store, select);
}
