/*
 * Turns the dashboard record into rows of figures, a sales chart and up to three cards of named
 * rows. The record is loaded under a cache name, read into a typed form once per answer, and then
 * drawn without further state. Parts missing from the day, the month or the overdue count are
 * drawn as zero. One generic card serves the three lists, each passing functions that pick the
 * name and the figure from its own kind of row.
 */
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { DASHBOARD_PATH } from '@/link/reports';
import { drawnRows } from '@/link/read';
import { readDashboard } from '@/link/records/reports';
import { useLoad } from '@/ui/useLoad';
import { useT } from '@/ui/i18n';
import { Banner, Card, T } from '@/ui/kit';
import { inr } from '@/ui/money';
import { useTheme } from '@/ui/theme';

import { OverviewChart } from './OverviewChart';
import { modeLabel } from './payment';
import { ReportsBody } from './ReportsBody';
import { Stat, StatRow } from './Stat';

/**
 * Holds no theme colours, so it can be made once; colours are read from the theme at each draw.
 */
const s = StyleSheet.create({
  title: { marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 12, paddingVertical: 6 },
  name: { flex: 1, minWidth: 0 },
});

/**
 * `R` is inferred from `rows`, which ties both functions to the same row type. `name` gives plain
 * text for a two-line label, while `right` gives a node, as a figure may carry a muted part.
 */
type ListCardProps<R> = { title: string; rows: readonly R[]; name: (row: R) => string; right: (row: R) => ReactNode };

/** A card of named rows with a figure at the right; drawn only when there are rows. */
function ListCard<R>({ title, rows, name, right }: ListCardProps<R>) {
  if (rows.length === 0) return null;
  // Rows are keyed by position, so two customers with the same name do not clash. This suits rows
  // that hold no state of their own.
  return (
    <Card>
      <T bold style={s.title}>
        {title}
      </T>
      {drawnRows(rows).map((row, i) => (
        <View key={i} style={s.row}>
          <T numberOfLines={2} style={s.name}>
            {name(row)}
          </T>
          {right(row)}
        </View>
      ))}
    </Card>
  );
}

/** The figures of the day, the month and the last twelve months, from the dashboard record. */
export function Overview() {
  const t = useTheme();
  const { t: tr } = useT();
  // The cache name lets a dashboard saved earlier be shown when the server is out of reach.
  const { data, error, loading, reload } = useLoad<unknown>(DASHBOARD_PATH, { cacheName: 'dashboard' });
  // Only undefined means that no answer has come. A null body is an answer and goes to the reader
  // like any other.
  const dashboard = useMemo(() => (data === undefined ? null : readDashboard(data)), [data]);
  // An error is shown only when there is no dashboard to draw; with one at hand the figures stay
  // and the error is left out. The hooks stand above this return because React needs them called
  // in the same order at each draw.
  if (!dashboard) return error ? <Banner text={error} /> : null;

  const day = dashboard.today;
  const month = dashboard.month;
  const receivables = dashboard.receivables;
  // A missing month counts as 0, and only a figure below 0 is drawn red: -250 is red, 0 is green.
  // Receivables go the other way, red above 0 and the normal colour at 0.
  const profit = month?.gross_profit ?? 0;
  return (
    <ReportsBody loading={loading} onRefresh={reload}>
      <StatRow>
        <Stat
          label={tr('reports.overview.today')}
          value={inr(day?.sales ?? 0)}
          sub={tr('reports.common.billsCollected', { count: day?.count ?? 0, amount: inr(day?.collected ?? 0) })}
        />
        <Stat
          label={tr('reports.common.thisMonth')}
          value={inr(month?.sales ?? 0)}
          sub={tr('reports.common.bills', { count: month?.count ?? 0 })}
        />
      </StatRow>
      <StatRow>
        <Stat
          label={tr('reports.common.toCollect')}
          value={inr(receivables)}
          sub={tr('reports.common.overdue', { count: dashboard.overdue?.count ?? 0 })}
          color={receivables > 0 ? t.red : undefined}
        />
        <Stat label={tr('reports.overview.toPay')} value={inr(dashboard.payables)} sub={tr('reports.overview.suppliers')} />
      </StatRow>
      <StatRow>
        <Stat label={tr('reports.overview.gstThisMonth')} value={inr(month?.tax ?? 0)} />
        <Stat label={tr('reports.overview.grossProfitMonth')} value={inr(profit)} color={profit < 0 ? t.red : t.green} />
      </StatRow>
      <OverviewChart series={dashboard.series} />
      <ListCard
        title={tr('reports.overview.topItems')}
        rows={dashboard.top_products}
        name={(row) => row.name}
        right={(row) => <T>{inr(row.revenue)}</T>}
      />
      <ListCard
        title={tr('reports.overview.topCustomers')}
        rows={dashboard.top_customers}
        name={(row) => row.name}
        right={(row) => (
          <T>
            <T muted>{`${tr('reports.common.bills', { count: row.bills })}  `}</T>
            {inr(row.total)}
          </T>
        )}
      />
      <ListCard
        title={tr('reports.overview.byMode')}
        rows={dashboard.modes}
        name={(row) => modeLabel(row.mode).toUpperCase()}
        right={(row) => <T>{inr(row.amount)}</T>}
      />
    </ReportsBody>
  );
}
