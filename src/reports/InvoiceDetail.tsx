import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useSubmit } from '@/ui/useSubmit';
import { ShareButtons } from '@/ui/ShareButtons';
import type { ScreenProps } from '@/ui/nav';
import { useT } from '@/ui/i18n';
import { ApiError } from '@/link/errors';
import { invoicePath } from '@/link/invoices';
import { postPaymentOnce } from '@/link/payments';
import { showDialog } from '@/platform/dialog';
import { isRec } from '@/link/read';
import { readInvoice } from '@/link/records/invoice';
import { PrintButton } from '@/ui/receipt/PrintButton';
import { ShareReceiptButton } from '@/ui/receipt/ShareReceiptButton';
import { receiptFromInvoice, receiptRows } from '@/link/receipt/receipt';
import { UPI_NOTE } from '@/link/upi';
import { UpiQr } from '@/ui/UpiQr';
import { useBusinessProfile } from '@/ui/useBusinessProfile';
import { useLoad } from '@/ui/useLoad';
import { BackButton, Button, Empty, Header, Sheet, themed } from '@/ui/kit';
import { inr } from '@/ui/money';
import { today } from '@/ui/dates';

import { CustomerCard, ItemsCard, PaymentsCard, SummaryCard } from './InvoiceCards';
import { isPayable, kindTitle } from './invoiceMarks';
import { shownStatus } from './overdue';
import { freshForm, paymentBody, type PaymentForm } from './payment';
import { PaymentSheet } from './PaymentSheet';

const useStyles = themed((t) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: t.bg },
    body: { padding: 16, gap: 12, paddingBottom: 28 },
  }),
);

/** One document in full, with its payments; an unpaid invoice takes a payment here. */
export function InvoiceDetail({ nav, params }: ScreenProps<'invoice'>) {
  const s = useStyles();
  const { t } = useT();
  const { id } = params;
  const { data, error, reload } = useLoad<unknown>(invoicePath(id));
  const [form, setForm] = useState<PaymentForm | null>(null);
  const [showQr, setShowQr] = useState(false);
  const profile = useBusinessProfile();
  const { busy, submit } = useSubmit(t('reports.detail.paymentNotSaved'));
  // An answer that is no record at all is no invoice; one of the wrong shape draws what it can.
  const invoice = useMemo(() => (isRec(data) ? readInvoice(data) : null), [data]);
  const back = <BackButton onPress={nav.pop} />;

  if (!invoice) {
    return (
      <View style={s.root}>
        <Header title={t('reports.detail.title')} left={back} />
        {error ? (
          <Empty
            icon="cloud-offline-outline"
            title={t('reports.common.couldntLoad')}
            text={error}
            action={<Button small title={t('reports.common.retry')} onPress={reload} />}
          />
        ) : null}
      </View>
    );
  }

  const save = () => {
    if (!form) return;
    // The save runs on even if the sheet is closed meanwhile; a payment is never kept on the phone.
    submit(async () => {
      try {
        await postPaymentOnce(invoice.id === '' ? id : String(invoice.id), paymentBody(form, today()));
      } catch (error) {
        if (!(error instanceof ApiError) || error.status !== 0) throw error;
        // No answer: the computer may have booked it, and a payment has no reference to match a
        // copy by. The sheet closes so that it is not sent twice by a second tap; the invoice is
        // read again to show what was recorded.
        setForm(null);
        reload();
        showDialog(t('reports.detail.paymentUnknown'), t('reports.detail.paymentUnknownText'));
        return;
      }
      setForm(null);
      reload();
    });
  };

  const { customer, payments } = invoice;
  const business = profile?.business;
  const upiId = business?.upi_id ?? '';
  return (
    <View style={s.root}>
      <Header title={invoice.number} subtitle={kindTitle(invoice.doc_type)} left={back} />
      <ScrollView contentContainerStyle={s.body}>
        <SummaryCard invoice={invoice} status={shownStatus(invoice, today())} />
        {isPayable(invoice) ? (
          <Button
            kind="success"
            icon="cash-outline"
            title={t('reports.detail.recordPayment', { amount: inr(invoice.balance) })}
            onPress={() => setForm(freshForm(invoice.balance))}
          />
        ) : null}
        {isPayable(invoice) && upiId !== '' ? (
          <Button kind="secondary" icon="qr-code-outline" title={t('reports.detail.showUpiQr')} onPress={() => setShowQr(true)} />
        ) : null}
        <ShareButtons invoice={invoice} />
        {invoice.doc_type === 'invoice' ? (
          <>
            {/* Made on the phone from the saved invoice, so it carries the server's number. */}
            <ShareReceiptButton bill={() => receiptFromInvoice(invoice)} profile={profile} />
            <PrintButton rows={() => receiptRows(receiptFromInvoice(invoice), profile)} />
          </>
        ) : null}
        {customer ? <CustomerCard customer={customer} /> : null}
        <ItemsCard invoice={invoice} />
        {payments.length > 0 ? <PaymentsCard payments={payments} /> : null}
      </ScrollView>
      <Sheet visible={showQr} title={t('reports.detail.upiQr')} onClose={() => setShowQr(false)}>
        <UpiQr
          upiId={upiId}
          payee={business?.name ?? ''}
          amount={invoice.balance}
          total={invoice.total}
          // The note rides in the payment link to the payer's bank app, which may not take other scripts.
          note={UPI_NOTE.invoice(invoice.number)}
        />
      </Sheet>
      <PaymentSheet form={form} busy={busy} onChange={setForm} onClose={() => setForm(null)} onSave={save} />
    </View>
  );
}
