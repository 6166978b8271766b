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

import { PAYMENT_MODES, paymentAmount, type DiscountInput, type PaymentMode } from './billBody';
import { useBillPart } from './billContext';
import type { Line } from './billLines';
import { BillRows } from './BillRows';
import { cashChips } from './quickCash';
import type { BillActions, BillView } from './billStore';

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
  /** The bill itself is read from `BillContext`; these props change only with the customer or a save. */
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

// What each part of the sheet shows of the bill: a part is drawn again only when its pick changes.
const pickTotal = (b: BillView) => b.totals.total;
const pickLines = (b: BillView) => ({ lines: b.lines, interstate: b.interstate, inclusive: b.inclusive, wholesale: b.wholesale });
const pickDiscount = (b: BillView) => ({ discount: b.discount, billDiscount: b.totals.bill_discount });
const pickSums = (b: BillView) => ({ totals: b.totals, interstate: b.interstate });
const pickPayment = (b: BillView) => ({ total: b.totals.total, mode: b.mode, received: b.received, change: b.change });

/** Memoised: the rows whose amounts a step leaves as they were are not drawn again. */
const SummaryRow = memo(function SummaryRow({ label, value, big }: { label: string; value: string; big?: boolean }) {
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
});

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

function SaveButton({ saving, onSave }: { saving: boolean; onSave: () => void }) {
  const total = useBillPart(pickTotal);
  const { t } = useT();
  return (
    <Button
      title={t('billing.checkout.saveBill', { amount: inr(total) })}
      icon="checkmark-circle"
      loading={saving}
      onPress={onSave}
    />
  );
}

function CheckoutLines({ onEdit, onStep }: { onEdit: (line: Line) => void; onStep: BillActions['step'] }) {
  const bill = useBillPart(pickLines);
  return (
    <BillRows
      lines={bill.lines}
      interstate={bill.interstate}
      inclusive={bill.inclusive}
      wholesale={bill.wholesale}
      onEdit={onEdit}
      onStep={onStep}
    />
  );
}

interface DiscountRowProps {
  discount: DiscountInput;
  billDiscount: number;
  setDiscount: BillActions['setDiscount'];
}

/** Memoised on the discount: a step on a line that leaves the discount's amount alone leaves the row alone. */
const DiscountRow = memo(function DiscountRow({ discount, billDiscount, setDiscount }: DiscountRowProps) {
  const s = useStyles();
  const theme = useTheme();
  const { t } = useT();
  return (
    <View style={s.discountRow}>
      <T>{t('billing.checkout.billDiscount')}</T>
      <View style={s.spacer} />
      {billDiscount > 0 ? <T color={theme.red}>{`− ${inr(billDiscount)}`}</T> : null}
      <Input
        style={s.discountInput}
        value={discount.value}
        onChangeText={(value) => setDiscount({ ...discount, value })}
        keyboardType="decimal-pad"
        placeholder="0"
        accessibilityLabel={t('billing.checkout.billDiscount')}
      />
      <Chips value={discount.type} options={DISCOUNT_TYPES} onChange={(type) => setDiscount({ ...discount, type })} />
    </View>
  );
});

function DiscountSection({ setDiscount }: { setDiscount: BillActions['setDiscount'] }) {
  const { discount, billDiscount } = useBillPart(pickDiscount);
  return <DiscountRow discount={discount} billDiscount={billDiscount} setDiscount={setDiscount} />;
}

function Summary() {
  const { totals, interstate } = useBillPart(pickSums);
  const { t } = useT();
  return (
    <>
      <SummaryRow label={t('billing.checkout.taxable')} value={inr(totals.taxable)} />
      {interstate ? (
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
    </>
  );
}

interface PaymentProps {
  setMode: (mode: PaymentMode) => void;
  setReceived: (text: string) => void;
  upiId: string;
  payee: string;
}

function Payment({ setMode, setReceived, upiId, payee }: PaymentProps) {
  const { total, mode, received, change } = useBillPart(pickPayment);
  const s = useStyles();
  const theme = useTheme();
  const { t } = useT();
  const quick = useMemo(() => (mode === 'cash' ? cashChips(total, t) : []), [mode, total, t]);
  // Only the labels follow the language; the mode sent stays 'cash', 'upi', 'card' or 'credit'.
  const modes = useMemo(() => PAYMENT_MODES.map((value) => ({ value, label: t(`billing.mode.${value}`) })), [t]);
  return (
    <>
      <Label>{t('billing.checkout.payment')}</Label>
      <Chips wrap value={mode} options={modes} onChange={setMode} />
      {mode === 'upi' ? (
        // The code asks for what the books will record as paid: the amount received when one is typed.
        <UpiQr upiId={upiId} payee={payee} amount={paymentAmount(mode, received, total)} total={total} note={UPI_NOTE.bill} />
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
            onChangeText={setReceived}
            keyboardType="decimal-pad"
            placeholder={t('billing.checkout.receivedHint', { amount: String(total) })}
          />
          {quick.length > 0 ? (
            <View style={s.quick}>
              <Chips wrap value={received} options={quick} onChange={setReceived} />
            </View>
          ) : null}
          {change > 0 ? (
            <T bold color={theme.green} style={s.change}>
              {t('billing.checkout.change', { amount: inr(change) })}
            </T>
          ) : null}
        </>
      )}
    </>
  );
}

/**
 * The checkout sheet. Memoised on props that change only with the customer or a save; each part that
 * shows the bill reads it from `BillContext`, so a step on a line redraws the line, the sums and the
 * payment, and not the sheet around them.
 */
export const Checkout = memo(function Checkout(props: CheckoutProps) {
  const { actions } = props;
  const { t } = useT();
  return (
    <Sheet
      visible={props.visible}
      title={t('billing.checkout.title')}
      onClose={props.onClose}
      footer={<SaveButton saving={props.saving} onSave={props.onSave} />}
      flat
    >
      <CustomerCard title={props.customerTitle} subtitle={props.customerSubtitle} onPress={props.onCustomerPress} />

      <Label>{t('billing.checkout.items')}</Label>
      <CheckoutLines onEdit={props.onEdit} onStep={actions.step} />
      <DiscountSection setDiscount={actions.setDiscount} />

      <Divider />
      <Summary />

      <Payment setMode={actions.setMode} setReceived={actions.setReceived} upiId={props.upiId} payee={props.payee} />
    </Sheet>
  );
});
