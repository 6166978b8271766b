import { useRef, useState } from 'react';

import { useT } from '@/ui/i18n';
import { Button } from '@/ui/kit';

import type { ReceiptRow } from '@/link/receipt/receipt';
import { printReceipt } from '@/link/receipt/printReceipt';

/** "Print": the receipt, built when tapped, through the system's print service. */
export function PrintButton({ rows }: { rows: () => readonly ReceiptRow[] }) {
  const { t } = useT();
  const [busy, setBusy] = useState(false);
  // A second tap before the spinner shows would open a second print dialog.
  const running = useRef(false);
  const print = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await printReceipt(rows);
    } finally {
      running.current = false;
      setBusy(false);
    }
  };
  return <Button title={t('link.receipt.print')} kind="secondary" icon="print-outline" loading={busy} onPress={() => void print()} />;
}
