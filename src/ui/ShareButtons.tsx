/*
 * Offers two ways to send a saved invoice: the share sheet and a WhatsApp message. On a cloud
 * connection share fetches a link and sends it as text; otherwise it downloads the PDF and shares
 * the file. The WhatsApp path also tries for a link on the cloud but goes on without one. Failures
 * to share or to open the chat end in a dialog.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { showDialog } from '@/platform/dialog';
import { messageOf } from '@/platform/messageOf';
import { openLink } from '@/platform/device';
import { shareFile, shareText } from '@/platform/share';
import { t as tNow, useT } from '@/ui/i18n';
import { Button } from '@/ui/kit';

import { getConnection } from '@/link/connection';
import { readInvoiceSummary } from '@/link/records/invoice';
import { downloadPdf, linkMessage, shareLink, whatsappLink, whatsappMessage } from '@/link/share';
import { whatsappNumber } from '@/link/whatsapp';

const s = StyleSheet.create({ stack: { gap: 10 } });

/**
 * No connection, or a record without the cloud field, counts as a computer. It is read afresh at
 * each call, so a tap follows the connection of that moment.
 */
function isCloud(): boolean {
  return getConnection()?.cloud === true;
}

/** Share and WhatsApp buttons for a saved invoice; `invoice` is the server's record, read here. */
export function ShareButtons({ invoice }: { invoice: unknown }) {
  const { t } = useT();
  const [busy, setBusy] = useState(false);
  // A second tap can land before the spinner is drawn; the ref closes that gap.
  const running = useRef(false);
  // Tells a share that outlives the component not to set state on it.
  const live = useRef(true);
  useEffect(() => {
    // Set again here because React may run the cleanup and then this effect once more on the same
    // component, as strict mode does in development.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // Values of the wrong shape still give a drawable bill, such as a total of 0.
  const bill = readInvoiceSummary(invoice);
  const id = String(bill.id);
  const { number, total, customer } = bill;

  const share = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      if (isCloud()) {
        const link = await shareLink(id);
        await shareText({ message: linkMessage(number, total, link), url: link });
      } else {
        const uri = await downloadPdf(id, number);
        await shareFile(uri, { mimeType: 'application/pdf', dialogTitle: tNow('link.share.shareTitle', { number }) });
      }
    } catch (error) {
      // Covers both branches, so a failed link is reported under the same title as a failed PDF.
      showDialog(tNow('link.share.couldNotShare'), messageOf(error));
    } finally {
      // The lock is released on success and failure alike; otherwise one failed share would block
      // later taps.
      running.current = false;
      if (live.current) setBusy(false);
    }
  };

  const whatsapp = async () => {
    // A link that cannot be had becomes an empty string, which leaves the link line out of the
    // message.
    const link = isCloud() ? await shareLink(id).catch(() => '') : '';
    const message = whatsappMessage({
      name: customer?.name ?? '',
      number,
      total,
      balance: bill.balance,
      link,
    });
    try {
      await openLink(whatsappLink(whatsappNumber(customer?.phone ?? ''), message));
    } catch {
      showDialog(tNow('link.share.noWhatsapp'));
    }
  };

  return (
    <View style={s.stack}>
      <Button
        title={isCloud() ? t('link.share.shareLink') : t('link.share.sharePdf')}
        icon="share-social-outline"
        loading={busy}
        onPress={() => void share()}
      />
      <Button title={t('link.share.whatsapp')} kind="secondary" icon="logo-whatsapp" onPress={() => void whatsapp()} />
    </View>
  );
}
