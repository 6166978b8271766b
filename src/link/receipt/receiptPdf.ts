/** The receipt as a PDF document to share: the printed receipt's page, and its lines for the browser's file. Pure. */
import QRCode from 'qrcode';

import type { PdfDocument, TextPdfCode } from '@/platform/pdfFile';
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

/** Text lines a QR code covers in the browser's file: about 35 mm on either roll. */
export const CODE_LINES = 12;

/** The rows as text lines, each code as blank lines it is drawn over, its caption below. */
function textWithCodes(rows: readonly ReceiptRow[], columns: number): PdfDocument['text'] {
  const lines: string[] = [];
  const codes: TextPdfCode[] = [];
  for (const row of rows.map(withLatinRupee)) {
    if (row.kind === 'qr') {
      const { modules } = QRCode.create(row.link, { errorCorrectionLevel: 'M' });
      const dark = Array.from({ length: modules.size }, (_, y) => Array.from({ length: modules.size }, (_, x) => Boolean(modules.get(y, x))));
      codes.push({ line: lines.length, lines: CODE_LINES, modules: dark });
      lines.push(...Array<string>(CODE_LINES).fill(''), ...receiptText([{ kind: 'center', text: row.caption, bold: true }], columns).split('\n'));
    } else {
      lines.push(...receiptText([row], columns).split('\n'));
    }
  }
  return { lines, columns, codes };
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
    text: textWithCodes(rows, columns),
  };
}
