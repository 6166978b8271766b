import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { fixed, inr } from '@/ui/format';
import { Button, Card, Chips, Divider, Input, Label, Sheet, T, themed } from '@/ui/kit';
import { useTheme } from '@/ui/theme';

import { PAYMENT_MODES, type DiscountInput, type PaymentMode } from './billBody';
import { BillRows, type BillRowsProps } from './BillRows';
import type { InvoiceTotals } from './calc';
import type { Line } from './billLines';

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
  }),
);

export interface CheckoutProps extends Omit<BillRowsProps, 'lines'> {
  visible: boolean;
  onClose: () => void;
  customerTitle: string;
  customerSubtitle: string;
  onCustomerPress: () => void;
  lines: readonly Line[];
  totals: InvoiceTotals<Line>;
  discount: DiscountInput;
  onDiscount: (discount: DiscountInput) => void;
  mode: PaymentMode;
  onMode: (mode: PaymentMode) => void;
  received: string;
  onReceived: (text: string) => void;
  change: number;
  saving: boolean;
  onSave: () => void;
}

function SummaryRow({ label, value, big }: { label: string; value: string; big?: boolean }) {
  const s = useStyles();
  return (
    <View style={s.summary}>
      <T bold={big} size={big ? 17 : 14}>
        {label}
      </T>
      <T bold={big} size={big ? 17 : 14}>
        {value}
      </T>
    </View>
  );
}

export function Checkout(props: CheckoutProps) {
  const { totals, discount, mode, received } = props;
  const s = useStyles();
  const t = useTheme();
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
      <Card onPress={props.onCustomerPress} style={s.customer}>
        <Ionicons name="person-circle-outline" size={30} color={t.accent} />
        <View style={s.grow}>
          <T bold numberOfLines={1}>
            {props.customerTitle}
          </T>
          <T muted size={12.5} numberOfLines={1}>
            {props.customerSubtitle}
          </T>
        </View>
        <Ionicons name="chevron-forward" size={18} color={t.muted} />
      </Card>

      <Label>Items</Label>
      <BillRows
        lines={props.lines}
        interstate={props.interstate}
        inclusive={props.inclusive}
        wholesale={props.wholesale}
        onEdit={props.onEdit}
        onStep={props.onStep}
      />

      <View style={s.discountRow}>
        <T>Bill discount</T>
        <View style={s.spacer} />
        {totals.bill_discount > 0 ? <T color={t.red}>{`− ${inr(totals.bill_discount)}`}</T> : null}
        <Input
          style={s.discountInput}
          value={discount.value}
          onChangeText={(value) => props.onDiscount({ ...discount, value })}
          keyboardType="decimal-pad"
          placeholder="0"
          accessibilityLabel="Bill discount"
        />
        <Chips value={discount.type} options={DISCOUNT_TYPES} onChange={(type) => props.onDiscount({ ...discount, type })} />
      </View>

      <Divider />
      <SummaryRow label="Taxable value" value={inr(totals.taxable)} />
      {props.interstate ? (
        <SummaryRow label="IGST" value={inr(totals.igst)} />
      ) : (
        <>
          <SummaryRow label="CGST" value={inr(totals.cgst)} />
          <SummaryRow label="SGST" value={inr(totals.sgst)} />
        </>
      )}
      {totals.round_off !== 0 ? <SummaryRow label="Round off" value={fixed(totals.round_off, 2)} /> : null}
      <Divider />
      <SummaryRow label="Total" value={inr(totals.total)} big />

      <Label>Payment</Label>
      <Chips value={mode} options={PAYMENT_MODES} onChange={props.onMode} />
      {mode === 'credit' ? (
        <T muted style={s.note}>
          Saved as unpaid — record the payment later from the invoice.
        </T>
      ) : (
        <>
          <Label>Amount received</Label>
          <Input
            value={received}
            onChangeText={props.onReceived}
            keyboardType="decimal-pad"
            placeholder={`${String(totals.total)} (full amount)`}
          />
          {props.change > 0 ? (
            <T bold color={t.green} style={s.change}>
              {`Return change: ${inr(props.change)}`}
            </T>
          ) : null}
        </>
      )}
    </Sheet>
  );
}
