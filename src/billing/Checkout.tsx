import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { UpiQr } from '@/link/UpiQr';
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
  const t = useTheme();
  return (
    <Card onPress={onPress} style={s.customer}>
      <Ionicons name="person-circle-outline" size={30} color={t.accent} />
      <View style={s.grow}>
        <T bold numberOfLines={1}>
          {title}
        </T>
        <T muted size={TYPE.small} numberOfLines={1}>
          {subtitle}
        </T>
      </View>
      <Ionicons name="chevron-forward" size={18} color={t.muted} />
    </Card>
  );
});

export function Checkout(props: CheckoutProps) {
  const { bill, actions } = props;
  const { totals, discount, mode, received } = bill;
  const s = useStyles();
  const t = useTheme();
  const quick = useMemo(() => (mode === 'cash' ? cashChips(totals.total) : []), [mode, totals.total]);
  return (
    <Sheet
      visible={props.visible}
      title="Checkout"
      onClose={props.onClose}
      footer={
        <Button
          title={`Save bill · ${inr(totals.total)}`}
          icon="checkmark-circle"
          loading={props.saving}
          onPress={props.onSave}
        />
      }
    >
      <CustomerCard title={props.customerTitle} subtitle={props.customerSubtitle} onPress={props.onCustomerPress} />

      <Label>Items</Label>
      <BillRows
        lines={bill.lines}
        interstate={bill.interstate}
        inclusive={bill.inclusive}
        wholesale={bill.wholesale}
        onEdit={props.onEdit}
        onStep={actions.step}
      />

      <View style={s.discountRow}>
        <T>Bill discount</T>
        <View style={s.spacer} />
        {totals.bill_discount > 0 ? <T color={t.red}>{`− ${inr(totals.bill_discount)}`}</T> : null}
        <Input
          style={s.discountInput}
          value={discount.value}
          onChangeText={(value) => actions.setDiscount({ ...discount, value })}
          keyboardType="decimal-pad"
          placeholder="0"
          accessibilityLabel="Bill discount"
        />
        <Chips value={discount.type} options={DISCOUNT_TYPES} onChange={(type) => actions.setDiscount({ ...discount, type })} />
      </View>

      <Divider />
      <SummaryRow label="Taxable value" value={inr(totals.taxable)} />
      {bill.interstate ? (
        <SummaryRow label="IGST" value={inr(totals.igst)} />
      ) : (
        <>
          <SummaryRow label="CGST" value={inr(totals.cgst)} />
          <SummaryRow label="SGST" value={inr(totals.sgst)} />
        </>
      )}
      {totals.cess !== 0 ? <SummaryRow label="Cess" value={inr(totals.cess)} /> : null}
      {totals.round_off !== 0 ? <SummaryRow label="Round off" value={fixed(totals.round_off, 2)} /> : null}
      <Divider />
      <SummaryRow label="Total" value={inr(totals.total)} big />

      <Label>Payment</Label>
      <Chips value={mode} options={PAYMENT_MODES} onChange={actions.setMode} />
      {mode === 'upi' ? <UpiQr upiId={props.upiId} payee={props.payee} amount={totals.total} note="Bill payment" /> : null}
      {mode === 'credit' ? (
        <T muted style={s.note}>
          Saved as unpaid — record the payment later from the invoice.
        </T>
      ) : (
        <>
          <Label>Amount received</Label>
          <Input
            value={received}
            onChangeText={actions.setReceived}
            keyboardType="decimal-pad"
            placeholder={`${String(totals.total)} (full amount)`}
          />
          {quick.length > 0 ? (
            <View style={s.quick}>
              <Chips wrap value={received} options={quick} onChange={actions.setReceived} />
            </View>
          ) : null}
          {bill.change > 0 ? (
            <T bold color={t.green} style={s.change}>
              {`Return change: ${inr(bill.change)}`}
            </T>
          ) : null}
        </>
      )}
    </Sheet>
  );
}
