import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/ui/i18n';
import { T, themed } from '@/ui/kit';
import { inr } from '@/ui/money';
import { RADIUS, TYPE } from '@/ui/scale';
import { useTheme } from '@/ui/theme';

const useStyles = themed((t) =>
  StyleSheet.create({
    bar: {
      position: 'absolute',
      left: 12,
      right: 12,
      bottom: 12,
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

/**
 * The bar under the product list that opens checkout. Memoised: the bill screen gives it values held
 * while the checkout sheet covers it, so a step on a line does not draw it again unseen.
 */
export const CheckoutBar = memo(function CheckoutBar({ count, total, onPress }: { count: number; total: number; onPress: () => void }) {
  const s = useStyles();
  const theme = useTheme();
  const { t } = useT();
  return (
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
  );
});
