import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useT } from '@/ui/i18n';
import { Card, T } from '@/ui/kit';
import { inrShort } from '@/ui/money';
import { TYPE } from '@/ui/scale';
import { useTheme } from '@/ui/theme';

import type { SalesMonth } from '@/link/records/reports';

import { bestMonth, CHART_HEIGHT, chartBars } from './overviewRules';
import { sharedFitSize } from './tileSize';

const GAP = 4;
/** Twelve month names fit a 320-wide phone at this size. */
const MIN_LABEL = 8;

const s = StyleSheet.create({
  title: { marginBottom: 10 },
  area: { height: CHART_HEIGHT, flexDirection: 'row', alignItems: 'flex-end', gap: GAP },
  column: { flex: 1, minWidth: 0 },
  bar: { width: '100%', borderTopLeftRadius: 3, borderTopRightRadius: 3 },
  labels: { flexDirection: 'row', gap: GAP, marginTop: 4 },
  // A name may reach into the gaps beside its column.
  label: { flex: 1, minWidth: 0, marginHorizontal: -GAP / 2, textAlign: 'center' },
  best: { marginTop: 10 },
});

/** Sales of every month of the series, oldest at the left, scaled to the best month. */
export function OverviewChart({ series }: { series: readonly SalesMonth[] }) {
  const t = useTheme();
  const { t: tr } = useT();
  const bars = chartBars(series);
  const [width, setWidth] = useState(0);
  const measure = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const size = sharedFitSize(width, bars.map((bar) => bar.label), GAP, TYPE.micro, MIN_LABEL);
  return (
    <Card>
      <T bold style={s.title}>
        {tr('reports.overview.chart')}
      </T>
      <View style={s.area}>
        {bars.map((bar, i) => (
          <View key={i} style={s.column}>
            <View
              testID="chart-bar"
              style={[s.bar, { height: bar.height, backgroundColor: t.accent, opacity: bar.faded ? 0.25 : 1 }]}
            />
          </View>
        ))}
      </View>
      <View style={s.labels} onLayout={measure}>
        {bars.map((bar, i) => (
          <T key={i} muted size={size} numberOfLines={1} style={s.label}>
            {bar.label}
          </T>
        ))}
      </View>
      <T muted size={TYPE.small} style={s.best}>
        {tr('reports.overview.bestMonth', { amount: inrShort(bestMonth(series)) })}
      </T>
    </Card>
  );
}
