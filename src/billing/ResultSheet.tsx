import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CreateBillResult } from '@/link/queue';
import { isRec } from '@/link/read';
import { PrintButton } from '@/ui/receipt/PrintButton';
import { receiptFromInvoice, receiptRows, type ReceiptSource } from '@/link/receipt/receipt';
import { ShareReceiptButton } from '@/ui/receipt/ShareReceiptButton';
import { WhatsappReceiptButton } from './WhatsappReceiptButton';
import type { BusinessProfile } from '@/link/records/business';
import { readInvoice } from '@/link/records/invoice';
import { UPI_NOTE } from '@/link/upi';
import { UpiQr } from '@/ui/UpiQr';
import { useSyncedInvoice } from './useSyncedInvoice';
import { useT } from '@/ui/i18n';
import { inr } from '@/ui/money';
import { Button, Sheet, T, themed } from '@/ui/kit';
import { TYPE } from '@/ui/scale';
import { useTheme } from '@/ui/theme';

import { ShareButtons } from '@/ui/ShareButtons';

import type { PaymentMode } from './billBody';
import { withChange } from './billReceipt';

/** What the last save gave, with the bill as the phone worked it out. */
export interface SaveResult {
  answer: CreateBillResult;
  total: number;
  mode: PaymentMode;
  /** The bill's receipt as the phone made it; a saved invoice's own figures replace it. */
  receipt: ReceiptSource;
}

const useStyles = themed(() =>
  StyleSheet.create({
    top: { alignItems: 'center', gap: 6, paddingVertical: 12 },
    line: { textAlign: 'center' },
    share: { marginTop: 12, gap: 10 },
  }),
);

export interface ResultSheetProps {
  result: SaveResult | null;
  profile: BusinessProfile | null;
  onClose: () => void;
  /** The sheet has slid away (see the kit's `Sheet`). */
  onClosed?: () => void;
}

export const ResultSheet = memo(function ResultSheet({ result, profile, onClose, onClosed }: ResultSheetProps) {
  const s = useStyles();
  const theme = useTheme();
  const { t } = useT();
  // A sheet left open on "Saved on phone" while the queue sends the bill turns into its invoice.
  const synced = useSyncedInvoice(result?.answer.queued ? result.answer.ref : null);
  const answer: CreateBillResult | undefined = synced ? { invoice: synced } : result?.answer;
  const queued = answer?.queued === true;
  // A malformed answer still shows the sheet, with empty fields, rather than breaking the screen.
  const saved = answer && !answer.queued && isRec(answer.invoice) ? answer.invoice : null;
  const invoice = useMemo(() => (saved === null ? null : readInvoice(saved)), [saved]);
  const total = queued ? result?.total : invoice?.total;
  const change = result?.mode === 'cash' ? result.receipt.change : 0;
  const business = profile?.business;
  const note = invoice
    ? UPI_NOTE.invoice(invoice.number)
    : answer?.queued
      ? UPI_NOTE.ref(answer.ref)
      : '';

  // A saved invoice prints its own figures; one without lines (an answer of the wrong shape) the phone's.
  const receipt = (shown: SaveResult): ReceiptSource =>
    invoice && invoice.items.length > 0 ? withChange(receiptFromInvoice(invoice), shown.receipt) : shown.receipt;

  return (
    <Sheet
      visible={result !== null}
      title={queued ? t('billing.result.queuedTitle') : t('billing.result.savedTitle')}
      onClose={onClose}
      onClosed={onClosed}
      footer={<Button title={t('billing.result.newBill')} icon="flash" onPress={onClose} />}
    >
      {result ? (
        <View style={s.top}>
          <Ionicons
            name={queued ? 'cloud-upload-outline' : 'checkmark-circle'}
            size={54}
            color={queued ? theme.amber : theme.green}
          />
          <T bold size={TYPE.hero}>
            {inr(total)}
          </T>
          <T muted style={s.line}>
            {answer?.queued
              ? t('billing.result.queuedLine', { ref: answer.ref })
              : [invoice?.number ?? '', invoice?.customer?.name ?? ''].filter(Boolean).join(' · ')}
          </T>
          {change > 0 ? (
            <T bold size={TYPE.large} color={theme.green}>
              {t('billing.result.change', { amount: inr(change) })}
            </T>
          ) : null}
        </View>
      ) : null}
      {result?.mode === 'upi' && typeof total === 'number' ? (
        // The amount recorded as paid with the bill, which is what the customer pays now.
        <UpiQr upiId={business?.upi_id ?? ''} payee={business?.name ?? ''} amount={result.receipt.paid} total={total} note={note} />
      ) : null}
      {result ? (
        <View style={s.share}>
          {saved ? <ShareButtons invoice={saved} /> : null}
          <ShareReceiptButton bill={() => receipt(result)} profile={profile} kind={saved ? 'secondary' : 'primary'} />
          {saved ? null : <WhatsappReceiptButton bill={() => receipt(result)} />}
          <PrintButton rows={() => receiptRows(receipt(result), profile)} />
        </View>
      ) : null}
    </Sheet>
  );
});
