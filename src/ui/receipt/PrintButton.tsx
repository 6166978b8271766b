import { useT } from '@/ui/i18n';
import { Button } from '@/ui/kit';
import { useSubmit } from '@/ui/useSubmit';

import type { ReceiptRow } from '@/link/receipt/receipt';
import { printReceipt } from '@/link/receipt/printReceipt';

/** "Print": the receipt, built when tapped, through the system's print service. */
export function PrintButton({ rows }: { rows: () => readonly ReceiptRow[] }) {
  const { t } = useT();
  // One print at a time: a second tap before the spinner shows would open a second print dialog.
  const { busy, submit } = useSubmit(t('link.receipt.couldNotPrint'));
  return (
    <Button title={t('link.receipt.print')} kind="secondary" icon="print-outline" loading={busy} onPress={() => submit(() => printReceipt(rows))} />
  );
}
