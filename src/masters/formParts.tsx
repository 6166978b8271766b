import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Label, T } from '@/ui/kit';
import { TYPE } from '@/ui/scale';
import { useTheme } from '@/ui/theme';

const s = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  half: { flex: 1, minWidth: 0 },
  error: { marginTop: 4 },
  under: { marginTop: 8 },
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

/** Controls that belong to the field above (quick picks for it), set a little apart from its box. */
export function Under({ children }: { children: ReactNode }) {
  return <View style={s.under}>{children}</View>;
}

/** What is wrong with the field above, said under it. */
export function FieldError({ text }: { text: string }) {
  const t = useTheme();
  return (
    <T size={TYPE.small} color={t.red} style={s.error} accessibilityRole="alert">
      {text}
    </T>
  );
}
