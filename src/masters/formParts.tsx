import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Label } from '@/ui/kit';

const s = StyleSheet.create({
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1, minWidth: 0 },
});

/** Two captioned fields side by side. */
export function Pair({ children }: { children: ReactNode }) {
  return <View style={s.pair}>{children}</View>;
}

export function Half({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={s.half}>
      <Label>{label}</Label>
      {children}
    </View>
  );
}
