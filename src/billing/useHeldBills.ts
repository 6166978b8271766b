import { useEffect, useMemo, useState } from 'react';

import { currentBooks } from '@/link/fingerprint';
import { showDialog } from '@/platform/dialog';
import { messageOf } from '@/platform/messageOf';
import { t } from '@/ui/i18n';
import { useStableCallback } from '@/ui/useStableCallback';

import type { BillStore } from './billStore';
import { discardHeld, heldFor, holdBill, openHeld, worthHolding, type HeldBill } from './heldBills';
import { changeHeld, loadHeld, newHeldId, onHeld } from './heldStore';

export interface HeldBills {
  /** The bills of this connection, the latest put aside first. */
  bills: HeldBill[];
  hold: () => Promise<void>;
  open: (id: string) => Promise<void>;
  /** Asks first; the bill goes only when the user says so. */
  discard: (id: string) => void;
}

/**
 * The counter's held bills. A bill leaves the counter only once it is stored, and comes back onto
 * it only once the list without it is stored, so a failure leaves every bill where it was.
 */
export function useHeldBills(store: BillStore): HeldBills {
  const [all, setAll] = useState<HeldBill[]>([]);
  useEffect(() => {
    let live = true;
    void loadHeld().then((bills) => live && setAll(bills));
    const off = onHeld(setAll);
    return () => {
      live = false;
      off();
    };
  }, []);
  const books = currentBooks();
  const bills = useMemo(() => heldFor(all, books), [all, books]);

  const hold = useStableCallback(async () => {
    const snapshot = store.snapshot();
    if (!worthHolding(snapshot) || books === null) return;
    const id = newHeldId();
    try {
      await changeHeld((list) => ({ list: holdBill(list, snapshot, books, new Date().toISOString(), id), result: null }));
    } catch (error) {
      showDialog(t('billing.held.holdFailed'), messageOf(error));
      return;
    }
    if (store.snapshot().bill === snapshot.bill) store.actions.clear();
    // Changed while it was stored: the counter's bill is the newer one, so the copy put aside goes again.
    else await changeHeld((list) => ({ list: discardHeld(list, id), result: null })).catch(() => undefined);
  });

  const open = useStableCallback(async (id: string) => {
    if (books === null) return;
    const current = store.snapshot();
    try {
      const opened = await changeHeld((list) => {
        const result = openHeld(list, id, current, books, new Date().toISOString(), newHeldId());
        return { list: result.list, result: result.opened };
      });
      if (opened) store.restore(opened);
    } catch (error) {
      showDialog(t('billing.held.openFailed'), messageOf(error));
    }
  });

  const discard = useStableCallback((id: string) => {
    const drop = () =>
      changeHeld((list) => ({ list: discardHeld(list, id), result: null })).catch((error: unknown) =>
        showDialog(t('billing.held.discardFailed'), messageOf(error)),
      );
    showDialog(t('billing.held.discardTitle'), t('billing.held.discardText'), [
      { text: t('billing.held.keep'), style: 'cancel' },
      { text: t('billing.bill.discard'), style: 'destructive', onPress: () => void drop() },
    ]);
  });

  return { bills, hold, open, discard };
}
