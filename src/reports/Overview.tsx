import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { DASHBOARD_PATH } from '@/link/reports';
import { drawnRows } from '@/link/read';
import { readDashboard } from '@/link/records/reports';
import { useLoad } from '@/link/useLoad';
import { Banner, Card, T } from '@/ui/kit';
import { inr, plainNumber } from '@/ui/money';
import { useTheme } from '@/ui/theme';

import { OverviewChart } from './OverviewChart';
import { ReportsBody } from './ReportsBody';
import { Stat, StatRow } from './Stat';

const s = StyleSheet.create({
  title: { marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 12, paddingVertical: 6 },
  name: { flex: 1, minWidth: 0 },
});

type ListCardProps<R> = { title: string; rows: readonly R[]; name: (row: R) => string; right: (row: R) => ReactNode };

/** A card of named rows with a figure at the right; drawn only when there are rows. */
function ListCard<R>({ title, rows, name, right }: ListCardProps<R>) {
  if (rows.length === 0) return null;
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
  const { data, error, loading, reload } = useLoad<unknown>(DASHBOARD_PATH, { cacheName: 'dashboard' });
  const dashboard = useMemo(() => (data === undefined ? null : readDashboard(data)), [data]);
  if (!dashboard) return error ? <Banner text={error} /> : null;

  const day = dashboard.today;
  const month = dashboard.month;
  const receivables = dashboard.receivables;
  const profit = month?.gross_profit ?? 0;
  const count = (value: number | undefined) => plainNumber(value ?? 0);
  return (
    <ReportsBody loading={loading} onRefresh={reload}>
      <StatRow>
        <Stat
          label="Today"
          value={inr(day?.sales ?? 0)}
          sub={`${count(day?.count)} bills · ${inr(day?.collected ?? 0)} collected`}
        />
        <Stat label="This month" value={inr(month?.sales ?? 0)} sub={`${count(month?.count)} bills`} />
      </StatRow>
      <StatRow>
        <Stat
          label="To collect"
          value={inr(receivables)}
          sub={`${count(dashboard.overdue?.count)} overdue`}
          color={receivables > 0 ? t.red : undefined}
        />
        <Stat label="To pay" value={inr(dashboard.payables)} sub="Suppliers" />
      </StatRow>
      <StatRow>
        <Stat label="GST this month" value={inr(month?.tax ?? 0)} />
        <Stat label="Gross profit (month)" value={inr(profit)} color={profit < 0 ? t.red : t.green} />
      </StatRow>
      <OverviewChart series={dashboard.series} />
      <ListCard
        title="Top items · 90 days"
        rows={dashboard.top_products}
        name={(row) => row.name}
        right={(row) => <T>{inr(row.revenue)}</T>}
      />
      <ListCard
        title="Top customers · 90 days"
        rows={dashboard.top_customers}
        name={(row) => row.name}
        right={(row) => (
          <T>
            <T muted>{`${count(row.bills)} bills  `}</T>
            {inr(row.total)}
          </T>
        )}
      />
      <ListCard
        title="Collected this month by mode"
        rows={dashboard.modes}
        name={(row) => row.mode.toUpperCase()}
        right={(row) => <T>{inr(row.amount)}</T>}
      />
    </ReportsBody>
  );
}
