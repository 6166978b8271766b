import { File, Paths } from 'expo-file-system';
import { printToFileAsync } from 'expo-print';

import { pdfName } from './pdfName';
import type { PageSize } from './print';
import { shareFile } from './share';
import type { TextPdfCode } from './textPdf';

export type { PageSize } from './print';
export type { TextPdfCode } from './textPdf';

/** A page to make into a PDF file and share. */
export interface PdfDocument {
  /** The file's name as the receiver sees it; any character but ASCII letters, digits, "_", "." and "-" becomes "_". */
  fileName: string;
  /** The title of the share sheet. */
  dialogTitle: string;
  /** The page as the phone draws it: self-contained HTML (no outside images or fonts). */
  html: string;
  /** In millimetres; a till roll's height is the length of what it holds. */
  page: PageSize;
  /** A till roll: in the browser's file, one page as long as its lines. */
  roll?: boolean;
  /**
   * The same page as lines of monospaced text at most `columns` wide, with any QR codes drawn over
   * blank lines left for them: what the browser writes into its file, as it cannot draw the HTML into one.
   */
  text: { lines: readonly string[]; columns: number; codes?: readonly TextPdfCode[] };
}

/** The print service measures pages in points, 72 to the inch. */
const POINTS_PER_MM = 72 / 25.4;

/**
 * Draws the page into a PDF file in the cache folder with the system's print engine, under the
 * document's name (the engine picks a random one, which is what the receiver would see); a later
 * file of the same name replaces it. Gives the file's location.
 */
export async function makePdfFile(doc: PdfDocument): Promise<string> {
  const { uri } = await printToFileAsync({
    html: doc.html,
    width: Math.round(doc.page.widthMm * POINTS_PER_MM),
    height: Math.round(doc.page.heightMm * POINTS_PER_MM),
  });
  const named = new File(Paths.cache, pdfName(doc.fileName));
  await new File(uri).move(named, { overwrite: true });
  return named.uri;
}

/** Makes the file, then opens the system share sheet for it (WhatsApp among its targets when installed). */
export async function sharePdf(doc: PdfDocument): Promise<void> {
  const uri = await makePdfFile(doc);
  await shareFile(uri, { mimeType: 'application/pdf', dialogTitle: doc.dialogTitle });
}
