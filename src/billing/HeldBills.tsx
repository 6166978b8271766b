/*
 * Draws the sheet of held bills and reports what the user taps. It keeps no state and touches no
 * storage: the owner passes the bills in, and a row hands back the bill's id to open or discard
 * it. Totals are not read from the held bill but computed by billView with the current profile.
 */
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { BusinessProfile } from '@/link/records/business';
import { fmtDateTime } from '@/ui/dates';
import { useT } from '@/ui/i18n';
import { Empty, IconButton, Sheet, T, themed } from '@/ui/kit';
import { inr } from '@/ui/money';
import { TOUCH, TYPE } from '@/ui/scale';

import { customerTitle } from './billCustomer';
import { billView } from './billStore';
import type { HeldBill } from './heldBills';

export interface HeldBillsProps {
  visible: boolean;
  /**
   * Shown in the order given; ids must be unique because they serve as row keys.
   */
  bills: readonly HeldBill[];
  profile: BusinessProfile | null;
  onOpen: (id: string) => void;
  onDiscard: (id: string) => void;
  onClose: () => void;
}

const useStyles = themed((t) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: t.border,
    },
    open: { flex: 1, minWidth: 0, minHeight: TOUCH, paddingVertical: 10, justifyContent: 'center' },
    pressed: { opacity: 0.6 },
  }),
);

interface RowProps {
  bill: HeldBill;
  profile: BusinessProfile | null;
  onOpen: (id: string) => void;
  onDiscard: (id: string) => void;
}

/**
 * Memoised, so a row is drawn again only when its bill, the profile or a callback changes
 * identity; callers should pass stable callbacks. The item count is the number of lines, not the
 * quantity: two packets of tea on one line count as 1.
 */
const HeldRow = memo(function HeldRow({ bill, profile, onOpen, onDiscard }: RowProps) {
  const s = useStyles();
  const { t } = useT();
  // Worked out as the bill will be when opened: under the profile of now.
  const total = useMemo(() => billView(bill.bill, profile).totals.total, [bill.bill, profile]);
  // A held bill may have no customer; the profile then supplies the walk-in name, such as "Cash
  // sale".
  const who = customerTitle(bill.bill.customer, profile);
  return (
    <View style={s.row}>
      <Pressable
        onPress={() => onOpen(bill.id)}
        accessibilityRole="button"
        style={({ pressed }) => [s.open, pressed && s.pressed]}
      >
        <T bold numberOfLines={1}>
          {who}
        </T>
        <T size={TYPE.small}>{t('billing.held.items', { count: bill.bill.lines.length, total: inr(total) })}</T>
        <T size={TYPE.small} muted>
          {fmtDateTime(bill.at)}
        </T>
      </Pressable>
      <IconButton icon="trash-outline" label={t('billing.held.discard')} onPress={() => onDiscard(bill.id)} />
    </View>
  );
});

/** The bills put aside on this connection; a tap goes on with one. */
export const HeldBills = memo(function HeldBills({ visible, bills, profile, onOpen, onDiscard, onClose }: HeldBillsProps) {
  // The empty state also serves a sheet that is already open when its last bill is discarded.
  const { t } = useT();
  return (
    <Sheet visible={visible} title={t('billing.held.title')} onClose={onClose}>
      {bills.length === 0 ? (
        <Empty icon="pause-circle-outline" title={t('billing.held.empty')} />
      ) : (
        bills.map((bill) => <HeldRow key={bill.id} bill={bill} profile={profile} onOpen={onOpen} onDiscard={onDiscard} />)
      )}
    </Sheet>
  );
});
