import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type TextInput } from 'react-native';

import type { Customer } from '@/link/records/customer';
import { useT } from '@/ui/i18n';
import { inr } from '@/ui/money';
import { Button, Input, Label, Sheet, T, themed } from '@/ui/kit';
import { TYPE } from '@/ui/scale';
import { useTheme } from '@/ui/theme';

import type { CustomerChoice } from './billCustomer';
import type { CustomerAsk } from './billShortfall';
import { pickCustomers } from './customerSearch';

export interface CustomerPickerProps {
  visible: boolean;
  customers: readonly Customer[];
  onClose: () => void;
  /** The sheet reports the choice and leaves closing to its owner. */
  onPick: (choice: CustomerChoice) => void;
  /**
   * Why a customer is asked for, when the bill cannot stay with a walk-in customer: the sheet then
   * says so, offers no walk-in row, and puts the name and phone first.
   */
  ask?: CustomerAsk | null;
}

const useStyles = themed((t) =>
  StyleSheet.create({
    search: { marginBottom: 6 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 10,
      paddingVertical: 11,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: t.border,
    },
    pressed: { opacity: 0.6 },
    grow: { flex: 1, minWidth: 0 },
    field: { marginBottom: 8 },
    button: { marginTop: 4 },
    askNote: { marginBottom: 8 },
  }),
);

function CustomerRow({ customer, onPress }: { customer: Customer; onPress: () => void }) {
  const s = useStyles();
  const theme = useTheme();
  const { t } = useT();
  const detail = [customer.phone, customer.gstin].filter(Boolean).join(' · ');
  const due = customer.outstanding;
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={({ pressed }) => [s.row, pressed && s.pressed]}>
      <View style={s.grow}>
        <T bold numberOfLines={1}>
          {customer.name}
        </T>
        {detail ? (
          <T muted size={TYPE.small} numberOfLines={1}>
            {detail}
          </T>
        ) : null}
      </View>
      {due > 0 ? (
        <T size={TYPE.small} color={theme.red}>
          {t('billing.customer.due', { amount: inr(due) })}
        </T>
      ) : null}
    </Pressable>
  );
}

interface NewCustomerProps {
  label: string;
  name: string;
  phone: string;
  setName: (text: string) => void;
  setPhone: (text: string) => void;
  onPick: (choice: CustomerChoice) => void;
}

/** A customer given only by name and phone; the name is the search text, so typing it also filters the list. */
function NewCustomer({ label, name, phone, setName, setPhone, onPick }: NewCustomerProps) {
  const s = useStyles();
  const { t } = useT();
  const newName = name.trim();
  const newPhone = phone.trim();
  return (
    <>
      <Label>{label}</Label>
      <Input placeholder={t('billing.customer.name')} value={name} onChangeText={setName} style={s.field} />
      <Input placeholder={t('billing.customer.phone')} value={phone} onChangeText={setPhone} keyboardType="phone-pad" style={s.field} />
      <Button
        title={t('billing.customer.useNew')}
        kind="secondary"
        disabled={!newName && !newPhone}
        onPress={() => onPick({ kind: 'new', name: newName, phone: newPhone })}
        style={s.button}
      />
    </>
  );
}

/**
 * Chooses who the bill is for. Its texts live as long as the bill screen does, since the
 * owner keeps this sheet mounted and only hides it.
 */
/** Past the frame in which the web's modals hand the focus over. */
const UP_MS = 100;

export const CustomerPicker = memo(function CustomerPicker({ visible, customers, onClose, onPick, ask = null }: CustomerPickerProps) {
  const s = useStyles();
  const theme = useTheme();
  const { t } = useT();
  // One text serves as the search and as the new customer's name.
  const [text, setText] = useState('');
  const [phone, setPhone] = useState('');
  const shown = useMemo(() => pickCustomers(customers, text), [customers, text]);
  // Opened to find someone: the search takes the typing at once, without a tap on it first. On a phone
  // the field is there as the sheet opens. The web draws it once the sheet is up, and the sheet below
  // and this one's own focus trap hold the focus until their effects have run after the paint, so the
  // field is focused a moment later (`UP_MS`).
  const search = useRef<TextInput>(null);
  const focusSearch = useCallback(() => search.current?.focus(), []);
  const focusWhenUp = useCallback(() => setTimeout(focusSearch, UP_MS), [focusSearch]);
  useEffect(() => {
    if (visible) focusSearch();
  }, [visible, focusSearch]);
  const newCustomer = (label: string) => (
    <NewCustomer label={label} name={text} phone={phone} setName={setText} setPhone={setPhone} onPick={onPick} />
  );
  return (
    <Sheet visible={visible} title={t('billing.customer.title')} onClose={onClose} onOpened={focusWhenUp}>
      {ask ? (
        <T color={theme.red} style={s.askNote}>
          {t(ask === 'credit' ? 'billing.customer.askCredit' : 'billing.customer.askDue')}
        </T>
      ) : null}
      <Input
        ref={search}
        icon="search"
        placeholder={t('billing.customer.search')}
        value={text}
        onChangeText={setText}
        autoCorrect={false}
        style={s.search}
      />
      {/* Asked for a customer, the quick add comes before the list, and walk-in is no answer. */}
      {ask ? newCustomer(t('billing.customer.quickAdd')) : (
        <Pressable onPress={() => onPick(null)} accessibilityRole="button" style={({ pressed }) => [s.row, pressed && s.pressed]}>
          <View style={s.grow}>
            <T bold>{t('billing.customer.walkIn')}</T>
            <T muted size={TYPE.small}>
              {t('billing.customer.walkInLine')}
            </T>
          </View>
        </Pressable>
      )}
      {shown.map((customer, i) => (
        <CustomerRow
          key={String(customer.id) || `#${i}`}
          customer={customer}
          onPress={() => onPick({ kind: 'listed', record: customer })}
        />
      ))}
      {ask ? null : newCustomer(t('billing.customer.orNew'))}
    </Sheet>
  );
});
