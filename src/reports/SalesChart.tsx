import { StyleSheet, View } from 'react-native';

import { useT } from '@/ui/i18n';
import { Card, T, themed } from '@/ui/kit';
import { inrShort } from '@/ui/money';
import { RADIUS, TYPE } from '@/ui/scale';

import type { Bar } from './dashboard';
import { monthLabel } from './overviewRules';

const CHART_HEIGHT = 130;

const useStyles = themed((t) =>
  StyleSheet.create({
    title: { marginBottom: 10 },
    area: { height: CHART_HEIGHT, flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
    column: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', gap: 4 },
    bar: { alignSelf: 'stretch', borderRadius: RADIUS.small, backgroundColor: t.accentSoft },
    current: { backgroundColor: t.accent },
  }),
);

/** Monthly sales as columns standing on one base line; the current month stands out. */
export function SalesChart({ bars }: { bars: readonly Bar[] }) {
  const s = useStyles();
  const { t } = useT();
  return (
    <Card>
      <T bold style={s.title}>
        {t('reports.home.salesChart')}
      </T>
      <View style={s.area}>
        {bars.map((bar, i) => (
          <View key={`${i}:${bar.key}`} style={s.column}>
            <T muted size={TYPE.micro} numberOfLines={1}>
              {inrShort(bar.sales)}
            </T>
            <View
              testID={bar.current ? 'bar-current' : 'bar'}
              style={[s.bar, bar.current && s.current, { height: bar.height }]}
            />
            <T muted size={TYPE.caption} numberOfLines={1}>
              {monthLabel(bar.key, bar.label)}
            </T>
          </View>
        ))}
      </View>
    </Card>
  );
}
