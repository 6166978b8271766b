/*
 * Follows bills from their data to what the roll shows. Fixtures go through `receiptRows`, and the
 * rows are then checked directly, as fixed-width lines from `receiptText`, or as the page from
 * `receiptHtml`. The other bill fixtures are spread from `walkIn`, so changing a field there also
 * changes each one that does not override it. The language is shared state: the Hindi tests switch
 * it and put English back.
 */
import { fmtDate } from '@/ui/dates';
import { i18n } from '@/ui/i18n';

import { readBusinessProfile } from '../records/business';
import { readInvoice } from '../records/invoice';
import { receiptFromInvoice, receiptRows, type ReceiptSource } from './receipt';
import { receiptHtml, receiptText } from './receiptLayout';

/**
 * `walk_in_name` is what prints when a bill's customer name is "", and the UPI ID has a valid
 * form, which the pay-by-code row needs.
 */
const profile = readBusinessProfile({
  business: {
    name: 'Shree Ganesh General Stores',
    gstin: '27AAKFS4821M1ZQ',
    address: 'Shop 4, Laxmi Market, Tilak Road',
    city: 'Pune',
    pincode: '411030',
    phone: '9822012345',
    upi_id: 'shreeganesh@okaxis',
  },
  pos: { walk_in_name: 'Walk-in Customer' },
});

/**
 * The amounts agree with each other: 2 × 450 = 900 and 1.5 × 160 = 240 give 1140 taxable, 5% tax
 * adds 57 for 1197, and 1500 in cash leaves 303 change. Both HSN rows carry 5%, so the summary has
 * to merge them into one.
 */
const walkIn: ReceiptSource = {
  number: 'INV-2026-00042',
  ref: '',
  date: '2026-12-23',
  customer: { name: '', phone: '', gstin: '' },
  items: [
    { name: 'Basmati Rice Premium 5kg', qty: 2, unit: 'PCS', rate: 450, total: 945 },
    { name: 'Toor Dal 1kg', qty: 1.5, unit: 'KG', rate: 160, total: 252 },
  ],
  interstate: false,
  taxable: 1140,
  cgst: 28.5,
  sgst: 28.5,
  igst: 0,
  cess: 0,
  round_off: 0,
  total: 1197,
  hsn: [
    { gst_rate: 5, taxable: 900, cgst: 22.5, sgst: 22.5, igst: 0, cess: 0 },
    { gst_rate: 5, taxable: 240, cgst: 6, sgst: 6, igst: 0, cess: 0 },
  ],
  mode: 'cash',
  paid: 1197,
  balance: 0,
  received: 1500,
  change: 303,
};

/**
 * The 28% row stands before the 5% row on purpose for the summary's sorting, and only the 28% row
 * has cess. `balance` stays 0 from `walkIn`.
 */
const interstate: ReceiptSource = {
  ...walkIn,
  number: 'INV-2026-00043',
  customer: { name: 'Kaveri Traders', phone: '9845012345', gstin: '29ABCDE1234F1Z5' },
  items: [
    { name: 'Cola 2L', qty: 12, unit: 'BTL', rate: 80, total: 1344 },
    { name: 'Rice 25kg', qty: 1, unit: 'BAG', rate: 1500, total: 1575 },
  ],
  interstate: true,
  taxable: 2460,
  cgst: 0,
  sgst: 0,
  igst: 247.8,
  cess: 115.2,
  round_off: 0,
  total: 2919,
  hsn: [
    { gst_rate: 28, taxable: 960, cgst: 0, sgst: 0, igst: 268.8 - 96, cess: 115.2 },
    { gst_rate: 5, taxable: 1500, cgst: 0, sgst: 0, igst: 75, cess: 0 },
  ],
  mode: 'upi',
  paid: 2919,
  received: 0,
  change: 0,
};

const credit: ReceiptSource = { ...walkIn, customer: { name: 'Anita Joshi', phone: '', gstin: '' }, mode: '', paid: 0, balance: 1197, received: 0, change: 0 };
/**
 * An empty `number` is what makes `receiptRows` print the reference instead.
 */
const onPhone: ReceiptSource = { ...walkIn, number: '', ref: 'MOB-7K2Q-0003', mode: 'card', received: 0, change: 0 };

/**
 * 32 is the number of characters on a line of the 58 mm roll; the expected strings below are
 * spaced for it.
 */
const text58 = (bill: ReceiptSource) => receiptText(receiptRows(bill, profile), 32);

describe('the receipt', () => {
  it('of a walk-in cash bill, on a 58 mm roll', () => {
    // The whole text is compared, so an extra row fails too: cess, round-off and balance due are 0
    // and must leave no line. Centred text puts the odd space on the right: the shop name has 27
    // characters, which leaves 5 and indents it by 2. The street is exactly 32 long and still fits
    // on one line.
    expect(text58(walkIn)).toBe(
      [
        '  Shree Ganesh General Stores',
        'Shop 4, Laxmi Market, Tilak Road',
        '          Pune 411030',
        '         Ph 9822012345',
        '     GSTIN 27AAKFS4821M1ZQ',
        '--------------------------------',
        '          Tax invoice',
        'Invoice           INV-2026-00042',
        'Date                 23 Dec 2026',
        'Customer: Walk-in Customer',
        '--------------------------------',
        'Basmati Rice Premium 5kg',
        '  2 PCS × ₹450.00        ₹945.00',
        'Toor Dal 1kg',
        '  1.5 KG × ₹160.00       ₹252.00',
        '--------------------------------',
        'Taxable value          ₹1,140.00',
        'CGST                      ₹28.50',
        'SGST                      ₹28.50',
        'Total                  ₹1,197.00',
        'Paid (cash)            ₹1,197.00',
        'Received               ₹1,500.00',
        'Change                   ₹303.00',
        '--------------------------------',
        '          HSN summary',
        'GST 5% on ₹1,140.00',
        '  CGST 2.5%               ₹28.50',
        '  SGST 2.5%               ₹28.50',
        '--------------------------------',
        '           Thank you',
      ].join('\n'),
    );
  });

  it('of an inter-state bill with cess: IGST and cess, the customer with GSTIN, rates in order', () => {
    const lines = text58(interstate).split('\n');
    expect(lines).toEqual(expect.arrayContaining(['Customer: Kaveri Traders', 'Ph 9845012345', 'GSTIN 29ABCDE1234F1Z5']));
    expect(lines).toEqual(expect.arrayContaining(['IGST                     ₹247.80', 'Cess                     ₹115.20', 'Paid (UPI)             ₹2,919.00']));
    // The pattern allows leading spaces, so it covers the indented summary lines as well as the
    // totals.
    expect(lines.filter((l) => /^ *(CGST|SGST)/.test(l))).toEqual([]);
    const summary = lines.slice(lines.indexOf('          HSN summary'));
    // Index 0 is the heading, so the slice holds just the two rate groups, 5% now ahead of 28%.
    // Their IGST, 75.00 and 172.80, adds up to the 247.80 printed above.
    expect(summary.slice(1, 6)).toEqual([
      'GST 5% on ₹1,500.00',
      '  IGST 5%                 ₹75.00',
      'GST 28% on ₹960.00',
      '  IGST 28%               ₹172.80',
      '  Cess                   ₹115.20',
    ]);
    // Paid in full: nothing is due, so no code to pay by.
    expect(lines).not.toContain('            [UPI QR]');
  });

  it('of a credit bill: the balance due and the UPI code for it, naming the invoice', () => {
    const rows = receiptRows(credit, profile);
    const lines = receiptText(rows, 32).split('\n');
    expect(lines).toContain('Balance due            ₹1,197.00');
    expect(lines.some((l) => l.startsWith('Paid'))).toBe(false);
    // The link carries the balance as a plain 1197.00, without the grouping comma of the caption,
    // and its text is percent-encoded: "@" becomes %40 and a space %20.
    expect(rows).toContainEqual({
      kind: 'qr',
      link: 'upi://pay?pa=shreeganesh%40okaxis&pn=Shree%20Ganesh%20General%20Stores&am=1197.00&cu=INR&tn=Invoice%20INV-2026-00042',
      caption: 'Scan to pay ₹1,197.00',
    });
  });

  it('of a bill still on the phone: its reference instead of a number', () => {
    const lines = text58(onPhone).split('\n');
    // The sentence with its reference is 34 characters, too long for 32, so it breaks before the
    // reference and each part is centred by itself.
    expect(lines).toEqual(expect.arrayContaining(['      Not yet synced · Ref', '         MOB-7K2Q-0003', 'Paid (card)            ₹1,197.00']));
    expect(lines.some((l) => l.startsWith('Invoice'))).toBe(false);
    // At 48 columns the same 34 characters fit on one line, indented by (48 - 34) / 2 = 7.
    expect(receiptText(receiptRows(onPhone, profile), 48)).toContain('       Not yet synced · Ref MOB-7K2Q-0003\n');
  });

  it('draws no code for a UPI ID of the wrong form, nor without a profile', () => {
    const bad = readBusinessProfile({ business: { name: 'Shop', upi_id: 'not an id' } });
    expect(receiptRows(credit, bad).some((r) => r.kind === 'qr')).toBe(false);
    // Without a profile the shop's header rows drop out, but the rest of the receipt must still be
    // built.
    expect(receiptText(receiptRows(credit, null), 32)).toContain('Customer: Anita Joshi');
  });

  it('is read from a saved invoice, its first payment giving the mode', () => {
    // Goes through `readInvoice` and `receiptFromInvoice`, so the null customer and the payment
    // list are covered too. The mode comes from the first payment that is not a credit note, here
    // `upi`.
    const invoice = readInvoice({
      id: 7,
      number: 'INV-7',
      date: '2026-12-20',
      customer: null,
      items: [{ name: 'Soap', qty: 3, unit: 'PCS', rate: 40, total: 126, taxable: 120, cgst: 3, sgst: 3 }],
      taxable: 120,
      cgst: 3,
      sgst: 3,
      total: 126,
      paid: 126,
      balance: 0,
      hsn: [{ hsn: '3401', gst_rate: 5, qty: 3, taxable: 120, cgst: 3, sgst: 3, igst: 0, cess: 0 }],
      payments: [{ id: 1, date: '2026-12-20', mode: 'upi', reference: '', amount: 126 }],
    });
    const lines = text58(receiptFromInvoice(invoice)).split('\n');
    expect(lines).toEqual(
      expect.arrayContaining(['Invoice                    INV-7', 'Date                 20 Dec 2026', 'Soap', '  3 PCS × ₹40.00         ₹126.00', 'Paid (UPI)               ₹126.00']),
    );
  });
});

describe('the receipt in Hindi', () => {
  // Runs even when a test fails, so Hindi cannot leak into the tests after it, which expect
  // English text.
  afterEach(() => i18n.changeLanguage('en'));

  it('names its rows in Hindi; the amounts, codes and the UPI note stay as they are', async () => {
    await i18n.changeLanguage('hi');
    // With no customer name and no profile, the walk-in name has to come from the translations.
    const rows = receiptRows({ ...credit, customer: { name: '', phone: '', gstin: '' } }, null);
    expect(rows).toEqual(
      expect.arrayContaining([
        { kind: 'center', text: 'टैक्स इनवॉइस', bold: true },
        { kind: 'pair', left: 'इनवॉइस', right: 'INV-2026-00042' },
        { kind: 'pair', left: 'तारीख', right: fmtDate('2026-12-23') },
        { kind: 'text', text: 'ग्राहक: वॉक-इन ग्राहक' },
        { kind: 'pair', left: 'टैक्स योग्य राशि', right: '₹1,140.00' },
        { kind: 'pair', left: 'कुल', right: '₹1,197.00', bold: true },
        { kind: 'pair', left: 'बाकी राशि', right: '₹1,197.00', bold: true },
        { kind: 'pair', left: '₹1,140.00 पर GST 5%', right: '' },
        { kind: 'center', text: 'धन्यवाद', bold: true },
      ]),
    );
    // The date row above is compared with `fmtDate` itself, so the format is pinned here: day, a
    // month without spaces, year.
    expect(fmtDate('2026-12-23')).toMatch(/^23 \S+ 2026$/);
    expect(receiptHtml(rows, 58)).toContain('<html lang="hi">');
    // The shop's word for the unit; the item keeps its code.
    expect(receiptRows(walkIn, null)).toContainEqual({ kind: 'pair', left: '  1.5 किलो × ₹160.00', right: '₹252.00' });
    const shop = receiptRows(onPhone, profile);
    expect(shop).toContainEqual({ kind: 'center', text: 'अभी सिंक नहीं हुआ · रेफ़ MOB-7K2Q-0003' });
    expect(shop).toContainEqual({ kind: 'pair', left: 'चुकाया (कार्ड)', right: '₹1,197.00' });
    // The link is the same as in the English test; only the caption is translated.
    expect(receiptRows(credit, profile)).toContainEqual({
      kind: 'qr',
      link: 'upi://pay?pa=shreeganesh%40okaxis&pn=Shree%20Ganesh%20General%20Stores&am=1197.00&cu=INR&tn=Invoice%20INV-2026-00042',
      caption: '₹1,197.00 भुगतान के लिए स्कैन करें',
    });
  });
});

describe('the printed page', () => {
  it('escapes what shop and customers typed, and sizes the page to the roll', () => {
    // Built on `credit` because its balance is due: that gives the page a QR row, which the `<svg`
    // check below relies on.
    const rows = receiptRows({ ...credit, items: [{ name: '<img src=x onerror=alert(1)> & "Co"', qty: 1, unit: 'PCS', rate: 1, total: 1 }] }, profile);
    const html = receiptHtml(rows, 80);
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt; &amp; &quot;Co&quot;');
    expect(html).not.toContain('<img');
    // The width is the roll's; the height varies with the rows, so any whole number of millimetres
    // passes.
    expect(html).toMatch(/@page \{ size: 80mm \d+mm; margin: 0; \}/);
    expect(html).toContain('<svg');
  });

  it('breaks a name longer than the roll over lines, and a pair that cannot share a line', () => {
    const rows = receiptRows({ ...walkIn, items: [{ name: 'Extra Long Premium Basmati Rice Family Pack', qty: 1000, unit: 'KG', rate: 1234567, total: 1296295350 }] }, profile);
    const lines = receiptText(rows, 32).split('\n');
    expect(lines.every((l) => l.length <= 32)).toBe(true);
    // The name breaks between words: its first five words take 31 characters and "Family" no
    // longer fits. Quantity and rate need 25 characters with their indent and the amount 18,
    // together over 32, so the amount moves to a line of its own, still at the right edge, and the
    // left part loses its indent.
    expect(lines).toEqual(expect.arrayContaining(['Extra Long Premium Basmati Rice', 'Family Pack', '1000 KG × ₹12,34,567.00', '              ₹1,29,62,95,350.00']));
  });
});
