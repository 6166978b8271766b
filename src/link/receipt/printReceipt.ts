import { showDialog } from '@/platform/dialog';
import { messageOf } from '@/platform/messageOf';
import { printHtml } from '@/platform/print';
import { t } from '@/ui/i18n';

import type { ReceiptRow } from './receipt';
import { receiptHeightMm, receiptHtml } from './receiptLayout';
import { loadRollWidth } from './receiptWidth';

/** Prints the receipt at the roll width kept on the phone; a failure says why, never silently. */
export async function printReceipt(build: () => readonly ReceiptRow[]): Promise<void> {
  try {
    const rows = build();
    const width = await loadRollWidth();
    await printHtml(receiptHtml(rows, width), { widthMm: width, heightMm: receiptHeightMm(rows, width) });
  } catch (error) {
    showDialog(t('link.receipt.couldNotPrint'), messageOf(error));
  }
}
