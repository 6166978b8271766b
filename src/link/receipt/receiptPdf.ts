/** The receipt as a PDF document to share: the printed receipt's page, and its lines for the browser's file. Pure. */
import type { PdfDocument } from '@/platform/pdfFile';
import { t } from '@/ui/i18n';

import type { ReceiptRow, ReceiptSource } from './receipt';
import { receiptHeightMm, receiptHtml, receiptText, ROLL_COLUMNS, type RollWidth } from './receiptLayout';

/** The invoice number once the server gave one, else the phone's reference. */
export function receiptName(bill: Pick<ReceiptSource, 'number' | 'ref'>): string {
  return bill.number || bill.ref;
}

/** The font of the browser's file has no rupee sign; "Rs." reads the same to a customer. */
const latinRupee = (text: string) => text.replace(/₹/g, 'Rs.');

function withLatinRupee(row: ReceiptRow): ReceiptRow {
  switch (row.kind) {
    case 'title':
    case 'center':
    case 'text':
      return { ...row, text: latinRupee(row.text) };
    case 'pair':
      return { ...row, left: latinRupee(row.left), right: latinRupee(row.right) };
    case 'qr':
      return { ...row, caption: latinRupee(row.caption) };
    case 'rule':
      return row;
  }
}

/** The receipt at the roll's width, named after the bill. */
export function receiptDocument(rows: readonly ReceiptRow[], name: string, width: RollWidth): PdfDocument {
  const columns = ROLL_COLUMNS[width];
  return {
    fileName: name ? `Receipt-${name}` : 'Receipt',
    dialogTitle: t('link.receipt.shareTitle', { name }),
    html: receiptHtml(rows, width),
    page: { widthMm: width, heightMm: receiptHeightMm(rows, width) },
    roll: true,
    text: { lines: receiptText(rows.map(withLatinRupee), columns).split('\n'), columns },
  };
}
