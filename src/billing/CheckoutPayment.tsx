import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { UPI_NOTE } from '@/link/upi';
import { UpiQr } from '@/ui/UpiQr';
import { useT } from '@/ui/i18n';
import { inr } from '@/ui/money';
import { Button, Chips, Input, Label, T, themed } from '@/ui/kit';
import { useTheme } from '@/ui/theme';
import { useStableCallback } from '@/ui/useStableCallback';

import { PAYMENT_MODES, paymentAmount, type PaymentMode } from './billBody';
import { useBillPart } from './billContext';
import { balanceDue, customerAsk, type CustomerAsk } from './billShortfall';
import type { BillView } from './billStore';
import { cashChips } from './quickCash';

const useStyles = themed(() =>
  StyleSheet.create({
    // The caption and the change or balance share a line: the payment must fit above the fold.
    receivedRow: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', gap: 8 },
    owed: { flexShrink: 1, textAlign: 'right' },
    note: { marginTop: 12 },
    quick: { marginTop: 4 },
    save: { marginTop: 10 },
  }),
);

const pickPayment = (b: BillView) => ({
  total: b.totals.total,
  mode: b.mode,
  received: b.received,
  change: b.change,
  walkIn: b.customer === null,
});

const pickSave = (b: BillView) => ({
  total: b.totals.total,
  due: balanceDue(b.mode, b.received, b.totals.total),
  ask: customerAsk({ customer: b.customer, mode: b.mode, received: b.received, total: b.totals.total }),
});

/** The change to give back in the green tone, or what stays owed in the danger tone: a short payment is never silent. */
function Owed({ change, due }: { change: number; due: number }) {
  const s = useStyles();
  const theme = useTheme();
  const { t } = useT();
  if (due > 0) {
    return (
      <T bold color={theme.red} style={s.owed} testID="balance-due">
        {t('billing.checkout.balanceDue', { amount: inr(due) })}
      </T>
    );
  }
  if (change > 0) {
    return (
      <T bold color={theme.green} style={s.owed}>
        {t('billing.checkout.change', { amount: inr(change) })}
      </T>
    );
  }
  return null;
}

interface PaymentProps {
  setMode: (mode: PaymentMode) => void;
  setReceived: (text: string) => void;
  /** Opens the customer picker for a bill that nobody named can be asked to settle later. */
  onAskCustomer: (why: CustomerAsk) => void;
  upiId: string;
  payee: string;
}

export const Payment = memo(function Payment({ setMode, setReceived, onAskCustomer, upiId, payee }: PaymentProps) {
  const { total, mode, received, change, walkIn } = useBillPart(pickPayment);
  const s = useStyles();
  const theme = useTheme();
  const { t } = useT();
  const quick = useMemo(() => (mode === 'cash' ? cashChips(total, t) : []), [mode, total, t]);
  // Only the labels follow the language; the mode sent stays 'cash', 'upi', 'card' or 'credit'.
  const modes = useMemo(() => PAYMENT_MODES.map((value) => ({ value, label: t(`billing.mode.${value}`) })), [t]);
  const chooseMode = useStableCallback((next: PaymentMode) => {
    setMode(next);
    // Credit is money to collect later: the picker comes up at once, not at the save.
    if (next === 'credit' && next !== mode && walkIn) onAskCustomer('credit');
  });
  const due = balanceDue(mode, received, total);
  return (
    <>
      <Label>{t('billing.checkout.payment')}</Label>
      <Chips wrap value={mode} options={modes} onChange={chooseMode} />
      {mode === 'upi' ? (
        // The code asks for what the books will record as paid: the amount received when one is typed.
        <UpiQr upiId={upiId} payee={payee} amount={paymentAmount(mode, received, total)} total={total} note={UPI_NOTE.bill} />
      ) : null}
      {mode === 'credit' ? (
        walkIn ? (
          <T color={theme.red} style={s.note}>
            {t('billing.checkout.creditNeedsCustomer')}
          </T>
        ) : (
          <T muted style={s.note}>
            {t('billing.checkout.creditNote')}
          </T>
        )
      ) : (
        <>
          <View style={s.receivedRow}>
            <Label>{t('billing.checkout.received')}</Label>
            <Owed change={change} due={due} />
          </View>
          <Input
            value={received}
            onChangeText={setReceived}
            keyboardType="decimal-pad"
            placeholder={t('billing.checkout.receivedHint', { amount: String(total) })}
            accessibilityLabel={t('billing.checkout.received')}
          />
          {quick.length > 0 ? (
            <View style={s.quick}>
              <Chips wrap value={received} options={quick} onChange={setReceived} />
            </View>
          ) : null}
        </>
      )}
    </>
  );
});

/**
 * "Save bill" with the total, and with what stays due when less is received. A bill that leaves
 * money to collect from nobody in particular is not saved: the customer picker opens instead.
 */
export function SaveButton({ saving, onSave, onAskCustomer }: { saving: boolean; onSave: () => void; onAskCustomer: (why: CustomerAsk) => void }) {
  const { total, due, ask } = useBillPart(pickSave);
  const s = useStyles();
  const { t } = useT();
  const title =
    due > 0
      ? t('billing.checkout.saveBillDue', { amount: inr(total), due: inr(due) })
      : t('billing.checkout.saveBill', { amount: inr(total) });
  return (
    <Button
      title={title}
      icon="checkmark-circle"
      loading={saving}
      onPress={() => (ask ? onAskCustomer(ask) : onSave())}
      style={s.save}
    />
  );
}
