import { i18n } from '@/ui/i18n';

import { readBusinessProfile } from '../records/business';
import { receiptRows, type ReceiptSource } from './receipt';
import { provisionalMessage } from './receiptMessage';
import { receiptDocument, receiptName } from './receiptPdf';

const profile = readBusinessProfile({ business: { name: 'Shree Ganesh General Stores', gstin: '27AAKFS4821M1ZQ', upi_id: 'shreeganesh@okaxis' } });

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
    ['a bill on the phone', onPhone, 'MOB-7K2Q-0003', ['Not yet synced · Ref', 'MOB-7K2Q-0003', PROVISIONAL], ['Invoice']],
    ['the same bill once synced', synced, 'INV-2026-00042', ['Invoice INV-2026-00042'], ['Not yet synced', 'MOB-', 'Provisional']],
  ])('of %s is named by %s and says where its number stands', (_, bill, name, shown, absent) => {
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
    expect(doc.html).toContain(`<div class="c">${PROVISIONAL}</div>`);
    expect(doc.html).toMatch(/@page \{ size: 80mm \d+mm;/);
  });

  it.each([58, 80] as const)("in the browser's file at %i mm: amounts in Rs., lines no wider than the roll", (width) => {
    const shown = lines({ ...onPhone, paid: 0, balance: 336, mode: '' }, width);
    const columns = width === 58 ? 32 : 48;
    expect(shown.every((l) => l.length <= columns)).toBe(true);
    expect(shown.join('\n')).not.toContain('₹');
    expect(shown).toEqual(expect.arrayContaining([expect.stringMatching(/^Total +Rs\.336\.00$/), expect.stringMatching(/^Balance due +Rs\.336\.00$/)]));
    expect(shown.some((l) => l.includes('Scan to pay Rs.336.00'))).toBe(true);
  });
});

describe('the WhatsApp message of a bill on the phone', () => {
  it.each([
    ['paid', onPhone, ['Hello Anita Joshi,', `Bill MOB-7K2Q-0003 for ₹336.00. ${PROVISIONAL}.`, 'Thank you!']],
    ['with a balance, for nobody named', { ...onPhone, customer: { name: '', phone: '', gstin: '' }, balance: 136 }, ['Hello,', `Bill MOB-7K2Q-0003 for ₹336.00 (balance due ₹136.00). ${PROVISIONAL}.`, 'Thank you!']],
  ])('%s', (_, bill, message) => {
    expect(provisionalMessage(bill).split('\n')).toEqual(message);
  });
});

describe('in Hindi', () => {
  afterEach(() => i18n.changeLanguage('en'));

  it('the provisional line and the message are in Hindi, the reference as it is', async () => {
    await i18n.changeLanguage('hi');
    expect(receiptRows(onPhone, profile)).toContainEqual({ kind: 'center', text: 'अस्थायी: इनवॉइस नंबर बाद में आएगा' });
    expect(provisionalMessage(onPhone)).toContain('MOB-7K2Q-0003');
    expect(provisionalMessage(onPhone)).toContain('अस्थायी');
  });
});
