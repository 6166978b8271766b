import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/ui/i18n';
import { fixed, inr } from '@/ui/money';
import { Card, Chips, Divider, Input, Label, Sheet, T, themed } from '@/ui/kit';
import { TYPE } from '@/ui/scale';
import { useTheme } from '@/ui/theme';

import type { DiscountInput } from './billBody';
import { useBillPart } from './billContext';
import type { Line } from './billLines';
import { BillRows } from './BillRows';
import type { CustomerAsk } from './billShortfall';
import type { BillActions, BillView } from './billStore';
import { Payment, SaveButton } from './CheckoutPayment';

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
  }),
);

export interface CheckoutProps {
  visible: boolean;
  onClose: () => void;
  /** The bill itself is read from `BillContext`; these props change only with the customer or a save. */
  actions: BillActions;
  customerTitle: string;
  customerSubtitle: string;
  /** Opens the customer picker; with a reason when the bill cannot be saved for a walk-in customer. */
  onCustomerPress: (why?: CustomerAsk) => void;
  onEdit: (line: Line) => void;
  saving: boolean;
  onSave: () => void;
  /** The shop's UPI ID and name, for the code a UPI payer scans. */
  upiId: string;
  payee: string;
}

// What each part of the sheet shows of the bill: a part is drawn again only when its pick changes.
const pickLines = (b: BillView) => ({ lines: b.lines, interstate: b.interstate, inclusive: b.inclusive, wholesale: b.wholesale });
const pickDiscount = (b: BillView) => ({ discount: b.discount, billDiscount: b.totals.bill_discount });
const pickSums = (b: BillView) => ({ totals: b.totals, interstate: b.interstate });
const pickEmpty = (b: BillView) => b.count === 0;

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

/** Taking the last line off closes the sheet: there is nothing left to pay for. */
function CloseWhenEmpty({ onClose }: { onClose: () => void }) {
  const empty = useBillPart(pickEmpty);
  useEffect(() => {
    if (empty) onClose();
  }, [empty, onClose]);
  return null;
}

/**
 * The checkout sheet. Memoised on props that change only with the customer or a save; each part that
 * shows the bill reads it from `BillContext`, so a step on a line redraws the line, the sums and the
 * payment, and not the sheet around them. The payment and "Save bill" sit in the sheet's footer, in
 * sight on the smallest phones; the customer, the lines and the sums scroll above them.
 */
export const Checkout = memo(function Checkout(props: CheckoutProps) {
  const { actions, onCustomerPress } = props;
  const { t } = useT();
  const chooseCustomer = useCallback(() => onCustomerPress(), [onCustomerPress]);
  const footer = (
    <>
      <Payment
        setMode={actions.setMode}
        setReceived={actions.setReceived}
        onAskCustomer={onCustomerPress}
        upiId={props.upiId}
        payee={props.payee}
      />
      <SaveButton saving={props.saving} onSave={props.onSave} onAskCustomer={onCustomerPress} />
    </>
  );
  return (
    <Sheet visible={props.visible} title={t('billing.checkout.title')} onClose={props.onClose} footer={footer} flat tall>
      {props.visible ? <CloseWhenEmpty onClose={props.onClose} /> : null}
      <CustomerCard title={props.customerTitle} subtitle={props.customerSubtitle} onPress={chooseCustomer} />

      <Label>{t('billing.checkout.items')}</Label>
      <CheckoutLines onEdit={props.onEdit} onStep={actions.step} />
      <DiscountSection setDiscount={actions.setDiscount} />

      <Divider />
      <Summary />
    </Sheet>
  );
});
