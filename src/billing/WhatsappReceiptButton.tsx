import { showDialog } from '@/platform/dialog';
import { openLink } from '@/platform/device';
import { t as tNow, useT } from '@/ui/i18n';
import { Button } from '@/ui/kit';

import { whatsappLink } from '@/link/share';
import { whatsappNumber } from '@/link/whatsapp';
import type { ReceiptSource } from '@/link/receipt/receipt';
import { provisionalMessage } from '@/link/receipt/receiptMessage';

/**
 * "WhatsApp message" for a bill still on the phone: the customer's chat opens with the bill's
 * reference, total and the provisional note. A chat link cannot carry a file; the PDF goes through
 * "Share receipt", whose share sheet offers WhatsApp.
 */
export function WhatsappReceiptButton({ bill }: { bill: () => ReceiptSource }) {
  const { t } = useT();
  const open = async () => {
    const source = bill();
    try {
      await openLink(whatsappLink(whatsappNumber(source.customer.phone), provisionalMessage(source)));
    } catch {
      showDialog(tNow('link.share.noWhatsapp'));
    }
  };
  return <Button title={t('link.share.whatsapp')} kind="secondary" icon="logo-whatsapp" onPress={() => void open()} />;
}
