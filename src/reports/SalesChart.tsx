import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useT } from '@/ui/i18n';
import { Card, T, themed } from '@/ui/kit';
import { inrShort } from '@/ui/money';
import { RADIUS, TYPE } from '@/ui/scale';

import type { Bar } from './dashboard';
import { monthLabel } from './overviewRules';
import { fitSize, sharedFitSize } from './tileSize';

// Room for an amount over two lines ("₹999.9" over "करोड़") above the tallest bar.
const CHART_HEIGHT = 136;
const GAP = 8;
/**
 * The smallest the amounts over the bars are drawn at; `₹999.9Cr` fits six columns on a 320-wide
 * phone, and a language whose word for crore is longer breaks the amount before it.
 */
const MIN_AMOUNT = 8;
/** The smallest the month names are drawn at, shrunk together so that none is cut. */
const MIN_MONTH = 8;

const useStyles = themed((t) =>
  StyleSheet.create({
    title: { marginBottom: 10 },
    area: { height: CHART_HEIGHT, flexDirection: 'row', alignItems: 'flex-end', gap: GAP },
    column: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', gap: 4 },
    // An amount may reach into the gaps beside its column.
    amount: { marginHorizontal: -GAP / 2, textAlign: 'center' },
    bar: { alignSelf: 'stretch', borderRadius: RADIUS.small, backgroundColor: t.accentSoft },
    current: { backgroundColor: t.accent },
  }),
);

/** Monthly sales as columns standing on one base line; the current month stands out. */
export function SalesChart({ bars }: { bars: readonly Bar[] }) {
  const s = useStyles();
  const { t } = useT();
  const [width, setWidth] = useState(0);
  const measure = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const amounts = bars.map((bar) => inrShort(bar.sales));
  const size = sharedFitSize(width, amounts, GAP, TYPE.micro, MIN_AMOUNT);
  const months = bars.map((bar) => monthLabel(bar.key, bar.label));
  // A month's name stays inside its own column: a text one line long is held to its box's width.
  const column = bars.length ? (width - GAP * (bars.length - 1)) / bars.length : 0;
  const monthSize = Math.min(TYPE.caption, ...months.map((m) => fitSize(column, m, TYPE.caption, MIN_MONTH)));
  return (
    <Card>
      <T bold style={s.title}>
        {t('reports.home.salesChart')}
      </T>
      <View style={s.area} onLayout={measure}>
        {bars.map((bar, i) => (
          <View key={`${i}:${bar.key}`} style={s.column}>
            <T muted size={size} numberOfLines={2} style={s.amount}>
              {amounts[i]}
            </T>
            <View
              testID={bar.current ? 'bar-current' : 'bar'}
              style={[s.bar, bar.current && s.current, { height: bar.height }]}
            />
            <T muted size={monthSize} numberOfLines={1}>
              {months[i]}
            </T>
          </View>
        ))}
      </View>
    </Card>
  );
}
