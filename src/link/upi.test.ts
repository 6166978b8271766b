/*
 * Pins the exact text of the links `upiLink` builds and the addresses `isUpiId` accepts. Whole
 * links are compared, so the order of the parameters, the two decimals of the amount and the
 * escaping are all held in place. A separate test pushes the values to their longest to keep the
 * link within the QR limit.
 */
import { isUpiId, QR_BYTES_MAX, upiLink } from './upi';

describe('upiLink', () => {
  it.each([
    [
      'plain names',
      { upiId: 'shop@okaxis', payee: 'Ganesh Stores', amount: 1234.5, note: 'Invoice INV-7' },
      'upi://pay?pa=shop%40okaxis&pn=Ganesh%20Stores&am=1234.50&cu=INR&tn=Invoice%20INV-7',
    ],
    [
      '"&", "=" and "?" in the name and note stay inside their values',
      { upiId: 'a.b@ybl', payee: 'Rao & Sons', amount: 99, note: 'a=1&tn=0?x' },
      'upi://pay?pa=a.b%40ybl&pn=Rao%20%26%20Sons&am=99.00&cu=INR&tn=a%3D1%26tn%3D0%3Fx',
    ],
    [
      'Devanagari letters as UTF-8',
      { upiId: 'shop@upi', payee: 'गणेश', amount: 0.1 + 0.2, note: 'बिल' },
      'upi://pay?pa=shop%40upi&pn=%E0%A4%97%E0%A4%A3%E0%A5%87%E0%A4%B6&am=0.30&cu=INR&tn=%E0%A4%AC%E0%A4%BF%E0%A4%B2',
    ],
    [
      'a long note is cut to 50 characters, spaces around values trimmed',
      { upiId: ' shop@upi ', payee: ' Shop ', amount: 10, note: 'x'.repeat(80) },
      `upi://pay?pa=shop%40upi&pn=Shop&am=10.00&cu=INR&tn=${'x'.repeat(50)}`,
    ],
    [
      'a lone half of a UTF-16 pair is replaced, a whole pair kept',
      { upiId: 'shop@upi', payee: 'Shop \uD800', amount: 5, note: '\uDC00 x \uD83D\uDE00' },
      'upi://pay?pa=shop%40upi&pn=Shop%20%EF%BF%BD&am=5.00&cu=INR&tn=%EF%BF%BD%20x%20%F0%9F%98%80',
    ],
    [
      'characters with a meaning in links, and a line break, are escaped',
      { upiId: 'shop@upi', payee: '50% #1 + "A"/B\nC', amount: 1, note: '' },
      'upi://pay?pa=shop%40upi&pn=50%25%20%231%20%2B%20%22A%22%2FB%0AC&am=1.00&cu=INR&tn=',
    ],
    [
      'a very long name is cut to 80 characters, never inside a pair, and without the space at the cut',
      { upiId: 'shop@upi', payee: `${'a'.repeat(79)} ${'b'.repeat(5000)}`, amount: 10, note: 'Bill payment' },
      `upi://pay?pa=shop%40upi&pn=${'a'.repeat(79)}&am=10.00&cu=INR&tn=Bill%20payment`,
    ],
  ])('%s', (_name, payment, link) => {
    expect(upiLink(payment)).toBe(link);
  });

  it('a link at its longest still fits a QR code', () => {
    // The address is 255 + 1 + 64 = 320 characters, the longest accepted. An emoji escapes to 12
    // characters, so 80 of them fill the 960 allowed for the name exactly.
    const link = upiLink({
      upiId: `${'a'.repeat(255)}@${'b'.repeat(64)}`,
      payee: '\u{1F600}'.repeat(5000),
      amount: Number.MAX_VALUE,
      note: '\uD800'.repeat(5000),
    });
    // Escaped text is plain ASCII, so the string's length is also its size in bytes.
    expect(link.length).toBeLessThanOrEqual(QR_BYTES_MAX);
    // The cut counts whole characters: 80 emoji remain, not the 40 that 80 UTF-16 units would
    // give.
    expect(decodeURIComponent(/pn=([^&]*)/.exec(link)?.[1] ?? '')).toBe('\u{1F600}'.repeat(80));
  });
});

describe('isUpiId', () => {
  // Blanks around an address are forgiven, blanks inside are not, and the handle must start with a
  // letter.
  it.each([
    ['shreeganesh@okaxis', true],
    ['98220.12345@ybl', true],
    ['first-last_1@oksbi', true],
    [' shop@paytm ', true],
    ['', false],
    ['shop', false],
    ['@okaxis', false],
    ['shop@', false],
    ['shop@@okaxis', false],
    ['shop@ok axis', false],
    ['sh op@okaxis', false],
    ['shop@1bank', false],
    ['shop@okaxis&am=1', false],
  ])('%j → %s', (value, ok) => {
    expect(isUpiId(value)).toBe(ok);
  });
});
