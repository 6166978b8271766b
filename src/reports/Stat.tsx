import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { Card, T } from '@/ui/kit';
import { TYPE } from '@/ui/scale';

import { fitSize } from './tileSize';

export type StatProps = {
  label: string;
  value: string;
  sub?: string;
  color?: string;
};

const s = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  tile: { flex: 1, minWidth: 0, gap: 4, paddingHorizontal: 12 },
});

/** The figure tile of the reports: caption, the value on one line (shrunk to fit), an optional line under it. */
export function Stat({ label, value, sub, color }: StatProps) {
  const [width, setWidth] = useState(0);
  const measure = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  return (
    <Card style={s.tile}>
      <T muted size={TYPE.small} numberOfLines={1}>
        {label}
      </T>
      <View onLayout={measure}>
        <T bold size={fitSize(width, value)} color={color} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.5}>
          {value}
        </T>
      </View>
      {sub ? (
        <T muted size={TYPE.small} numberOfLines={2}>
          {sub}
        </T>
      ) : null}
    </Card>
  );
}

/** Tiles side by side, sharing the row's width equally. */
export function StatRow({ children }: { children: ReactNode }) {
  return <View style={s.row}>{children}</View>;
}
