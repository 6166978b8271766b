/*
 * Checks how a document becomes a named PDF and reaches the share call, with printing, the file
 * system and sharing mocked. The fake file's `move` records its paths in `moves`, which ties the
 * printer's random file to the final name. The table at the end calls `pdfName` directly.
 */
import { printToFileAsync } from 'expo-print';

import { makePdfFile, sharePdf, type PdfDocument } from './pdfFile';
import { pdfName } from './pdfName';
import { shareFile } from './share';

const moves: { from: string; to: string; overwrite?: boolean }[] = [];

jest.mock('expo-print', () => ({ printToFileAsync: jest.fn(async () => ({ uri: 'file:///cache/Print/4f1c-random.pdf', numberOfPages: 1 })) }));
jest.mock('expo-file-system', () => {
  class FakeFile {
    uri: string;
    constructor(first: string | { uri: string }, name?: string) {
      this.uri = typeof first === 'string' ? first : first.uri + (name ?? '');
    }
    async move(to: FakeFile, options?: { overwrite?: boolean }) {
      moves.push({ from: this.uri, to: to.uri, overwrite: options?.overwrite });
      // The object takes its new path after a move, so the old one has to be recorded first.
      this.uri = to.uri;
    }
  }
  return { File: FakeFile, Paths: { cache: { uri: 'file:///cache/' } } };
});
jest.mock('./share', () => ({ shareFile: jest.fn(async () => undefined) }));

const RECEIPT: PdfDocument = {
  fileName: 'MOB-7K2Q-0003',
  dialogTitle: 'Share receipt',
  html: '<!DOCTYPE html><p>Receipt</p>',
  page: { widthMm: 58, heightMm: 150 },
  roll: true,
  text: { lines: ['Receipt'], columns: 32 },
};

beforeEach(() => {
  // Emptied in place, because the fake keeps pushing to this same array. Clearing the mocks drops
  // their recorded calls but keeps their implementations.
  moves.splice(0);
  jest.clearAllMocks();
});

it('draws the HTML at the page size in points and keeps the file under the document name', async () => {
  await expect(makePdfFile(RECEIPT)).resolves.toBe('file:///cache/MOB-7K2Q-0003.pdf');
  // A point is 1/72 inch, so 58 mm is 58 × 72 / 25.4 = 164.4, rounded to 164, and 150 mm gives
  // 425.
  expect(printToFileAsync).toHaveBeenCalledWith({ html: RECEIPT.html, width: 164, height: 425 });
  expect(moves).toEqual([{ from: 'file:///cache/Print/4f1c-random.pdf', to: 'file:///cache/MOB-7K2Q-0003.pdf', overwrite: true }]);
});

it('shares the file as a PDF under the title given', async () => {
  await sharePdf({ ...RECEIPT, page: { widthMm: 210, heightMm: 297 }, fileName: 'Statement Asha.pdf' });
  // 297 mm is 841.9 points, so the expected 842 shows rounding to the nearest point, not down.
  expect(printToFileAsync).toHaveBeenCalledWith(expect.objectContaining({ width: 595, height: 842 }));
  expect(shareFile).toHaveBeenCalledWith('file:///cache/Statement_Asha.pdf', { mimeType: 'application/pdf', dialogTitle: 'Share receipt' });
});

it('shares nothing when the page could not be drawn', async () => {
  jest.mocked(printToFileAsync).mockRejectedValueOnce(new Error('WebView failed'));
  await expect(sharePdf(RECEIPT)).rejects.toThrow('WebView failed');
  expect(shareFile).not.toHaveBeenCalled();
});

describe('the file name', () => {
  // A run of unusable characters becomes one underscore, leading dots become one too, and the
  // 120-character limit does not count the extension.
  it.each([
    ['INV/24-25/007', 'INV_24-25_007.pdf'],
    ['MOB-7K2Q-0003.pdf', 'MOB-7K2Q-0003.pdf'],
    ['../../databases/kv', '__.._databases_kv.pdf'],
    ['.hidden', '_hidden.pdf'],
    ['खाता विवरण', '_.pdf'],
    ['', 'document.pdf'],
    ['x'.repeat(300), `${'x'.repeat(120)}.pdf`],
  ])('%s → %s', (given, name) => {
    expect(pdfName(given)).toBe(name);
  });
});
