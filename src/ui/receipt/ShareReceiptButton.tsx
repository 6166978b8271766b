import { useT } from '@/ui/i18n';
import { Button, type ButtonKind } from '@/ui/kit';
import { useSubmit } from '@/ui/useSubmit';

import { receiptRows, type ReceiptSource } from '@/link/receipt/receipt';
import { receiptName } from '@/link/receipt/receiptPdf';
import type { BusinessProfile } from '@/link/records/business';
import { shareReceipt } from '@/link/receipt/shareReceipt';

export interface ShareReceiptButtonProps {
  /** The bill as shown when tapped: a saved invoice's figures, or the bill as the phone made it. */
  bill: () => ReceiptSource;
  profile: BusinessProfile | null;
  kind?: ButtonKind;
}

/** "Share receipt": the receipt as a PDF made on the phone, through the share sheet; works without the server. */
export function ShareReceiptButton({ bill, profile, kind = 'secondary' }: ShareReceiptButtonProps) {
  const { t } = useT();
  // One share at a time: a second tap before the spinner shows would open a second share sheet.
  const { busy, submit } = useSubmit(t('link.receipt.couldNotShare'));
  const share = () =>
    submit(() =>
      shareReceipt(() => {
        const source = bill();
        return { rows: receiptRows(source, profile), name: receiptName(source) };
      }),
    );
  return <Button title={t('link.receipt.share')} kind={kind} icon="document-text-outline" loading={busy} onPress={share} />;
}
