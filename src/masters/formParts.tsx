import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Label } from '@/ui/kit';

const s = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  half: { flex: 1, minWidth: 0 },
});

/** Two captioned fields side by side. */
export function FieldRow({ children }: { children: ReactNode }) {
  return <View style={s.row}>{children}</View>;
}

export function Half({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={s.half}>
      <Label>{label}</Label>
      {children}
    </View>
  );
}
