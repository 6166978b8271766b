import { memo, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Customer } from '@/link/records/customer';
import { useT } from '@/ui/i18n';
import { inr } from '@/ui/money';
import { Button, Input, Label, Sheet, T, themed } from '@/ui/kit';
import { TYPE } from '@/ui/scale';
import { useTheme } from '@/ui/theme';

import type { CustomerChoice } from './billCustomer';
import { pickCustomers } from './customerSearch';

export interface CustomerPickerProps {
  visible: boolean;
  customers: readonly Customer[];
  onClose: () => void;
  /** The sheet reports the choice and leaves closing to its owner. */
  onPick: (choice: CustomerChoice) => void;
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

/**
 * Chooses who the bill is for. Its texts live as long as the bill screen does, since the
 * owner keeps this sheet mounted and only hides it.
 */
export const CustomerPicker = memo(function CustomerPicker({ visible, customers, onClose, onPick }: CustomerPickerProps) {
  const s = useStyles();
  const { t } = useT();
  // One text serves as the search and as the new customer's name.
  const [text, setText] = useState('');
  const [phone, setPhone] = useState('');
  const shown = useMemo(() => pickCustomers(customers, text), [customers, text]);
  const name = text.trim();
  const newPhone = phone.trim();
  return (
    <Sheet visible={visible} title={t('billing.customer.title')} onClose={onClose}>
      <Input
        icon="search"
        placeholder={t('billing.customer.search')}
        value={text}
        onChangeText={setText}
        autoCorrect={false}
        style={s.search}
      />
      <Pressable onPress={() => onPick(null)} accessibilityRole="button" style={({ pressed }) => [s.row, pressed && s.pressed]}>
        <View style={s.grow}>
          <T bold>{t('billing.customer.walkIn')}</T>
          <T muted size={TYPE.small}>
            {t('billing.customer.walkInLine')}
          </T>
        </View>
      </Pressable>
      {shown.map((customer, i) => (
        <CustomerRow
          key={String(customer.id) || `#${i}`}
          customer={customer}
          onPress={() => onPick({ kind: 'listed', record: customer })}
        />
      ))}
      <Label>{t('billing.customer.orNew')}</Label>
      <Input placeholder={t('billing.customer.name')} value={text} onChangeText={setText} style={s.field} />
      <Input placeholder={t('billing.customer.phone')} value={phone} onChangeText={setPhone} keyboardType="phone-pad" style={s.field} />
      <Button
        title={t('billing.customer.useNew')}
        kind="secondary"
        disabled={!name && !newPhone}
        onPress={() => onPick({ kind: 'new', name, phone: newPhone })}
        style={s.button}
      />
    </Sheet>
  );
});
