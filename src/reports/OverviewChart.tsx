import { StyleSheet, View } from 'react-native';

import { useT } from '@/ui/i18n';
import { Card, T } from '@/ui/kit';
import { inrShort } from '@/ui/money';
import { TYPE } from '@/ui/scale';
import { useTheme } from '@/ui/theme';

import type { SalesMonth } from '@/link/records/reports';

import { bestMonth, CHART_HEIGHT, chartBars } from './overviewRules';

const s = StyleSheet.create({
  title: { marginBottom: 10 },
  area: { height: CHART_HEIGHT, flexDirection: 'row', alignItems: 'flex-end', gap: 4 },
  column: { flex: 1, minWidth: 0 },
  bar: { width: '100%', borderTopLeftRadius: 3, borderTopRightRadius: 3 },
  labels: { flexDirection: 'row', gap: 4, marginTop: 4 },
  label: { flex: 1, minWidth: 0, textAlign: 'center' },
  best: { marginTop: 10 },
});

/** Sales of every month of the series, oldest at the left, scaled to the best month. */
export function OverviewChart({ series }: { series: readonly SalesMonth[] }) {
  const t = useTheme();
  const { t: tr } = useT();
  const bars = chartBars(series);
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
      <View style={s.labels}>
        {bars.map((bar, i) => (
          <T key={i} muted size={TYPE.micro} numberOfLines={1} style={s.label}>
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
