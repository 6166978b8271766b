import { StyleSheet, View } from 'react-native';

import { readRollWidth, useRollWidth } from '@/link/receipt/receiptWidth';
import { Card, Chips, T, themed } from '@/ui/kit';
import { TYPE } from '@/ui/scale';

const ROLLS = [
  { value: '58', label: '58 mm' },
  { value: '80', label: '80 mm' },
] as const;

const useStyles = themed(() =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: 12, flexWrap: 'wrap' },
    grow: { flex: 1, minWidth: 140 },
  }),
);

/** Choices kept on this phone only. */
export function PhoneSettings() {
  const s = useStyles();
  const [width, setWidth] = useRollWidth();
  return (
    <Card>
      <View style={s.row}>
        <View style={s.grow}>
          <T bold>Receipt width</T>
          <T muted size={TYPE.small}>
            The paper roll of the receipt printer
          </T>
        </View>
        <Chips asWritten value={String(width)} options={ROLLS} onChange={(value) => setWidth(readRollWidth(value))} />
      </View>
    </Card>
  );
}
