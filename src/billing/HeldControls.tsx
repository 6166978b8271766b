/*
 * Connects the bill on the counter and the held bills to buttons in the header. Whether the
 * counter has lines comes from the bill store, while the held list and its actions come from
 * useHeldBills on that same store. The only state kept here is whether the list sheet is open, and
 * tapping a bill in it closes the sheet and then opens that bill.
 */
import { memo, useCallback, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { BusinessProfile } from '@/link/records/business';
import { showDialog } from '@/platform/dialog';
import { t as say, useT } from '@/ui/i18n';
import { IconButton, T } from '@/ui/kit';
import { TOUCH, TYPE } from '@/ui/scale';
import { useTheme } from '@/ui/theme';
import { useStableCallback } from '@/ui/useStableCallback';

import { useBillPick } from './billContext';
import type { BillStore, BillView } from './billStore';
import { HeldBills } from './HeldBills';
import { useHeldBills } from './useHeldBills';

const looks = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  held: { minWidth: TOUCH, minHeight: TOUCH, paddingHorizontal: 6, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.5 },
});

/**
 * Answers yes or no instead of giving the count, since the header only needs to know whether Hold
 * and Discard apply.
 */
const pickHasLines = (bill: BillView) => bill.count > 0;

/** The bill on the counter is emptied only when the user says so. */
const askDiscard = (discard: () => void) =>
  showDialog(say('billing.bill.discardTitle'), say('billing.bill.discardText'), [
    { text: say('billing.bill.keepBilling'), style: 'cancel' },
    { text: say('billing.bill.discard'), style: 'destructive', onPress: discard },
  ]);

export interface HeldControlsProps {
  store: BillStore;
  profile: BusinessProfile | null;
  /** The header's other controls, after these. */
  children?: ReactNode;
}

/**
 * The Bill screen's header controls for the bill on the counter: "Held (n)" lists the bills put aside,
 * "Hold" puts this one aside and starts an empty bill, and "Discard" empties it after asking.
 */
export const HeldControls = memo(function HeldControls({ store, profile, children }: HeldControlsProps) {
  const theme = useTheme();
  const { t } = useT();
  const hasLines = useBillPick(store, pickHasLines);
  const held = useHeldBills(store);
  // Separate from the number of held bills: the Held button goes away at zero, but an open sheet
  // stays until it is closed.
  const [listing, setListing] = useState(false);
  const openList = useCallback(() => setListing(true), []);
  const closeList = useCallback(() => setListing(false), []);
  // The sheet closes first, without waiting for the bill to open, so the user is back at the
  // counter at once.
  const open = useStableCallback((id: string) => {
    setListing(false);
    void held.open(id);
  });
  // Taken out of the object so that the callback below depends on this function alone and not on
  // the whole result of the hook.
  const { hold: holdNow } = held;
  const hold = useCallback(() => void holdNow(), [holdNow]);
  // Passes clear without calling it, so it runs only from the dialog's destructive button. This
  // concerns the bill on the counter; held.discard, given to the sheet, removes a held bill by its
  // id.
  const discard = useCallback(() => askDiscard(store.actions.clear), [store]);
  // Used both as the visible text and as the accessibility label, so a screen reader hears the
  // same count.
  const heldText = t('billing.held.heldCount', { count: held.bills.length });
  return (
    <View style={looks.row}>
      {held.bills.length > 0 ? (
        <Pressable
          onPress={openList}
          accessibilityRole="button"
          accessibilityLabel={heldText}
          style={({ pressed }) => [looks.held, pressed && looks.pressed]}
        >
          <T bold size={TYPE.small} color={theme.accentText} numberOfLines={1}>
            {heldText}
          </T>
        </Pressable>
      ) : null}
      {hasLines ? (
        <>
          <IconButton icon="pause-circle-outline" label={t('billing.held.hold')} onPress={hold} />
          <IconButton icon="trash-outline" label={t('billing.bill.discard')} onPress={discard} />
        </>
      ) : null}
      {children}
      <HeldBills visible={listing} bills={held.bills} profile={profile} onOpen={open} onDiscard={held.discard} onClose={closeList} />
    </View>
  );
});
