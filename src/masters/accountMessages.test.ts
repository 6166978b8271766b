/*
 * Checks the exact wording of what an account sends out: the WhatsApp reminder with its link, and
 * the HTML statement. The reminder cases switch the language of the shared i18n instance, so it is
 * set back to English after each test. The statement page is built once, while the tests are being
 * collected, and the two statement tests only read it. One customer serves both halves: the angle
 * brackets in the name must come through the reminder unchanged and the statement escaped.
 */
import type { AccountDoc } from '@/link/records/account';
import { readBusinessProfile } from '@/link/records/business';
import { readCustomer } from '@/link/records/customer';
import { i18n } from '@/ui/i18n';

import type { AccountLine } from './account';
import { accountReminder, accountReminderLink, statementHtml } from './accountMessages';

const ASHA = readCustomer({ id: 1, name: 'Asha <Traders>', phone: '98220 12345', gstin: '27AAPFU0939F1ZV' });

describe('accountReminder', () => {
  // The promise is returned so that the runner waits for the switch; a Hindi case would otherwise
  // leak into the English texts expected after it.
  afterEach(() => i18n.changeLanguage('en'));

  it.each<[string, string, number, string, string, string]>([
    [
      'owed, with a UPI ID: the amount, since when, and the ID to pay to',
      'en',
      1450.5,
      'shop@bank',
      'Hello Asha <Traders>, a friendly reminder that ₹1,450.50 is pending on your account, due since 05 Jan 2025. Thank you!',
      'You can pay by UPI to shop@bank',
    ],
    ['owed, no UPI ID: no payment line', 'en', 200, '  ', 'Hello Asha <Traders>, a friendly reminder that ₹200.00 is pending on your account, due since 05 Jan 2025. Thank you!', ''],
    ['nothing owed: a greeting, and no UPI line', 'en', 0, 'shop@bank', 'Hello Asha <Traders>,', ''],
    ['in Hindi', 'hi', 200, 'shop@bank', 'नमस्ते Asha <Traders> जी, याद दिला दें कि आपके खाते में ₹200.00 बाकी है, 05 जन॰ 2025 से देय। धन्यवाद!', 'आप UPI से shop@bank पर भुगतान कर सकते हैं'],
  ])('%s', async (_name, language, outstanding, upi, first, second) => {
    await i18n.changeLanguage(language);
    // An empty `second` stands for no UPI line, and comparing the whole array also catches a stray
    // blank line. An ID of two spaces trims to nothing, and with 0 owed even a real ID is left
    // out.
    expect(accountReminder(ASHA, outstanding, '2025-01-05', upi).split('\n')).toEqual(second ? [first, second] : [first]);
  });

  it('goes to the customer’s WhatsApp number with the whole text as one query value', () => {
    const link = accountReminderLink(ASHA, 200, '2025-01-05', 'shop@bank');
    expect(link.startsWith('https://wa.me/919822012345?text=')).toBe(true);
    // Splitting at "?text=" cannot cut the message, because encoding turns any "?" or "=" inside
    // it into an escape.
    expect(decodeURIComponent(link.split('?text=')[1])).toBe(accountReminder(ASHA, 200, '2025-01-05', 'shop@bank'));
  });
});

describe('statementHtml', () => {
  // The balance is derived, so 1000 with 400 paid leaves 600, the outstanding given below. The
  // zeros are enough because statementHtml reads only `doc` from a line.
  const doc = (number: string, doc_type: string, status: string, total: number, paid: number): AccountLine => ({
    doc: { id: number, number, doc_type, status, date: '2025-02-01', due_date: '', customer: null, total, paid, balance: total - paid, source: '' } as AccountDoc,
    overdueDays: 0,
    running: 0,
  });
  const html = statementHtml({
    business: readBusinessProfile({ business: { name: 'Sharma & Sons', gstin: '27ABCDE1234F1Z5', address: 'Shop 4, Main Road', city: 'Pune', pincode: '411001' } }).business,
    customer: ASHA,
    lines: [doc('INV/7', 'invoice', 'partial', 1000, 400), doc('QT/1', 'quotation', 'open', 999, 0), doc('CN/2', 'credit_note', 'issued', 120, 0)],
    outstanding: 600,
    today: '2025-03-01',
  });

  it('names the shop, its GSTIN and address, the customer, each bill and the total due', () => {
    for (const text of ['Sharma &amp; Sons', 'GSTIN 27ABCDE1234F1Z5', 'Shop 4, Main Road, Pune, 411001', 'Asha &lt;Traders&gt;', 'INV/7', '₹1,000.00', '₹400.00', 'CN/2', 'Total due: ₹600.00']) {
      expect(html).toContain(text);
    }
  });

  it('keeps quotations off the statement and typed text out of the markup', () => {
    // QT/1 is passed in as an open document, so it is the document type alone that keeps it out.
    expect(html).not.toContain('QT/1');
    expect(html).not.toContain('<Traders>');
  });
});
