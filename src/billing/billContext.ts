import { createContext, useContext } from 'react';

import type { BillView } from './useBill';

/**
 * The bill being made, for the parts of the checkout sheet that show it. Read through context, a step
 * on a line redraws those parts alone: the sheet, its modal and its scroll view are left as they are.
 */
export const BillContext = createContext<BillView | null>(null);

export function useBillView(): BillView {
  const bill = useContext(BillContext);
  if (!bill) throw new Error('useBillView is used outside the bill screen');
  return bill;
}
