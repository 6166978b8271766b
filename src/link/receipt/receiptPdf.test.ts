/*
 * Runs one sample bill through the receipt rows, the shareable document and the WhatsApp message,
 * once with only its phone reference and once with an invoice number. The document is checked on
 * its page, its HTML and its text lines at both roll widths. For a bill with a balance, the drawn
 * file is turned back into pixels and scanned, so the layout, the code's squares and the link are
 * tested together. The last group switches the shared i18n language and restores it after each
 * test.
 */
import jsQR from 'jsqr';

import { textPdf } from '@/platform/textPdf';
import { i18n } from '@/ui/i18n';

import { readBusinessProfile } from '../records/business';
import { receiptRows, type ReceiptSource } from './receipt';
import { provisionalMessage } from './receiptMessage';
import { receiptDocument, receiptName } from './receiptPdf';

const profile = readBusinessProfile({ business: { name: 'Shree Ganesh General Stores', gstin: '27AAKFS4821M1ZQ', upi_id: 'shreeganesh@okaxis' } });

/**
 * The figures agree with each other: 2 × 160 = 320 taxable, 5% GST is 16, split 8 + 8, which makes
 * 336. With `number` empty, `receiptName` falls back to `ref`.
 */
const onPhone: ReceiptSource = {
  number: '',
  ref: 'MOB-7K2Q-0003',
  date: '2026-12-23',
  customer: { name: 'Anita Joshi', phone: '98220 12345', gstin: '' },
  items: [{ name: 'Toor Dal 1kg', qty: 2, unit: 'PCS', rate: 160, total: 336 }],
  interstate: false,
  taxable: 320,
  cgst: 8,
  sgst: 8,
  igst: 0,
  cess: 0,
  round_off: 0,
  total: 336,
  hsn: [{ gst_rate: 5, taxable: 320, cgst: 8, sgst: 8, igst: 0, cess: 0 }],
  mode: 'cash',
  paid: 336,
  balance: 0,
  received: 0,
  change: 0,
};
const synced: ReceiptSource = { ...onPhone, number: 'INV-2026-00042', ref: '' };
const PROVISIONAL = 'Provisional: the invoice number follows';

const lines = (bill: ReceiptSource, width: 58 | 80 = 58) => receiptDocument(receiptRows(bill, profile), receiptName(bill), width).text.lines;

describe('the receipt to share', () => {
  it.each([
    ['a bill on the phone', 'MOB-7K2Q-0003', onPhone, ['Not yet synced · Ref', 'MOB-7K2Q-0003', PROVISIONAL], ['Invoice']],
    ['the same bill once synced', 'INV-2026-00042', synced, ['Invoice INV-2026-00042'], ['Not yet synced', 'MOB-', 'Provisional']],
  ])('of %s is named by %s and says where its number stands', (_, name, bill, shown, absent) => {
    const doc = receiptDocument(receiptRows(bill, profile), receiptName(bill), 58);
    expect(doc.fileName).toBe(`Receipt-${name}`);
    expect(doc.dialogTitle).toBe(`Share receipt ${name}`);
    // A centred line longer than the roll goes on over the next one.
    const text = doc.text.lines.map((l) => l.trim().replace(/ {2,}/g, ' ')).join(' ');
    for (const part of shown) expect(text).toContain(part);
    for (const part of absent) expect(text).not.toContain(part);
  });

  it('on the phone is the printed receipt: the same page at the roll width, provisional line and all', () => {
    const rows = receiptRows(onPhone, profile);
    const doc = receiptDocument(rows, receiptName(onPhone), 80);
    expect(doc.page.widthMm).toBe(80);
    expect(doc.page.heightMm).toBeGreaterThan(50);
    expect(doc.roll).toBe(true);
    // The class is exactly "c" because this row is not bold; a bold centred row would get "c b"
    // and fail the match.
    expect(doc.html).toContain(`<div class="c">${PROVISIONAL}</div>`);
    // `receiptHeightMm` rounds up to whole millimetres, so digits alone match the height.
    expect(doc.html).toMatch(/@page \{ size: 80mm \d+mm;/);
  });

  it.each([58, 80] as const)("in the browser's file at %i mm: amounts in Rs., lines no wider than the roll", (width) => {
    const shown = lines({ ...onPhone, paid: 0, balance: 336, mode: '' }, width);
    const columns = width === 58 ? 32 : 48;
    expect(shown.every((l) => l.length <= columns)).toBe(true);
    expect(shown.join('\n')).not.toContain('₹');
    // The rupee sign is replaced before the row is laid out, so the padding already counts "Rs."
    // as three characters and the amount still ends at the right edge.
    expect(shown).toEqual(expect.arrayContaining([expect.stringMatching(/^Total +Rs\.336\.00$/), expect.stringMatching(/^Balance due +Rs\.336\.00$/)]));
    expect(shown.some((l) => l.includes('Scan to pay Rs.336.00'))).toBe(true);
  });
});

/** The dark squares the file draws, read back as an image a QR reader can scan. */
function scanned(file: string): string | undefined {
  // Takes x, y and width from each rectangle operator that stands on a line of its own; the height
  // is matched but not kept.
  const squares = [...file.matchAll(/^([\d.]+) ([\d.]+) ([\d.]+) [\d.]+ re$/gm)].map((m) => m.slice(1, 4).map(Number));
  // The first square's width serves as the size of one module, so the grid comes out right only if
  // each dark module is its own square.
  const unit = squares[0]?.[2] ?? 1;
  const left = Math.min(...squares.map(([x]) => x));
  const top = Math.max(...squares.map(([, y]) => y));
  // PDF y grows upwards, so rows are counted down from the largest y, while columns count up from
  // the smallest x.
  const at = squares.map(([x, y]) => [Math.round((x - left) / unit), Math.round((top - y) / unit)]);
  // The highest index plus 1 is the module count, and 8 more leaves four white modules on each
  // side: a code of 25 modules gives n = 33, an image 132 pixels wide.
  const n = Math.max(...at.flat()) + 1 + 8;
  const px = 4;
  const data = new Uint8ClampedArray(n * px * n * px * 4).fill(255);
  for (const [mx, my] of at) {
    for (let dy = 0; dy < px; dy++) {
      for (let dx = 0; dx < px; dx++) {
        const i = (((my + 4) * px + dy) * n * px + (mx + 4) * px + dx) * 4;
        // Blackens red, green and blue but leaves alpha at the 255 it was filled with, so the
        // pixel stays opaque.
        data.fill(0, i, i + 3);
      }
    }
  }
  return jsQR(data, n * px, n * px)?.data;
}

describe("the browser's file of a bill with a balance", () => {
  it.each([58, 80] as const)('at %i mm draws the code to pay it, which a reader scans as the UPI link', (width) => {
    const bill = { ...onPhone, paid: 0, balance: 336, mode: '' };
    const rows = receiptRows(bill, profile);
    const link = rows.find((r) => r.kind === 'qr');
    expect(link).toBeDefined();
    const doc = receiptDocument(rows, receiptName(bill), width);
    // In the document's text a code is blank lines to draw over, so the placeholder of the plain
    // text layout must not appear.
    expect(doc.text.lines.join('\n')).not.toContain('[UPI QR]');
    const file = textPdf(doc.text.lines, doc.text.columns, { ...doc.page, roll: doc.roll }, doc.text.codes);
    // The `kind` check narrows the row type so that `link` can be read.
    expect(scanned(file)).toBe(link?.kind === 'qr' ? link.link : '');
  });
});

describe('the WhatsApp message of a bill on the phone', () => {
  // The wording depends on `balance` alone, so the second case can leave `paid` at 336; an empty
  // name gives the greeting without one.
  it.each([
    ['paid', onPhone, ['Hello Anita Joshi,', `Bill MOB-7K2Q-0003 for ₹336.00. ${PROVISIONAL}.`, 'Thank you!']],
    ['with a balance, for nobody named', { ...onPhone, customer: { name: '', phone: '', gstin: '' }, balance: 136 }, ['Hello,', `Bill MOB-7K2Q-0003 for ₹336.00 (balance due ₹136.00). ${PROVISIONAL}.`, 'Thank you!']],
  ])('%s', (_, bill, message) => {
    expect(provisionalMessage(bill).split('\n')).toEqual(message);
  });
});

describe('in Hindi', () => {
  // The i18n instance is shared, so without this a test run afterwards would get Hindi texts.
  afterEach(() => i18n.changeLanguage('en'));

  it('the provisional line and the message are in Hindi, the reference as it is', async () => {
    await i18n.changeLanguage('hi');
    expect(receiptRows(onPhone, profile)).toContainEqual({ kind: 'center', text: 'अस्थायी: इनवॉइस नंबर बाद में आएगा' });
    expect(provisionalMessage(onPhone)).toContain('MOB-7K2Q-0003');
    expect(provisionalMessage(onPhone)).toContain('अस्थायी');
  });
});
