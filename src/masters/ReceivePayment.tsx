/*
 * Takes one amount from a customer, shows how it splits over the open bills, and sends one payment
 * per bill. Each change of the amount runs `allocatePayment` again, and the resulting parts serve
 * as both the preview and the list that `record` sends. After sending, `outcome` replaces the form
 * with what was recorded, what is unknown and what was not recorded. While requests are running
 * the sheet refuses to close.
 */
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PAYMENT_MODES } from '@/link/gst';
import { postPaymentOnce } from '@/link/payments';
import { today } from '@/ui/dates';
import { t, useT } from '@/ui/i18n';
import { Button, Chips, Input, Label, Sheet, T } from '@/ui/kit';
import { fixed, inr } from '@/ui/money';
import { readNumber } from '@/money';
import { TYPE } from '@/ui/scale';
import { useTheme } from '@/ui/theme';

import { allocatePayment, type OpenBill, type PaymentPart } from './allocation';
import { needsCheck, outcomeOf, sendInTurn, type PaymentOutcome } from './paymentRun';

interface Props {
  visible: boolean;
  bills: readonly OpenBill[];
  /**
   * Fills the amount field at the start, and goes into `allocatePayment` together with the typed
   * amount.
   */
  outstanding: number;
  onClose: () => void;
  /** Called once the payments were sent, whatever came of them: the account loads again. */
  onSent: () => void;
}

const styles = StyleSheet.create({ section: { gap: 2, marginTop: 8 } });

/** The amount as plain text for the field: no grouping, no rupee sign, no trailing zeros. */
const plain = (value: number) => fixed(value, 2).replace(/\.?0+$/, '');

// The modes a payment is taken in; "other" is not offered.
const MODE_KEYS = {
  cash: 'reports.mode.cash',
  upi: 'reports.mode.upi',
  card: 'reports.mode.card',
  bank: 'reports.mode.bank',
  cheque: 'reports.mode.cheque',
} as const;

/**
 * Derived from the label table, so a mode cannot be offered without a label key.
 */
type OfferedMode = keyof typeof MODE_KEYS;
/**
 * Checks own keys only, since `in` would also accept inherited names such as "toString". The type
 * guard lets `MODE_KEYS[mode]` compile after the filter.
 */
const isOffered = (mode: string): mode is OfferedMode => Object.prototype.hasOwnProperty.call(MODE_KEYS, mode);

/**
 * The order comes from `PAYMENT_MODES`, and a mode must be in both lists to appear. Called during
 * render, so the labels follow the current language.
 */
function modeChoices(): { value: string; label: string }[] {
  return PAYMENT_MODES.filter(isOffered).map((mode) => ({ value: mode, label: t(MODE_KEYS[mode]) }));
}

/**
 * The wording tells a bill that this payment closes from one it only reduces.
 */
function partText(part: PaymentPart): string {
  const values = { number: part.bill.number, amount: inr(part.amount) };
  return part.settles ? t('masters.account.settles', values) : t('masters.account.inPart', values);
}

/**
 * Used for the preview and for the three outcome groups. An empty group draws nothing, not even
 * its title.
 */
function Parts({ title, parts, color }: { title: string; parts: readonly PaymentPart[]; color?: string }) {
  if (parts.length === 0) return null;
  return (
    <View style={styles.section}>
      <T bold color={color}>
        {title}
      </T>
      {parts.map((part) => (
        <T key={String(part.bill.id)} size={TYPE.small}>
          {partText(part)}
        </T>
      ))}
    </View>
  );
}

/** "Receive payment": an amount split over the open bills, oldest due first, each sent once. */
export function ReceivePayment({ visible, bills, outstanding, onClose, onSent }: Props) {
  // Named `tr` because `t` is already the module-level function that `modeChoices` and `partText`
  // use.
  const { t: tr } = useT();
  const theme = useTheme();
  // Runs once on mount, so a later change of `outstanding` does not overwrite the field. 1200
  // becomes "1200.00" and then "1200"; 12.5 becomes "12.50" and then "12.5". The fixed two
  // decimals matter, because stripping zeros from a bare "1200" would leave "12".
  const [amount, setAmount] = useState(() => plain(outstanding));
  const [mode, setMode] = useState('cash');
  const [reference, setReference] = useState('');
  const [busy, setBusy] = useState(false);
  // Null shows the form; a value shows the result.
  const [outcome, setOutcome] = useState<PaymentOutcome | null>(null);
  // A ref changes at once, while `busy` only changes with the next render. A second tap in between
  // would otherwise send the payments twice.
  const running = useRef(false);

  // `readNumber` turns the typed text into the number to split. When the result is not ok there
  // are no parts, and the record button is disabled.
  const allocation = useMemo(() => allocatePayment(bills, readNumber(amount), outstanding), [bills, amount, outstanding]);
  const parts = allocation.ok ? allocation.parts : [];

  const close = () => {
    // The requests already sent are not cancelled: the sheet stays until their outcome is shown.
    if (running.current) return;
    // Brings the form back, so a sheet that stays mounted does not open on the previous result.
    setOutcome(null);
    onClose();
  };

  const record = async () => {
    if (running.current || !allocation.ok) return;
    running.current = true;
    setBusy(true);
    // Taken once before sending, so the parts share one date even if midnight passes between
    // requests.
    const date = today();
    // The same list goes to `sendInTurn` and to `outcomeOf`, so the results are matched with the
    // parts that were sent.
    const planned = allocation.parts;
    // Each part carries its own bill and amount. Mode and reference are those of the moment of the
    // tap; a chip chosen while sending does not change the requests.
    const results = await sendInTurn(planned, (part) => postPaymentOnce(part.bill.id, { amount: part.amount, mode, reference, date }));
    // Has to be cleared before the result shows, or `close` would ignore the Done button.
    running.current = false;
    setBusy(false);
    setOutcome(outcomeOf(planned, results));
    // The sheet stays open here so that the user can read the outcome.
    onSent();
  };

  // With an outcome on show, Done is the only button, so the same payment cannot be sent again
  // from the result. In the form, the count is at least 1, so an amount that cannot be split does
  // not read as zero payments.
  const footer = outcome ? (
    <Button title={tr('ui.scanner.done')} onPress={close} />
  ) : (
    <Button
      title={tr('masters.account.record', { count: Math.max(parts.length, 1) })}
      kind="success"
      icon="cash-outline"
      loading={busy}
      disabled={!allocation.ok}
      onPress={() => void record()}
    />
  );

  return (
    <Sheet visible={visible} title={outcome ? (needsCheck(outcome) ? tr('masters.account.checkTitle') : tr('masters.account.recordedTitle')) : tr('masters.account.receive')} onClose={close} footer={footer} tall>
      {outcome ? (
        <>
          <Parts title={tr('masters.account.recorded')} parts={outcome.recorded} color={theme.green} />
          <Parts title={tr('masters.account.unknown')} parts={outcome.unknown} color={theme.amber} />
          <Parts title={tr('masters.account.notRecorded')} parts={outcome.notRecorded} color={theme.red} />
          {outcome.message ? <T size={TYPE.small}>{outcome.message}</T> : null}
          {needsCheck(outcome) ? <T bold>{tr('masters.account.checkText')}</T> : null}
        </>
      ) : (
        <>
          <Label>{tr('reports.payment.amount')}</Label>
          <Input accessibilityLabel={tr('reports.payment.amount')} value={amount} onChangeText={setAmount} keyboardType="decimal-pad" editable={!busy} />
          <T muted size={TYPE.small}>
            {tr('masters.account.offered', { amount: inr(outstanding) })}
          </T>
          {!allocation.ok && allocation.reason === 'above' ? (
            <T bold size={TYPE.small} color={theme.red}>
              {tr('masters.account.above', { amount: inr(allocation.limit) })}
            </T>
          ) : null}
          <Label>{tr('reports.payment.mode')}</Label>
          <Chips wrap value={mode} options={modeChoices()} onChange={setMode} />
          <Label>{tr('reports.payment.reference')}</Label>
          <Input
            accessibilityLabel={tr('reports.payment.reference')}
            value={reference}
            onChangeText={setReference}
            autoCapitalize="characters"
            autoCorrect={false}
            editable={!busy}
          />
          <Parts title={tr('masters.account.bills')} parts={parts} />
        </>
      )}
    </Sheet>
  );
}
