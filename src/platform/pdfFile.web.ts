import type { PdfDocument } from './pdfFile';
import { pdfName } from './pdfName';
import { saveDownload, shareFile } from './share';
import { latin1Bytes, textPdf } from './textPdf';

export type { PageSize, PdfDocument } from './pdfFile';
export type { TextPdfCode } from './textPdf';

/**
 * The browser has no print-to-file: the document's text lines are written as a PDF of their own
 * (Courier, so only Latin text shows; other scripts come out as "?"), held under an object URL.
 */
export async function makePdfFile(doc: PdfDocument): Promise<string> {
  const page = { widthMm: doc.page.widthMm, heightMm: doc.page.heightMm, roll: doc.roll };
  const file = textPdf(doc.text.lines, doc.text.columns, page, doc.text.codes);
  return saveDownload(latin1Bytes(file), pdfName(doc.fileName));
}

/** Shared through the Web Share API where the browser can share files, else saved as a download. */
export async function sharePdf(doc: PdfDocument): Promise<void> {
  const uri = await makePdfFile(doc);
  await shareFile(uri, { mimeType: 'application/pdf', dialogTitle: doc.dialogTitle });
}
