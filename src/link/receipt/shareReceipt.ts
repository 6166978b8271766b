import { showDialog } from '@/platform/dialog';
import { messageOf } from '@/platform/messageOf';
import { sharePdf } from '@/platform/pdfFile';
import { t } from '@/ui/i18n';

import type { ReceiptRow } from './receipt';
import { receiptDocument } from './receiptPdf';
import { loadRollWidth } from './receiptWidth';

/**
 * Makes the receipt into a PDF at the roll width kept on the phone and opens the share sheet; made
 * from the bill itself, it needs no server. A failure says why, never silently.
 */
export async function shareReceipt(build: () => { rows: readonly ReceiptRow[]; name: string }): Promise<void> {
  try {
    const { rows, name } = build();
    const width = await loadRollWidth();
    await sharePdf(receiptDocument(rows, name, width));
  } catch (error) {
    showDialog(t('link.receipt.couldNotShare'), messageOf(error));
  }
}
