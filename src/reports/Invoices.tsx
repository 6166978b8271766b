/*
 * Draws the server's invoices with a status filter, a search field and the sum still to collect.
 * The chosen status and the committed search text make up a path, `useLoad` fetches it, and the
 * answer is read into rows from which the sum, the subtitle and the list follow. Text being typed
 * is held apart from the committed text, so keystrokes do not change the path. The path that each
 * answer arrived under is remembered too, which tells whether the rows at hand belong to the
 * present choice.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/ui/nav';
import { t as text, useT } from '@/ui/i18n';
import { INVOICE_LIST_LIMIT, invoiceListPath } from '@/link/invoices';
import { readInvoiceSummaries, type InvoiceSummary } from '@/link/records/invoice';
import { useLoad } from '@/ui/useLoad';
import { Badge, Banner, Button, Chips, Empty, Header, Input, Separator, T, themed } from '@/ui/kit';
import { inr } from '@/ui/money';
import { fmtDate, today } from '@/ui/dates';
import { TYPE } from '@/ui/scale';
import { useTheme } from '@/ui/theme';

import { partyName } from './invoiceMarks';
import { invoiceKey, sourceMark, STATUS_FILTERS, sumToCollect, type StatusFilter } from './invoiceRows';
import { shownStatus } from './overdue';

const useStyles = themed((t) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: t.bg },
    controls: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8, gap: 10 },
    row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
    main: { flex: 1, minWidth: 0, gap: 2 },
    right: { alignItems: 'flex-end', gap: 4 },
    pressed: { opacity: 0.6 },
    list: { flexGrow: 1, paddingBottom: 24 },
  }),
);

/**
 * The row is memoised on these props, so they must stay equal between draws: `day` is a plain
 * string, and `onOpen` takes the invoice as an argument so that one function serves all rows.
 */
interface RowProps {
  invoice: InvoiceSummary;
  day: string;
  onOpen: (invoice: InvoiceSummary) => void;
}

const InvoiceRow = memo(function InvoiceRow({ invoice, day, onOpen }: RowProps) {
  const s = useStyles();
  // Drawn again on a change of language, though its props stay the same.
  useT();
  // The badge depends on the day as well as on the invoice, which is why `day` is a prop: a new
  // day draws the row again.
  const status = shownStatus(invoice, day);
  return (
    <Pressable onPress={() => onOpen(invoice)} accessibilityRole="button" style={({ pressed }) => [s.row, pressed && s.pressed]}>
      <View style={s.main}>
        <T bold numberOfLines={1}>
          {partyName(invoice)}
        </T>
        <T muted size={TYPE.small}>
          {`${invoice.number} · ${fmtDate(invoice.date)}${sourceMark(invoice.source)}`}
        </T>
      </View>
      <View style={s.right}>
        <T bold>{inr(invoice.total)}</T>
        <Badge status={status} align="end" />
      </View>
    </Pressable>
  );
});

/**
 * What the list holds and what is to collect on it. A list cut at its limit says so, since Home's
 * "To collect" counts every bill and this one only the rows loaded.
 */
export function invoicesSubtitle(shown: number, collect: number): string {
  const values = { count: shown, shown, amount: inr(collect) };
  // A list exactly at the limit counts as cut, since its length cannot tell whether more bills
  // exist: 199 rows get the plain text, 200 the other.
  return shown >= INVOICE_LIST_LIMIT ? text('reports.invoices.subtitleCut', values) : text('reports.invoices.subtitle', values);
}

/** The server's invoices by payment status and search text, with what is still to collect on them. */
export function Invoices({ nav }: ScreenProps) {
  const t = useTheme();
  const { t: tr } = useT();
  const s = useStyles();
  const [status, setStatus] = useState<StatusFilter>('');
  // Follows each keystroke, while `search` below changes only in `commit`. Building the path from
  // this one would start a load for every letter.
  const [typed, setTyped] = useState('');
  const [search, setSearch] = useState('');
  const path = invoiceListPath(status, search);
  const { data, error, offline, loading, reload } = useLoad<unknown>(path);

  // The loader keeps the last good answer when a load fails. After a change of filter or search
  // those rows belong to the previous choice, so they are not shown under the new one.
  const [answered, setAnswered] = useState<{ data: unknown; path: string }>({ data, path });
  // Setting state while drawing makes React draw again at once, and the check ends it, since the
  // data then match. A new path alone leaves the old pair in place, so `answered.path` keeps
  // naming the choice the data came from.
  if (answered.data !== data) setAnswered({ data, path });
  // With rows loaded for no filter, a press on Overdue that ends in an error leaves
  // `answered.path` at the old path, so this is true and the list empties. During the load it is
  // false and the old rows stay; a failed reload of the same path keeps them too.
  const foreign = error !== '' && !loading && answered.path !== path;
  const rows = useMemo(() => (foreign ? [] : readInvoiceSummaries(data)), [data, foreign]);
  const collect = useMemo(() => sumToCollect(rows), [rows]);
  // Taken at each draw, so the date moves on after midnight with the next draw.
  const day = today();

  const open = useCallback((invoice: InvoiceSummary) => nav.push('invoice', { id: invoice.id }), [nav]);
  // The search key and leaving the field both come here. A second call with the same text changes
  // neither the state nor the path.
  const commit = useCallback(() => setSearch(typed), [typed]);
  const filters = useMemo(() => STATUS_FILTERS.map((f) => ({ value: f.value, label: tr(f.label) })), [tr]);

  // Until the first answer the subtitle is a blank rather than a count of zero. An empty list
  // shows nothing while loading, then the error if there is one, then the "no match" text if a
  // filter or search is set, and only otherwise the first-use text.
  return (
    <View style={s.root}>
      <Header
        title={tr('reports.invoices.title')}
        subtitle={data === undefined ? ' ' : invoicesSubtitle(rows.length, collect)}
      />
      {offline ? <Banner text={tr('reports.invoices.offline')} /> : null}
      <View style={s.controls}>
        <Input
          icon="search"
          placeholder={tr('reports.invoices.search')}
          value={typed}
          onChangeText={setTyped}
          onSubmitEditing={commit}
          onBlur={commit}
          returnKeyType="search"
          autoCorrect={false}
        />
        <Chips value={status} options={filters} onChange={setStatus} />
      </View>
      <FlatList
        data={rows}
        keyExtractor={invoiceKey}
        renderItem={({ item }) => <InvoiceRow invoice={item} day={day} onOpen={open} />}
        ItemSeparatorComponent={Separator}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={s.list}
        refreshControl={
          <RefreshControl refreshing={loading && rows.length > 0} onRefresh={reload} tintColor={t.accent} colors={[t.accent]} />
        }
        ListEmptyComponent={
          loading ? null : error ? (
            <Empty
              icon="cloud-offline-outline"
              title={tr('reports.common.couldntLoad')}
              text={error}
              action={<Button small title={tr('reports.common.retry')} onPress={reload} />}
            />
          ) : status || search ? (
            <Empty title={tr('reports.invoices.noMatching')} text={tr('reports.invoices.noMatchingLine')} />
          ) : (
            <Empty title={tr('reports.invoices.none')} text={tr('reports.invoices.noneLine')} />
          )
        }
      />
    </View>
  );
}
