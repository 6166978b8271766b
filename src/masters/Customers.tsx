/*
 * Shows the customers with their balances, a search and a way to add one. Loaded data goes through
 * readCustomers, is paired with a search text, filtered and then totalled, so the header's count
 * and amount describe the rows on screen. A tap on a row leaves for the account screen, while
 * adding happens in a form on this one. That form is governed by one state value, where null means
 * closed; a save closes it and loads the list again.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/ui/nav';
import { CUSTOMERS_PATH } from '@/link/customers';
import { emptyRecord } from '@/link/records/schema';
import { CUSTOMER, readCustomers, type Customer } from '@/link/records/customer';
import { useLoad } from '@/ui/useLoad';
import { openLink } from '@/platform/device';
import { useT } from '@/ui/i18n';
import { BackButton, Banner, Button, Empty, Header, IconButton, Input, Separator, T, themed } from '@/ui/kit';
import { inr } from '@/ui/money';
import { TOUCH, TYPE } from '@/ui/scale';
import { useTheme } from '@/ui/theme';

import { CustomerForm } from './CustomerForm';
import { contactLine, CUSTOMER_SEARCH_FIELDS, reminderLink, totalOutstanding } from './customerRules';
import { haystack, rowKey } from './record';

/**
 * The block named main takes the width that the buttons leave, and its minimum height keeps a
 * short row easy to tap. flexGrow on the list's content lets it fill the screen when there are few
 * rows or none.
 */
const useStyles = themed((t) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: t.bg },
    search: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 6 },
    // The row's room is inside its targets: the customer's block and the call and reminder buttons.
    row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 4, paddingVertical: 4 },
    main: { flex: 1, minWidth: 0, minHeight: TOUCH, justifyContent: 'center', gap: 2, paddingVertical: 8, paddingRight: 4 },
    pressed: { opacity: 0.6 },
    list: { flexGrow: 1, paddingBottom: 24 },
  }),
);

/**
 * The press handlers do not wait for the result, so a failure has to end here or it would surface
 * as an unhandled promise rejection.
 */
function openQuietly(url: string): void {
  // Without a dialler or WhatsApp the link simply does not open.
  openLink(url).catch(() => undefined);
}

/**
 * memo skips a row whose props are the same objects as before. That works because the records come
 * from a memoised list and onOpen from useCallback; a function written inline in renderItem would
 * make the rows draw again on each keystroke.
 */
const CustomerRow = memo(function CustomerRow({ customer, onOpen }: { customer: Customer; onOpen: (c: Customer) => void }) {
  const theme = useTheme();
  const s = useStyles();
  const { t } = useT();
  const phone = customer.phone;
  // Only a positive balance gets a line. A customer at -200 shows no amount in the row, although
  // the header's total still counts it.
  const due = customer.outstanding;
  return (
    <View style={s.row}>
      <Pressable onPress={() => onOpen(customer)} accessibilityRole="button" style={({ pressed }) => [s.main, pressed && s.pressed]}>
        <T bold numberOfLines={1}>
          {customer.name}
        </T>
        {/* Two lines: a phone and a GSTIN stay whole on a narrow phone. */}
        <T muted size={TYPE.small} numberOfLines={2}>
          {contactLine(customer)}
        </T>
        {due > 0 ? (
          <T bold size={TYPE.small} color={theme.red}>
            {t('masters.customers.due', { amount: inr(due) })}
          </T>
        ) : null}
      </Pressable>
      {phone ? (
        <>
          <IconButton icon="call-outline" color={theme.accent} label={t('masters.customers.call')} onPress={() => openQuietly(`tel:${phone}`)} />
          <IconButton
            icon="logo-whatsapp"
            color={theme.green}
            label={t('masters.customers.remind')}
            onPress={() => openQuietly(reminderLink(customer))}
          />
        </>
      ) : null}
    </View>
  );
});

/** The customers with what each owes; call, remind on WhatsApp, add; a tap opens the customer's account. */
export function Customers({ nav }: ScreenProps) {
  const theme = useTheme();
  const s = useStyles();
  const { t } = useT();
  // The data is typed unknown because it comes from outside, so it has to pass through
  // readCustomers before use. cacheName names the saved copy that can be shown before the server
  // answers or when it is out of reach.
  const { data, error, offline, stale, loading, reload } = useLoad<unknown>(CUSTOMERS_PATH, { cacheName: 'customers' });
  const [search, setSearch] = useState('');
  const [open, setOpen] = useState<Customer | null>(null);

  // The search texts depend on the data alone, so they are built once per load and not on each
  // keystroke.
  const indexed = useMemo(
    () => readCustomers(data).map((customer) => ({ customer, text: haystack(customer, CUSTOMER_SEARCH_FIELDS) })),
    [data],
  );
  // The needle is trimmed and in lower case, so ' AAPFA ' looks for 'aapfa'; this relies on
  // haystack giving lower-case text. A blank search returns the whole list in its loaded order.
  const shown = useMemo(() => {
    const needle = search.trim().toLowerCase();
    return needle ? indexed.filter((row) => row.text.includes(needle)).map((row) => row.customer) : indexed.map((row) => row.customer);
  }, [indexed, search]);
  // Adds up the visible rows, not the full list: with balances 1500 and -200 it gives 1300, and
  // 1500 once a search hides the second.
  const total = useMemo(() => totalOutstanding(shown), [shown]);

  // An empty record, not null, is what opens the form for a new customer.
  const openNew = useCallback(() => setOpen(emptyRecord(CUSTOMER)), []);
  const openAccount = useCallback((customer: Customer) => nav.push('account', { id: customer.id }), [nav]);
  const close = useCallback(() => setOpen(null), []);
  // Nothing is added to the list locally: the new customer appears when the reload brings it.
  const saved = useCallback(() => {
    setOpen(null);
    reload();
  }, [reload]);

  // Offline wins over stale, so at most one banner shows, and a stale list without an error shows
  // none. The pull-down spinner needs data already present, so it stays still on the very first
  // load. While loading, the empty block is held back so that "no customers" is not claimed too
  // early.
  return (
    <View style={s.root}>
      <Header
        title={t('masters.customers.title')}
        subtitle={t('masters.customers.summary', { count: shown.length, amount: inr(total) })}
        left={<BackButton onPress={nav.pop} />}
        right={<IconButton icon="person-add" size={24} color={theme.accent} label={t('masters.customers.add')} onPress={openNew} />}
      />
      {offline ? <Banner text={t('masters.offline')} /> : stale && error ? <Banner text={t('masters.stale', { error })} /> : null}
      <View style={s.search}>
        <Input icon="search" placeholder={t('masters.customers.search')} value={search} onChangeText={setSearch} autoCorrect={false} />
      </View>
      <FlatList
        data={shown}
        keyExtractor={rowKey}
        renderItem={({ item }) => <CustomerRow customer={item} onOpen={openAccount} />}
        ItemSeparatorComponent={Separator}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={s.list}
        refreshControl={
          <RefreshControl refreshing={loading && data !== undefined} onRefresh={reload} tintColor={theme.accent} colors={[theme.accent]} />
        }
        ListEmptyComponent={
          loading ? null : (
            <Empty
              icon="people-outline"
              title={t('masters.customers.empty')}
              text={t('masters.customers.emptyText')}
              action={<Button small icon="person-add" title={t('masters.customers.add')} onPress={openNew} />}
            />
          )
        }
      />
      <CustomerForm customer={open} onClose={close} onSaved={saved} />
    </View>
  );
}
