import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useT } from '@/ui/i18n';
import { Card, T } from '@/ui/kit';
import { inrShort } from '@/ui/money';
import { TYPE } from '@/ui/scale';
import { useTheme } from '@/ui/theme';

import type { SalesMonth } from '@/link/records/reports';

import { bestMonth, CHART_HEIGHT, chartBars, monthsInView, type ChartBar } from './overviewRules';
import { fitSize } from './tileSize';

const GAP = 4;
/** The most months across the chart at once, each as wide as twelve leave it; a longer series scrolls sideways. */
const MONTHS_IN_VIEW = 12;
/** Twelve month names fit a 320-wide phone at this size. */
const MIN_LABEL = 8;
/** A column's width until the chart has been measured. */
const FIRST_SLOT = 20;

const s = StyleSheet.create({
  title: { marginBottom: 10 },
  area: { height: CHART_HEIGHT, justifyContent: 'flex-end' },
  // A column's bar leaves half a gap at each side; its name may reach into the gaps.
  bar: { marginHorizontal: GAP / 2, borderTopLeftRadius: 3, borderTopRightRadius: 3 },
  label: { marginTop: 4, textAlign: 'center' },
  best: { marginTop: 10 },
});

/** The size the month names are drawn at: the largest at which the longest fits its column. */
function labelSize(slot: number, bars: readonly ChartBar[]): number {
  let size: number = TYPE.micro;
  for (const bar of bars) size = Math.min(size, fitSize(slot, bar.label, TYPE.micro, MIN_LABEL));
  return size;
}

type ColumnProps = { bar: ChartBar; slot: number; size: number };

const Column = memo(function Column({ bar, slot, size }: ColumnProps) {
  const t = useTheme();
  return (
    <View style={{ width: slot }}>
      <View style={s.area}>
        <View testID="chart-bar" style={[s.bar, { height: bar.height, backgroundColor: t.accent, opacity: bar.faded ? 0.25 : 1 }]} />
      </View>
      <T muted size={size} numberOfLines={1} style={s.label}>
        {bar.label}
      </T>
    </View>
  );
});

const columnKey = (_bar: ChartBar, index: number) => String(index);

/**
 * Sales of every month of the series, oldest at the left, scaled to the best month. The columns are
 * a sideways list that draws only the months in view and opens on the newest.
 */
export function OverviewChart({ series }: { series: readonly SalesMonth[] }) {
  const { t: tr, language } = useT();
  // The month names are in the language shown, so a new language works them out again.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const bars = useMemo(() => chartBars(series), [series, language]);
  const [width, setWidth] = useState(0);
  const measure = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const labels = useMemo(() => bars.map((bar) => bar.label), [bars]);
  const inView = monthsInView(width, labels, MONTHS_IN_VIEW, MIN_LABEL);
  const slot = width > 0 ? width / inView : FIRST_SLOT;
  const size = useMemo(() => labelSize(slot, bars), [slot, bars]);
  const renderColumn = useCallback(({ item }: { item: ChartBar }) => <Column bar={item} slot={slot} size={size} />, [slot, size]);
  const layoutOf = useCallback(
    (_data: ArrayLike<ChartBar> | null | undefined, index: number) => ({ length: slot, offset: slot * index, index }),
    [slot],
  );
  const scrolls = bars.length > inView;
  return (
    <Card>
      <T bold style={s.title}>
        {tr('reports.overview.chart')}
      </T>
      <View onLayout={measure}>
        <FlatList
          // Drawn anew once measured (and on a new width), so that it opens with the newest month at the right.
          key={String(slot)}
          testID="overview-chart"
          horizontal
          focusable={scrolls}
          accessibilityLabel={scrolls ? tr('reports.overview.chart') : undefined}
          showsHorizontalScrollIndicator={scrolls}
          data={bars}
          renderItem={renderColumn}
          keyExtractor={columnKey}
          getItemLayout={layoutOf}
          initialScrollIndex={bars.length - inView > 0 ? bars.length - inView : undefined}
          initialNumToRender={inView}
        />
      </View>
      <T muted size={TYPE.small} style={s.best}>
        {tr('reports.overview.bestMonth', { amount: inrShort(bestMonth(series)) })}
      </T>
    </Card>
  );
}
