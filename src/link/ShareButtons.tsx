/*
 * Passes a saved invoice on through the share sheet or a WhatsApp message. The connection decides
 * the form: on a cloud connection a link is fetched and shared as text, otherwise the PDF is
 * downloaded and shared as a file. Failures end in a dialog, except that a WhatsApp message goes
 * ahead without its link.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { showDialog } from '@/platform/dialog';
import { messageOf } from '@/platform/messageOf';
import { openLink } from '@/platform/device';
import { shareFile, shareText } from '@/platform/share';
import { Button } from '@/ui/kit';

import { getConnection } from './connection';
import { num, rec, str, type Rec } from './read';
import { downloadPdf, linkMessage, shareLink, whatsappLink, whatsappMessage, whatsappNumber } from './share';

const s = StyleSheet.create({ stack: { gap: 10 } });

function isCloud(): boolean {
  // Having no connection counts as not cloud, which leads to the PDF route.
  return getConnection()?.cloud === true;
}

/** Share and WhatsApp buttons for a saved invoice. */
export function ShareButtons({ invoice }: { invoice: Rec }) {
  const [busy, setBusy] = useState(false);
  // A second tap can land before the spinner is drawn; the ref closes that gap.
  const running = useRef(false);
  const live = useRef(true);
  useEffect(() => {
    // Set again here because React may run an effect, its cleanup and the effect once more in
    // development, which would otherwise leave this false.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const id = str(invoice, 'id');
  const number = str(invoice, 'number');
  const total = num(invoice, 'total');
  const customer = rec(invoice, 'customer');

  const share = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      if (isCloud()) {
        const link = await shareLink(id);
        await shareText({ message: linkMessage(number, total, link), url: link });
      } else {
        // The download has to finish first, since the share sheet needs the file's location.
        const uri = await downloadPdf(id, number);
        await shareFile(uri, { mimeType: 'application/pdf', dialogTitle: `Share ${number}` });
      }
    } catch (error) {
      showDialog('Could not share PDF', messageOf(error));
    } finally {
      // The ref is released in every case, but the state is set only while the buttons are still
      // mounted.
      running.current = false;
      if (live.current) setBusy(false);
    }
  };

  const whatsapp = async () => {
    // The link is an extra here, so failing to get one does not stop the message.
    const link = isCloud() ? await shareLink(id).catch(() => '') : '';
    const message = whatsappMessage({
      name: str(customer, 'name'),
      number,
      total,
      balance: num(invoice, 'balance'),
      link,
    });
    try {
      await openLink(whatsappLink(whatsappNumber(str(customer, 'phone')), message));
    } catch {
      showDialog('WhatsApp not available');
    }
  };

  return (
    <View style={s.stack}>
      <Button
        title={isCloud() ? 'Share invoice link' : 'Share PDF'}
        icon="share-social-outline"
        loading={busy}
        onPress={() => void share()}
      />
      <Button title="WhatsApp message" kind="secondary" icon="logo-whatsapp" onPress={() => void whatsapp()} />
    </View>
  );
}
