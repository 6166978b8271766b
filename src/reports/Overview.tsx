import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { DASHBOARD_PATH } from '@/link/reports';
import { drawnRows, isRec, listAt, num, rec, type Rec, str } from '@/link/read';
import { useLoad } from '@/link/useLoad';
import { Banner, Card, T } from '@/ui/kit';
import { inr, plainNumber } from '@/ui/money';
import { useTheme } from '@/ui/theme';

import { OverviewChart } from './OverviewChart';
import { ReportsBody } from './ReportsBody';
import { Stat, StatRow } from './Stat';

const s = StyleSheet.create({
  title: { marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, paddingVertical: 6 },
  name: { flex: 1, minWidth: 0 },
});

type ListCardProps = { title: string; rows: Rec[]; name?: (row: Rec) => string; right: (row: Rec) => ReactNode };

/** A card of named rows with a figure at the right; drawn only when there are rows. */
function ListCard({ title, rows, name = (row) => str(row, 'name'), right }: ListCardProps) {
  if (rows.length === 0) return null;
  return (
    <Card>
      <T bold style={s.title}>
        {title}
      </T>
      {drawnRows(rows).map((row, i) => (
        <View key={i} style={s.row}>
          <T numberOfLines={1} style={s.name}>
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
  if (data === undefined) return error ? <Banner text={error} /> : null;

  const day = rec(data, 'today');
  const month = rec(data, 'month');
  const receivables = num(data, 'receivables');
  const profit = num(month, 'gross_profit');
  const count = (value: unknown, key: string) => plainNumber(num(value, key));
  return (
    <ReportsBody loading={loading} onRefresh={reload}>
      <StatRow>
        <Stat
          label="Today"
          value={inr(num(day, 'sales'))}
          sub={`${count(day, 'count')} bills · ${inr(num(day, 'collected'))} collected`}
        />
        <Stat label="This month" value={inr(num(month, 'sales'))} sub={`${count(month, 'count')} bills`} />
      </StatRow>
      <StatRow>
        <Stat
          label="To collect"
          value={inr(receivables)}
          sub={`${count(rec(data, 'overdue'), 'count')} overdue`}
          color={receivables > 0 ? t.red : undefined}
        />
        <Stat label="To pay" value={inr(num(data, 'payables'))} sub="Suppliers" />
      </StatRow>
      <StatRow>
        <Stat label="GST this month" value={inr(num(month, 'tax'))} />
        <Stat label="Gross profit (month)" value={inr(profit)} color={profit < 0 ? t.red : t.green} />
      </StatRow>
      <OverviewChart series={isRec(data) ? data.series : undefined} />
      <ListCard
        title="Top items · 90 days"
        rows={listAt(data, 'top_products')}
        right={(row) => <T>{inr(num(row, 'revenue'))}</T>}
      />
      <ListCard
        title="Top customers · 90 days"
        rows={listAt(data, 'top_customers')}
        right={(row) => (
          <T>
            <T muted>{`${count(row, 'bills')} bills  `}</T>
            {inr(num(row, 'total'))}
          </T>
        )}
      />
      <ListCard
        title="Collected this month by mode"
        rows={listAt(data, 'modes')}
        name={(row) => str(row, 'mode').toUpperCase()}
        right={(row) => <T>{inr(num(row, 'amount'))}</T>}
      />
    </ReportsBody>
  );
}
