/*
 * Shows one customer's account and the actions on it. The outer component finds the customer in
 * the loaded customer list, and the inner view loads the invoices matching that customer and turns
 * them into account lines, open bills and list items. Bills still queued on the phone are listed
 * above those lines. Once a payment is sent, both the invoices and the customer are loaded again,
 * because the balances come from the first and the outstanding from the second.
 */
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { CUSTOMERS_PATH } from '@/link/customers';
import { invoiceListPath } from '@/link/invoices';
import type { QueueEntry } from '@/link/queueStore';
import { readAccountDocs } from '@/link/records/account';
import { readCustomers, type Customer } from '@/link/records/customer';
import { useBusinessProfile } from '@/ui/useBusinessProfile';
import { useLoad } from '@/ui/useLoad';
import { useQueueEntries } from '@/ui/useQueueEntries';
import { openLink } from '@/platform/device';
import { showDialog } from '@/platform/dialog';
import { messageOf } from '@/platform/messageOf';
import { sharePdf } from '@/platform/pdfFile';
import { fmtDate, today } from '@/ui/dates';
import { useT } from '@/ui/i18n';
import { BackButton, Banner, Button, Empty, Header, IconButton, Separator, T, themed } from '@/ui/kit';
import { inr } from '@/ui/money';
import type { Nav, ScreenProps } from '@/ui/nav';
import { TYPE } from '@/ui/scale';
import { useTheme } from '@/ui/theme';

import { accountLines, accountSearch, isCutOff, oldestDue, openBills, unusedCredit, waitingFor, type AccountLine } from './account';
import { accountReminderLink } from './accountMessages';
import { statementDocument } from './accountStatement';
import { AccountRow, WaitingRow } from './AccountRows';
import { CustomerForm } from './CustomerForm';
import { ReceivePayment } from './ReceivePayment';
import { rowKey } from './record';

const useStyles = themed((t) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: t.bg },
    summary: { padding: 16, gap: 4 },
    actions: { gap: 8, marginTop: 12 },
    heading: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 4 },
    list: { flexGrow: 1, paddingBottom: 24 },
  }),
);

/**
 * The list holds two kinds of rows, and `kind` decides both the key and the component used to draw
 * each.
 */
type Item = { kind: 'waiting'; entry: QueueEntry } | { kind: 'doc'; line: AccountLine };

/**
 * A waiting bill is keyed by its external_ref, with `ref:` marking it off from the document keys.
 */
const itemKey = (item: Item, index: number) =>
  item.kind === 'waiting' ? `ref:${item.entry.body.external_ref}` : rowKey(item.line.doc, index);

/** A customer's account: what they owe, their bills one by one, taking a payment, a reminder. */
export function Account({ nav, params }: ScreenProps<'account'>) {
  const s = useStyles();
  const { t } = useT();
  // The whole customer list is loaded, under a cache name, and the one customer is picked from it
  // by id. Ids are compared as text, so 1 and "1" match.
  const customers = useLoad<unknown>(CUSTOMERS_PATH, { cacheName: 'customers' });
  const customer = useMemo(
    () => readCustomers(customers.data).find((c) => String(c.id) === String(params.id)) ?? null,
    [customers.data, params.id],
  );
  // The view is mounted only with a customer in hand, so its hooks never have to deal with null.
  if (customer) return <AccountView nav={nav} customer={customer} reloadCustomer={customers.reload} />;
  // Nothing is drawn under the header while loading. A failure offers a retry only if there is no
  // data at all; with data present, a missing customer is reported as not found.
  return (
    <View style={s.root}>
      <Header title={t('masters.account.subtitle')} left={<BackButton onPress={nav.pop} />} />
      {customers.loading ? null : customers.error && customers.data === undefined ? (
        <Empty
          icon="cloud-offline-outline"
          title={t('reports.common.couldntLoad')}
          text={customers.error}
          action={<Button small title={t('reports.common.retry')} onPress={customers.reload} />}
        />
      ) : (
        <Empty icon="person-outline" title={t('masters.account.notFound')} />
      )}
    </View>
  );
}

interface ViewProps {
  nav: Nav;
  customer: Customer;
  /**
   * Loads the list that `customer` is taken from, so a new outstanding arrives through the props.
   */
  reloadCustomer: () => void;
}

function AccountView({ nav, customer, reloadCustomer }: ViewProps) {
  const s = useStyles();
  const theme = useTheme();
  const { t } = useT();
  // This is a text search, so it can also return other customers' bills; `accountLines` is given
  // the customer to leave those out.
  const docs = useLoad<unknown>(invoiceListPath('', accountSearch(customer)));
  const profile = useBusinessProfile();
  const queue = useQueueEntries();
  const [paying, setPaying] = useState(false);
  // The record being edited; null keeps the form closed. Held apart from `customer`, so a reload
  // in the background does not refill the form while someone types.
  const [editing, setEditing] = useState<Customer | null>(null);

  const listed = useMemo(() => readAccountDocs(docs.data), [docs.data]);
  // `today()` is read when the lines are built, not on each render.
  const lines = useMemo(() => accountLines(listed, customer, today()), [listed, customer]);
  const waiting = useMemo(() => waitingFor(queue, customer), [queue, customer]);
  const bills = useMemo(() => openBills(lines), [lines]);
  // Waiting bills come first, ahead of every document from the server.
  const items = useMemo<Item[]>(
    () => [...waiting.map((entry) => ({ kind: 'waiting' as const, entry })), ...lines.map((line) => ({ kind: 'doc' as const, line }))],
    [waiting, lines],
  );

  // Taken from the customer's record rather than summed from the lines, which may be only part of
  // the account.
  const outstanding = customer.outstanding;
  // Counted before other customers' bills are left out, because the request's limit applies to
  // everything the search found.
  const cutOff = isCutOff(listed.length);
  // The last argument says whether the lines are complete: the invoices have arrived and the list
  // was not cut off.
  const credit = unusedCredit(lines, outstanding, docs.data !== undefined && !cutOff);
  const oldest = oldestDue(lines);
  const overdue = lines.some((line) => line.overdueDays > 0);
  // A payment needs something owed, a bill to settle and current figures. An outstanding of 1500
  // with no open bill in the list keeps the button disabled, as does data shown offline or still
  // loading.
  const canPay = outstanding > 0 && bills.length > 0 && !docs.offline && !docs.loading;

  // Kept stable so that the memoized rows are not drawn again each time this view renders.
  const open = useCallback((id: string | number) => nav.push('invoice', { id }), [nav]);
  const remind = () => {
    // Until the profile has loaded, the reminder is made with an empty UPI ID.
    const link = accountReminderLink(customer, outstanding, oldest, profile?.business?.upi_id ?? '');
    // Without WhatsApp the link simply does not open.
    openLink(link).catch(() => undefined);
  };
  const shareStatement = () => {
    // Built from the server's lines only; bills waiting on the phone are not passed on.
    const doc = statementDocument({ business: profile?.business ?? null, customer, lines, outstanding, today: today() });
    sharePdf(doc).catch((error: unknown) => showDialog(t('link.share.couldNotShare'), messageOf(error)));
  };
  const sent = useCallback(() => {
    docs.reload();
    reloadCustomer();
  }, [docs, reloadCustomer]);

  // An element rather than a component defined here: a new component type on each render would
  // make the list remount its header.
  const summary = (
    <>
      <View style={s.summary}>
        {customer.phone ? <T muted>{customer.phone}</T> : null}
        {customer.gstin ? <T muted>{t('reports.detail.gstin', { gstin: customer.gstin })}</T> : null}
        <T muted size={TYPE.small}>
          {t('masters.account.outstanding')}
        </T>
        <T bold size={TYPE.hero} color={overdue ? theme.red : theme.text}>
          {inr(outstanding)}
        </T>
        {credit > 0 ? <T muted size={TYPE.small}>{t('masters.account.credit', { amount: inr(credit) })}</T> : null}
        {oldest ? (
          <T size={TYPE.small} color={overdue ? theme.red : theme.muted}>
            {t('masters.account.oldestDue', { date: fmtDate(oldest) })}
          </T>
        ) : null}
        <View style={s.actions}>
          <Button title={t('masters.account.receive')} kind="success" icon="cash-outline" disabled={!canPay} onPress={() => setPaying(true)} />
          {customer.phone ? <Button title={t('masters.account.remind')} kind="secondary" icon="logo-whatsapp" onPress={remind} /> : null}
          <Button title={t('masters.account.statement')} kind="secondary" icon="document-text-outline" disabled={docs.data === undefined} onPress={shareStatement} />
        </View>
      </View>
      {docs.offline ? <Banner text={t('reports.invoices.offline')} /> : null}
      <View style={s.heading}>
        <T bold>{t('masters.account.bills')}</T>
        {cutOff ? (
          <T muted size={TYPE.small}>
            {t('masters.account.shown', { count: lines.length })}
          </T>
        ) : null}
      </View>
    </>
  );

  // The payment sheet is mounted only while `paying` is true, so each opening starts with fresh
  // state. The customer form stays mounted and opens when `editing` is set.
  return (
    <View style={s.root}>
      <Header
        title={customer.name}
        subtitle={t('masters.account.subtitle')}
        left={<BackButton onPress={nav.pop} />}
        right={<IconButton icon="create-outline" color={theme.accent} label={t('masters.account.edit')} onPress={() => setEditing(customer)} />}
      />
      <FlatList
        data={items}
        keyExtractor={itemKey}
        renderItem={({ item }) => (item.kind === 'waiting' ? <WaitingRow entry={item.entry} /> : <AccountRow line={item.line} onOpen={open} />)}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={summary}
        contentContainerStyle={s.list}
        ListEmptyComponent={
          docs.loading ? null : docs.error ? (
            <Empty
              icon="cloud-offline-outline"
              title={t('reports.common.couldntLoad')}
              text={docs.error}
              action={<Button small title={t('reports.common.retry')} onPress={docs.reload} />}
            />
          ) : (
            <Empty title={t('reports.invoices.none')} text={t('reports.invoices.noneLine')} />
          )
        }
      />
      {paying ? <ReceivePayment visible bills={bills} outstanding={outstanding} onClose={() => setPaying(false)} onSent={sent} /> : null}
      <CustomerForm
        customer={editing}
        onClose={() => setEditing(null)}
        onSaved={() => {
          // The form does not close by itself after saving; clearing `editing` closes it.
          setEditing(null);
          reloadCustomer();
        }}
      />
    </View>
  );
}
