import { createContext, useContext, useLayoutEffect, useState } from 'react';

import type { BusinessProfile } from '@/link/records/business';
import { useSelected } from '@/ui/useSelected';

import { createBillStore, type BillStore, type BillView } from './billStore';

/**
 * The bill being made, for the parts of the checkout sheet that show it. The store never changes, so
 * the sheet, its modal and its scroll view are not drawn again on a step: each part picks what it shows.
 */
export const BillContext = createContext<BillStore | null>(null);

/** The Bill screen's store, for the life of the screen; its sums follow the business profile. */
export function useBillStore(profile: BusinessProfile | null): BillStore {
  const [store] = useState(() => createBillStore(profile));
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
