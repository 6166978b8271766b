/*
 * Draws the home screen from one dashboard answer. `useLoad` fetches it, `readDashboard` turns it
 * into `figures`, and from there the data splits three ways: `Figures` becomes the list's header,
 * the recent bills its rows and low stock its footer. While `figures` is null there are no rows
 * and no footer, and the header is empty until a load fails with an error. `reload` serves both
 * pulling the list down and the try-again button, and `openInvoices` is shared by the rows, the
 * collection tile and the empty bills card.
 */
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/ui/nav';
import { useT } from '@/ui/i18n';
import { getConnection } from '@/link/connection';
import type { InvoiceSummary } from '@/link/records/invoice';
import { readDashboard, type Dashboard } from '@/link/records/reports';
import { DASHBOARD_PATH } from '@/link/reports';
import { useLoad } from '@/ui/useLoad';
import { Banner, Button, Card, Empty, Header, T, themed } from '@/ui/kit';
import { inr, inrShort } from '@/ui/money';
import { today } from '@/ui/dates';
import { TYPE } from '@/ui/scale';
import { toneText, useTheme } from '@/ui/theme';

import { chartBars, greeting, monthLine, overdueLine, profitAfterExpenses, profitTone } from './dashboard';
import { LowStock, NoRecentBills, RecentBill } from './HomeCards';
import { FitFigure } from './FitFigure';
import { Kpi } from './Kpi';
import { ReportsList } from './ReportsList';
import { SalesChart } from './SalesChart';

const useStyles = themed((t) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: t.bg },
    today: { backgroundColor: t.accent, borderColor: t.accent, gap: 4 },
    tiles: { flexDirection: 'row', gap: 12 },
  }),
);

/**
 * One array for the whole module, so `rows` keeps the same identity from render to render while
 * there are no figures.
 */
const NO_BILLS: readonly InvoiceSummary[] = [];
/**
 * The index keeps keys distinct even when ids repeat or are blank: two bills with id 7 in places 0
 * and 1 get `0:7` and `1:7`. A new bill at the top shifts the others, so their keys change as
 * well.
 */
const billKey = (bill: InvoiceSummary, index: number) => `${index}:${bill.id}`;

/**
 * The day's and month's figures from the dashboard report, with the latest bills and low stock. The
 * page is a list of the recent bills under the figures, so that every bill the server lists is drawn.
 */
export function Home({ nav }: ScreenProps) {
  const { t: tr } = useT();
  const s = useStyles();
  // Typed as unknown because the answer is not yet checked; only what `readDashboard` returns is
  // drawn.
  const { data, error, offline, stale, loading, reload } = useLoad<unknown>(DASHBOARD_PATH, { cacheName: 'dashboard' });
  // An answer of the wrong shape draws as a dashboard with nothing in it rather than as no answer.
  const figures = useMemo(() => (data === undefined ? null : readDashboard(data)), [data]);
  const business = getConnection()?.name ?? '';
  const recent = figures?.recent ?? NO_BILLS;
  // Each row needs the count to tell whether it is the last slice of the card: with 5 bills, that
  // is index 4.
  const count = recent.length;
  // Kept stable, like `openBill`, because `RecentBill` is memoised and a new function on each
  // render would make it draw again.
  const openInvoices = useCallback(() => nav.tab('invoices'), [nav]);
  const openBill = useCallback((id: string | number) => nav.push('invoice', { id }), [nav]);
  // Changes when `count` does, because a row that was last must then lose its closing edge.
  const renderBill = useCallback(
    ({ item, index }: { item: InvoiceSummary; index: number }) => (
      <RecentBill bill={item} index={index} count={count} onViewAll={openInvoices} onOpen={openBill} />
    ),
    [count, openInvoices, openBill],
  );
  // No figures count as no low stock, so the footer is left out rather than drawn empty.
  const lowStock = figures?.low_stock ?? [];

  // Being offline takes precedence over stale figures in the banner, and its text depends on
  // whether there are figures to show; without them the load's own error stands there. The list is
  // told it is loading only once figures exist, so the flag marks a refresh and not the first
  // load.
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
      <ReportsList
        testID="home-body"
        label={tr('app.tabs.home')}
        loading={loading && figures !== null}
        onRefresh={reload}
        rows={recent}
        renderRow={renderBill}
        keyOf={billKey}
        header={
          figures ? (
            <Figures dashboard={figures} openInvoices={openInvoices} />
          ) : !loading && error ? (
            <Empty
              icon="cloud-offline-outline"
              title={tr('reports.home.cantReach')}
              text={error}
              action={<Button small title={tr('reports.home.tryAgain')} onPress={reload} />}
            />
          ) : null
        }
        footer={
          lowStock.length > 0 ? <LowStock items={lowStock} onPress={() => nav.push('products', { lowOnly: true })} /> : null
        }
      />
    </View>
  );
}

/** Everything above the recent bills; the card of recent bills itself when there are none. */
function Figures({ dashboard, openInvoices }: { dashboard: Dashboard; openInvoices: () => void }) {
  const t = useTheme();
  const { t: tr } = useT();
  const s = useStyles();
  // The day and the month may both be missing from the answer, so each amount read from them below
  // falls back to 0.
  const day = dashboard.today;
  const month = dashboard.month;
  // `monthLine` and `overdueLine` give a text with a tone, not a colour; `toneText` picks the
  // colour from the current theme.
  const change = monthLine(month);
  const overdue = overdueLine(dashboard);

  // The chart is given the current month as the first seven characters of today's date, so
  // 2025-06-02 becomes 2025-06. With no bills the list has no first row to carry the card's
  // heading, which is why `NoRecentBills` is drawn here instead.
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
      {dashboard.recent.length === 0 ? <NoRecentBills onViewAll={openInvoices} /> : null}
    </>
  );
}
