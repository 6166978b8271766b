/*
 * Lines children up horizontally, centred and 8 apart; the caller's style comes last, so it
 * overrides these.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

const s = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center', gap: 8 } });

export function Row({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[s.row, style]}>{children}</View>;
}
