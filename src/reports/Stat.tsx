import { createContext, useCallback, useContext, useEffect, useId, useMemo, useState, type ReactNode } from 'react';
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
  // Three tiles of full amounts do not fit a 320-wide phone: the third goes below the others there.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: { flex: 1, minWidth: 96, gap: 4, paddingHorizontal: 12 },
});

/** The tiles of one row tell it the size their value fits at; the row draws every value at the smallest. */
const RowSize = createContext<{ report: (tile: string, size: number) => void; size: number | null } | null>(null);

/** The figure tile of the reports: caption, the value on one line (shrunk to fit), an optional line under it. */
export function Stat({ label, value, sub, color }: StatProps) {
  const [width, setWidth] = useState(0);
  const measure = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const tile = useId();
  const fits = fitSize(width, value);
  const row = useContext(RowSize);
  const report = row?.report;
  useEffect(() => {
    if (width > 0) report?.(tile, fits);
  }, [report, tile, fits, width]);
  const size = row?.size ?? fits;
  return (
    <Card style={s.tile}>
      <T muted size={TYPE.small} numberOfLines={1}>
        {label}
      </T>
      <View onLayout={measure}>
        <T bold size={size} color={color} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.5}>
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

/** Tiles side by side, sharing the row's width equally, their values at one size. */
export function StatRow({ children }: { children: ReactNode }) {
  const [sizes, setSizes] = useState<Record<string, number>>({});
  const report = useCallback(
    (tile: string, size: number) => setSizes((known) => (known[tile] === size ? known : { ...known, [tile]: size })),
    [],
  );
  const measured = Object.values(sizes);
  const size = measured.length ? Math.min(...measured) : null;
  const shared = useMemo(() => ({ report, size }), [report, size]);
  return (
    <RowSize.Provider value={shared}>
      <View style={s.row}>{children}</View>
    </RowSize.Provider>
  );
}
