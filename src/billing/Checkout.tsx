import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { UPI_NOTE } from '@/link/upi';
import { UpiQr } from '@/link/UpiQr';
import { useT } from '@/ui/i18n';
import { fixed, inr } from '@/ui/money';
import { Button, Card, Chips, Divider, Input, Label, Sheet, T, themed } from '@/ui/kit';
import { TYPE } from '@/ui/scale';
import { useTheme } from '@/ui/theme';

import { PAYMENT_MODES } from './billBody';
import type { Line } from './billLines';
import { BillRows } from './BillRows';
import { cashChips } from './quickCash';
import type { BillActions, BillView } from './useBill';

export const DISCOUNT_TYPES = [
  { value: 'pct', label: '%' },
  { value: 'amt', label: '₹' },
] as const;

const useStyles = themed(() =>
  StyleSheet.create({
    customer: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 4 },
    grow: { flex: 1, minWidth: 0 },
    discountRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 14, flexWrap: 'wrap' },
    discountInput: { width: 72, minHeight: 38 },
    summary: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
    spacer: { flex: 1 },
    note: { marginTop: 12 },
    change: { marginTop: 8 },
    quick: { marginTop: 8 },
  }),
);

export interface CheckoutProps {
  visible: boolean;
  onClose: () => void;
  bill: BillView;
  actions: BillActions;
  customerTitle: string;
  customerSubtitle: string;
  onCustomerPress: () => void;
  onEdit: (line: Line) => void;
  saving: boolean;
  onSave: () => void;
  /** The shop's UPI ID and name, for the code a UPI payer scans. */
  upiId: string;
  payee: string;
}

function SummaryRow({ label, value, big }: { label: string; value: string; big?: boolean }) {
  const s = useStyles();
  return (
    <View style={s.summary}>
      <T bold={big} size={big ? TYPE.large : TYPE.body}>
        {label}
      </T>
      <T bold={big} size={big ? TYPE.large : TYPE.body}>
        {value}
      </T>
    </View>
  );
}

/** Who the bill is for; memoised, so a step on a line leaves it as it is. */
const CustomerCard = memo(function CustomerCard({ title, subtitle, onPress }: { title: string; subtitle: string; onPress: () => void }) {
  const s = useStyles();
  const theme = useTheme();
  return (
    <Card onPress={onPress} style={s.customer}>
      <Ionicons name="person-circle-outline" size={30} color={theme.accent} />
      <View style={s.grow}>
        <T bold numberOfLines={1}>
          {title}
        </T>
        <T muted size={TYPE.small} numberOfLines={1}>
          {subtitle}
        </T>
      </View>
      <Ionicons name="chevron-forward" size={18} color={theme.muted} />
    </Card>
  );
});

export function Checkout(props: CheckoutProps) {
  const { bill, actions } = props;
  const { totals, discount, mode, received } = bill;
  const s = useStyles();
  const theme = useTheme();
  const { t } = useT();
  const quick = useMemo(() => (mode === 'cash' ? cashChips(totals.total, t) : []), [mode, totals.total, t]);
  // Only the labels follow the language; the mode sent stays 'cash', 'upi', 'card' or 'credit'.
  const modes = useMemo(() => PAYMENT_MODES.map((value) => ({ value, label: t(`billing.mode.${value}`) })), [t]);
  return (
    <Sheet
      visible={props.visible}
      title={t('billing.checkout.title')}
      onClose={props.onClose}
      footer={
        <Button
          title={t('billing.checkout.saveBill', { amount: inr(totals.total) })}
          icon="checkmark-circle"
          loading={props.saving}
          onPress={props.onSave}
        />
      }
    >
      <CustomerCard title={props.customerTitle} subtitle={props.customerSubtitle} onPress={props.onCustomerPress} />

      <Label>{t('billing.checkout.items')}</Label>
      <BillRows
        lines={bill.lines}
        interstate={bill.interstate}
        inclusive={bill.inclusive}
        wholesale={bill.wholesale}
        onEdit={props.onEdit}
        onStep={actions.step}
      />

      <View style={s.discountRow}>
        <T>{t('billing.checkout.billDiscount')}</T>
        <View style={s.spacer} />
        {totals.bill_discount > 0 ? <T color={theme.red}>{`− ${inr(totals.bill_discount)}`}</T> : null}
        <Input
          style={s.discountInput}
          value={discount.value}
          onChangeText={(value) => actions.setDiscount({ ...discount, value })}
          keyboardType="decimal-pad"
          placeholder="0"
          accessibilityLabel={t('billing.checkout.billDiscount')}
        />
        <Chips value={discount.type} options={DISCOUNT_TYPES} onChange={(type) => actions.setDiscount({ ...discount, type })} />
      </View>

      <Divider />
      <SummaryRow label={t('billing.checkout.taxable')} value={inr(totals.taxable)} />
      {bill.interstate ? (
        <SummaryRow label={t('billing.checkout.igst')} value={inr(totals.igst)} />
      ) : (
        <>
          <SummaryRow label={t('billing.checkout.cgst')} value={inr(totals.cgst)} />
          <SummaryRow label={t('billing.checkout.sgst')} value={inr(totals.sgst)} />
        </>
      )}
      {totals.cess !== 0 ? <SummaryRow label={t('billing.checkout.cess')} value={inr(totals.cess)} /> : null}
      {totals.round_off !== 0 ? <SummaryRow label={t('billing.checkout.roundOff')} value={fixed(totals.round_off, 2)} /> : null}
      <Divider />
      <SummaryRow label={t('billing.checkout.total')} value={inr(totals.total)} big />

      <Label>{t('billing.checkout.payment')}</Label>
      <Chips value={mode} options={modes} onChange={actions.setMode} />
      {mode === 'upi' ? (
        <UpiQr upiId={props.upiId} payee={props.payee} amount={totals.total} note={UPI_NOTE.bill} />
      ) : null}
      {mode === 'credit' ? (
        <T muted style={s.note}>
          {t('billing.checkout.creditNote')}
        </T>
      ) : (
        <>
          <Label>{t('billing.checkout.received')}</Label>
          <Input
            value={received}
            onChangeText={actions.setReceived}
            keyboardType="decimal-pad"
            placeholder={t('billing.checkout.receivedHint', { amount: String(totals.total) })}
          />
          {quick.length > 0 ? (
            <View style={s.quick}>
              <Chips wrap value={received} options={quick} onChange={actions.setReceived} />
            </View>
          ) : null}
          {bill.change > 0 ? (
            <T bold color={theme.green} style={s.change}>
              {t('billing.checkout.change', { amount: inr(bill.change) })}
            </T>
          ) : null}
        </>
      )}
    </Sheet>
  );
}
