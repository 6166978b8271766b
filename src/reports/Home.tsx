import { useMemo } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/ui/nav';
import { useT } from '@/ui/i18n';
import { getConnection } from '@/link/connection';
import { readDashboard, type Dashboard } from '@/link/records/reports';
import { DASHBOARD_PATH } from '@/link/reports';
import { useLoad } from '@/link/useLoad';
import { Banner, Button, Card, Empty, Header, T, themed } from '@/ui/kit';
import { inr, inrShort } from '@/ui/money';
import { today } from '@/ui/dates';
import { TYPE } from '@/ui/scale';
import { toneText, useTheme } from '@/ui/theme';

import { chartBars, greeting, monthLine, overdueLine, profitAfterExpenses, profitTone } from './dashboard';
import { LowStock, RecentBills } from './HomeCards';
import { FitFigure } from './FitFigure';
import { Kpi } from './Kpi';
import { SalesChart } from './SalesChart';

const useStyles = themed((t) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: t.bg },
    body: { padding: 16, gap: 12, paddingBottom: 28 },
    today: { backgroundColor: t.accent, borderColor: t.accent, gap: 4 },
    tiles: { flexDirection: 'row', gap: 12 },
  }),
);

/** The day's and month's figures from the dashboard report, with the latest bills and low stock. */
export function Home({ nav }: ScreenProps) {
  const t = useTheme();
  const { t: tr } = useT();
  const s = useStyles();
  const { data, error, offline, stale, loading, reload } = useLoad<unknown>(DASHBOARD_PATH, { cacheName: 'dashboard' });
  // An answer of the wrong shape draws as a dashboard with nothing in it rather than as no answer.
  const figures = useMemo(() => (data === undefined ? null : readDashboard(data)), [data]);
  const business = getConnection()?.name ?? '';

  return (
    <View style={s.root}>
      <Header
        title={greeting(new Date().getHours())}
        subtitle={business}
        right={<Button small icon="flash" title={tr('reports.home.newBill')} onPress={() => nav.tab('bill')} />}
      />
      {offline ? (
        <Banner text={figures ? tr('reports.home.offlineCached') : error} />
      ) : stale && error ? (
        <Banner text={tr('reports.home.staleCached', { error })} />
      ) : null}
      <ScrollView
        contentContainerStyle={s.body}
        refreshControl={
          <RefreshControl refreshing={loading && figures !== null} onRefresh={reload} tintColor={t.accent} colors={[t.accent]} />
        }
      >
        {figures ? (
          <Figures dashboard={figures} nav={nav} />
        ) : !loading && error ? (
          <Empty
            icon="cloud-offline-outline"
            title={tr('reports.home.cantReach')}
            text={error}
            action={<Button small title={tr('reports.home.tryAgain')} onPress={reload} />}
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

function Figures({ dashboard, nav }: { dashboard: Dashboard; nav: ScreenProps['nav'] }) {
  const t = useTheme();
  const { t: tr } = useT();
  const s = useStyles();
  const day = dashboard.today;
  const month = dashboard.month;
  const change = monthLine(month);
  const overdue = overdueLine(dashboard);
  const lowStock = dashboard.low_stock;
  const openInvoices = () => nav.tab('invoices');

  return (
    <>
      <Card style={s.today}>
        <T size={TYPE.small} color={t.onAccentSoft}>
          {tr('reports.home.todaySales')}
        </T>
        <FitFigure value={inr(day?.sales ?? 0)} size={TYPE.hero} color={t.onAccent} />
        <T size={TYPE.small} color={t.onAccentSoft}>
          {tr('reports.common.billsCollected', { count: day?.count ?? 0, amount: inr(day?.collected ?? 0) })}
        </T>
      </Card>
      <View style={s.tiles}>
        <Kpi label={tr('reports.common.thisMonth')} value={inrShort(month?.sales ?? 0)} sub={change.text} subColor={toneText(t, change.tone)} />
        <Kpi
          label={tr('reports.common.toCollect')}
          value={inrShort(dashboard.receivables)}
          sub={overdue.text}
          subColor={toneText(t, overdue.tone)}
          onPress={openInvoices}
        />
      </View>
      <View style={s.tiles}>
        <Kpi
          label={tr('reports.home.toPaySuppliers')}
          value={inrShort(dashboard.payables)}
          sub={tr('reports.home.gstThisMonth', { amount: inrShort(month?.tax ?? 0) })}
        />
        <Kpi
          label={tr('reports.home.estProfit')}
          value={inrShort(profitAfterExpenses(month))}
          sub={tr('reports.home.afterExpenses')}
          subColor={toneText(t, profitTone(month))}
        />
      </View>
      <SalesChart bars={chartBars(dashboard.series, today().slice(0, 7))} />
      <RecentBills
        recent={dashboard.recent}
        onViewAll={openInvoices}
        onOpen={(id) => nav.push('invoice', { id })}
      />
      {lowStock.length > 0 ? <LowStock items={lowStock} onPress={() => nav.push('products', { lowOnly: true })} /> : null}
    </>
  );
}
