import { useEffect, useRef, useState } from 'react';

import { useT } from '@/ui/i18n';
import { Button, type ButtonKind } from '@/ui/kit';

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
  const [busy, setBusy] = useState(false);
  // A second tap before the spinner shows would open a second share sheet.
  const running = useRef(false);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const share = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await shareReceipt(() => {
        const source = bill();
        return { rows: receiptRows(source, profile), name: receiptName(source) };
      });
    } finally {
      running.current = false;
      if (live.current) setBusy(false);
    }
  };
  return <Button title={t('link.receipt.share')} kind={kind} icon="document-text-outline" loading={busy} onPress={() => void share()} />;
}
