import { useCallback, useSyncExternalStore } from 'react';

import { onBillSynced, syncedInvoice } from '@/link/queue';

/**
 * The server's invoice for the waiting bill `ref` once the queue has sent it (null before, and for
 * no bill): a screen left open on a bill saved on the phone then shows, and shares, the invoice.
 */
export function useSyncedInvoice(ref: string | null): Record<string, unknown> | null {
  const subscribe = useCallback((changed: () => void) => onBillSynced((sent) => sent === ref && changed()), [ref]);
  // Also finds a bill sent between the save and this screen's first drawing.
  return useSyncExternalStore(subscribe, () => (ref === null ? null : syncedInvoice(ref)));
}
