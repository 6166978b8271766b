import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/ui/i18n';
import { T, themed } from '@/ui/kit';
import { inr } from '@/ui/money';
import { RADIUS, TOUCH, TYPE } from '@/ui/scale';
import { useTheme } from '@/ui/theme';

const useStyles = themed((t) =>
  StyleSheet.create({
    dock: { position: 'absolute', left: 12, right: 12, bottom: 12, gap: 8 },
    cash: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
    note: {
      minWidth: 72,
      minHeight: TOUCH,
      paddingHorizontal: 14,
      borderRadius: RADIUS.pill,
      borderWidth: 1,
      borderColor: t.accent,
      backgroundColor: t.card,
      alignItems: 'center',
      justifyContent: 'center',
    },
    bar: {
      borderRadius: RADIUS.card,
      backgroundColor: t.accent,
      paddingHorizontal: 18,
      paddingVertical: 12,
      flexDirection: 'row',
      alignItems: 'center',
    },
    barPressed: { opacity: 0.85 },
    grow: { flex: 1 },
    action: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  }),
);

interface BarProps {
  count: number;
  total: number;
  onPress: () => void;
  /** Notes a customer may hand over: a tap opens checkout with that much cash received. */
  cash: readonly number[];
  onCash: (amount: number) => void;
}

/**
 * The bar under the product list that opens checkout, with the notes a customer is likely to hand
 * over above it, so a cash bill with change is the items, a note and "Save bill". Memoised: the bill
 * screen gives it values held while the checkout sheet covers it, so a step on a line does not draw
 * it again unseen.
 */
export const CheckoutBar = memo(function CheckoutBar({ count, total, onPress, cash, onCash }: BarProps) {
  const s = useStyles();
  const theme = useTheme();
  const { t } = useT();
  return (
    <View style={s.dock}>
      {cash.length ? (
        <View style={s.cash}>
          {cash.map((amount) => (
            <Pressable
              key={amount}
              onPress={() => onCash(amount)}
              accessibilityRole="button"
              accessibilityLabel={t('billing.bill.cashGiven', { amount: inr(amount) })}
              style={({ pressed }) => [s.note, pressed && s.barPressed]}
            >
              <T bold color={theme.accent}>
                {inr(amount).replace(/\.00$/, '')}
              </T>
            </Pressable>
          ))}
        </View>
      ) : null}
      <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('billing.bill.checkout')}
      style={({ pressed }) => [s.bar, pressed && s.barPressed]}
    >
      <View style={s.grow}>
        <T size={TYPE.small} color={theme.onAccent}>
          {t('billing.bill.barItems', { count })}
        </T>
        <T bold size={TYPE.figure} color={theme.onAccent}>
          {inr(total)}
        </T>
      </View>
      <View style={s.action}>
        <T bold color={theme.onAccent}>
          {t('billing.bill.checkout')}
        </T>
        <Ionicons name="chevron-forward" size={18} color={theme.onAccent} />
      </View>
      </Pressable>
    </View>
  );
});
