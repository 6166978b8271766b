/*
 * Draws one statement line as a row, or as a plain divider.
 */
import { StyleSheet, View } from 'react-native';

import { Divider, T } from '@/ui/kit';
import { inr } from '@/ui/money';
import { toneText, useTheme } from '@/ui/theme';

import type { StatementLine } from './statement';

const s = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, paddingVertical: 5 },
  label: { flex: 1, minWidth: 0 },
});

/** One statement line: the label at the left, the amount in full at the right. */
export function ReportLine({ line }: { line: StatementLine }) {
  const t = useTheme();
  // Returns after the theme hook, so hooks run in the same order for every line, and before label,
  // amount or tone is read.
  if (line.type === 'divider') return <Divider />;
  // Label and amount share this size, so a big line grows on both sides.
  const size = line.big ? 17 : 14;
  return (
    <View style={s.line}>
      <T muted={!line.bold} bold={line.bold} size={size} style={s.label}>
        {line.label}
      </T>
      <T bold={line.bold} size={size} color={toneText(t, line.tone)}>
        {inr(line.amount)}
      </T>
    </View>
  );
}
