import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Nav } from '@/ui/nav';
import { daybookPath } from '@/link/reports';
import { readDayBook, type DayRow } from '@/link/records/reports';
import { useLoad } from '@/ui/useLoad';
import { Card, T, themed } from '@/ui/kit';
import { inr } from '@/ui/money';
import { fmtDate, today } from '@/ui/dates';
import { useT } from '@/ui/i18n';
import { TOUCH } from '@/ui/scale';
import { useTheme } from '@/ui/theme';

import { DayBookEntry, NoEntries } from './DayBookEntries';
import { ReportsList } from './ReportsList';
import { Stat, StatRow } from './Stat';
import { canGoNext, nextDay, previousDay } from './dayMath';

const useStyles = themed((t) =>
  StyleSheet.create({
    nav: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 16,
      paddingVertical: 10,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: t.border,
    },
    // A fingertip high, reaching into the bar's padding so the bar keeps its height.
    step: { minHeight: TOUCH, marginVertical: -10, justifyContent: 'center', minWidth: 84 },
    next: { alignItems: 'flex-end' },
    net: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12, paddingVertical: 4 },
    // A long label wraps; the amount keeps the room it needs on one line.
    netLabel: { flex: 1 },
    netAmount: { flexShrink: 0 },
  }),
);

const NO_ROWS: readonly DayRow[] = [];
const entryKey = (_row: DayRow, index: number) => String(index);

/** Which date the figures on screen belong to: the date chosen when the loader last gave new data. */
function useFiguresDate(data: unknown, date: string): string {
  const [seen, setSeen] = useState({ data, date });
  if (seen.data !== data) {
    setSeen({ data, date });
    return date;
  }
  return seen.date;
}

/** Every entry of one day, stepping back and forth a calendar day at a time. */
export function DayBook({ nav }: { nav: Nav }) {
  const t = useTheme();
  const { t: tr } = useT();
  const s = useStyles();
  const [date, setDate] = useState(today);
  const { data, error, loading, reload } = useLoad<unknown>(daybookPath(date));
  const figuresDate = useFiguresDate(data, date);
  const now = today();
  const forward = canGoNext(date, now);

  // The loader lets only the latest load set its state, so while a load runs the figures are the
  // previous date's and stay until the answer replaces them. Once a load has failed since, they are
  // another day's figures with no answer coming to replace them, and are not shown under this date.
  const stale = error !== '' && figuresDate !== date;
  const figures = useMemo(() => (data !== undefined && !stale ? readDayBook(data) : undefined), [data, stale]);
  const totals = figures?.totals;
  const rows = figures?.rows ?? NO_ROWS;
  const count = rows.length;
  const renderRow = useCallback(
    ({ item, index }: { item: DayRow; index: number }) => <DayBookEntry row={item} index={index} count={count} nav={nav} />,
    [count, nav],
  );

  return (
    <>
      <View style={s.nav}>
        <Pressable onPress={() => setDate(previousDay)} accessibilityRole="button" style={s.step}>
          <T bold color={t.accent}>
            {tr('reports.dayBook.previous')}
          </T>
        </Pressable>
        <T bold>{date === now ? tr('reports.dayBook.today') : fmtDate(date)}</T>
        <Pressable
          onPress={() => setDate((d) => nextDay(d, today()))}
          accessibilityRole="button"
          accessibilityState={{ disabled: !forward }}
          style={[s.step, s.next]}
        >
          <T bold color={forward ? t.accent : t.muted}>
            {tr('reports.dayBook.next')}
          </T>
        </Pressable>
      </View>
      <ReportsList
        loading={loading}
        onRefresh={reload}
        error={figures === undefined ? error : ''}
        rows={rows}
        renderRow={renderRow}
        keyOf={entryKey}
        header={
          figures !== undefined ? (
            <>
              <StatRow>
                <Stat label={tr('reports.dayBook.sales')} value={inr(totals?.sales ?? 0)} />
                <Stat label={tr('reports.dayBook.moneyIn')} value={inr(totals?.money_in ?? 0)} color={t.green} />
                <Stat label={tr('reports.dayBook.moneyOut')} value={inr(totals?.money_out ?? 0)} color={t.red} />
              </StatRow>
              <Card>
                <View style={s.net}>
                  <T muted style={s.netLabel}>
                    {tr('reports.dayBook.cashNet')}
                  </T>
                  <T style={s.netAmount}>{inr(totals?.cash_net ?? 0)}</T>
                </View>
                <View style={s.net}>
                  <T muted style={s.netLabel}>
                    {tr('reports.dayBook.bankNet')}
                  </T>
                  <T style={s.netAmount}>{inr(totals?.bank_net ?? 0)}</T>
                </View>
              </Card>
              {count === 0 ? <NoEntries /> : null}
            </>
          ) : null
        }
      />
    </>
  );
}
