import { forgetConnection, saveConnection } from '@/link/connection';
import { ApiError, OFFLINE_MESSAGE } from '@/link/errors';
import { setHttp } from '@/platform/http';
import { downloadFile } from '@/platform/share';
import { setSecureStore } from '@/platform/secureStore';
import { fakeHttp, memorySecureStore } from '@/platform/testing/fakes';
import { i18n } from '@/ui/i18n';

import { downloadPdf, pdfFileName, shareLink, whatsappLink, whatsappMessage } from './share';
import { whatsappNumber } from './whatsapp';

jest.mock('@/platform/share', () => ({ downloadFile: jest.fn() }));

const download = jest.mocked(downloadFile);

const COMPUTER = { urls: ['http://10.0.0.9:47821', 'http://10.0.0.5:47821'], active: 'http://10.0.0.5:47821', key: 'tlv_k' };

beforeEach(async () => {
  download.mockReset();
  setSecureStore(memorySecureStore());
  await saveConnection(COMPUTER);
});

describe('pdfFileName', () => {
  it.each([
    ['INV/24-25/007', 7, 'INV_24-25_007.pdf'],
    ['INV   42', 7, 'INV_42.pdf'],
    ['Ré  çu.9', 7, 'R_u.9.pdf'],
    ['बिल 5', 7, '_5.pdf'],
    ['../../etc/passwd', 7, '.._.._etc_passwd.pdf'],
    ['', 31, '31.pdf'],
    [undefined, 'a/b', 'a_b.pdf'],
    [null, null, 'invoice.pdf'],
  ])('%j (id %j) gives %s', (number, id, name) => {
    expect(pdfFileName(number, id)).toBe(name);
  });

  it('keeps a very long number within a usable file name length', () => {
    expect(pdfFileName('X'.repeat(400), 1)).toBe(`${'X'.repeat(120)}.pdf`);
  });
});

describe('whatsappNumber', () => {
  it.each([
    ['98765 43210', '919876543210'],
    [9876543210, '919876543210'],
    ['09876543210', '919876543210'],
    ['0 98220 12345', '919822012345'],
    ['020 2612 3456', '912026123456'],
    ['n/a', ''],
    ['+91 98765-43210', '919876543210'],
    ['12345', '12345'],
    ['', ''],
    [undefined, ''],
  ])('%j gives %j', (phone, number) => {
    expect(whatsappNumber(phone)).toBe(number);
  });
});

describe('whatsappMessage', () => {
  it.each([
    [
      'with a balance due, no link',
      { name: 'Asha', number: 'INV-42', total: 1180, balance: 180, link: '' },
      ['Hello Asha,', 'Bill INV-42 for ₹1,180.00 (balance due ₹180.00).', 'Thank you!'],
    ],
    [
      'paid in full, with a link, no name',
      { name: '', number: 'INV-43', total: 500, balance: 0, link: 'https://pay.example/i/abc' },
      ['Hello,', 'Bill INV-43 for ₹500.00.', 'View / pay: https://pay.example/i/abc', 'Thank you!'],
    ],
  ])('%s', (_case, bill, lines) => {
    expect(whatsappMessage(bill).split('\n')).toEqual(lines);
  });
});

it('a WhatsApp message in Hindi keeps the number and the amounts as written', async () => {
  await i18n.changeLanguage('hi');
  try {
    expect(whatsappMessage({ name: 'Asha', number: 'INV-42', total: 1180, balance: 180, link: '' }).split('\n')).toEqual([
      'नमस्ते Asha जी,',
      'आपका बिल INV-42, राशि ₹1,180.00 (बाकी राशि ₹180.00)।',
      'धन्यवाद!',
    ]);
  } finally {
    await i18n.changeLanguage('en');
  }
});

describe('whatsappLink', () => {
  it('puts the digits as the path and the message, percent-encoded as UTF-8, under "text"', () => {
    expect(whatsappLink('919876543210', "Hi,\nBill A/1 & 2 = ₹5 (ok) it's!~*?#+")).toBe(
      "https://wa.me/919876543210?text=Hi%2C%0ABill%20A%2F1%20%26%202%20%3D%20%E2%82%B95%20(ok)%20it's!~*%3F%23%2B",
    );
  });

  it('leaves the path empty without a number, and survives a broken character in server text', () => {
    expect(whatsappLink('', 'A\ud800B')).toBe('https://wa.me/?text=A%EF%BF%BDB');
  });
});

describe('downloadPdf', () => {
  it('fetches from the active address alone with the credential, into a file named after the number', async () => {
    download.mockResolvedValue({ uri: 'file:///cache/INV_24-25_007.pdf', status: 200 });
    await expect(downloadPdf(12, 'INV/24-25/007')).resolves.toBe('file:///cache/INV_24-25_007.pdf');
    expect(download.mock.calls).toEqual([
      ['http://10.0.0.5:47821/api/v1/invoices/12/pdf', { Authorization: 'Bearer tlv_k' }, 'INV_24-25_007.pdf'],
    ]);
  });

  it.each([
    [404, 'Could not download the PDF', 404],
    [401, 'Could not download the PDF', 401],
    [204, 'Could not download the PDF', 204],
    [0, OFFLINE_MESSAGE, 0],
  ])('an answer with status %i fails with %j', async (answered, message, status) => {
    setHttp(fakeHttp(() => 'offline'));
    download.mockResolvedValue({ uri: '', status: answered });
    const error = await downloadPdf(12, 'INV-1').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message, status });
  });

  it('a download that gives no status while the computer answers says the PDF could not be downloaded', async () => {
    setHttp(fakeHttp(() => ({ status: 200, body: { business: { name: 'Shop' } } })));
    download.mockResolvedValue({ uri: '', status: 0 });
    const error = await downloadPdf(12, 'INV-1').catch((e: unknown) => e);
    expect(error).toMatchObject({ message: 'Could not download the PDF', status: -1 });
  });

  it('without a connection fails with "Not connected" and downloads nothing', async () => {
    forgetConnection();
    await expect(downloadPdf(12, 'INV-1')).rejects.toMatchObject({ message: 'Not connected', status: 401 });
    expect(download).not.toHaveBeenCalled();
  });
});

describe('shareLink', () => {
  it('asks for a 30-day link and gives its url', async () => {
    const http = fakeHttp(() => ({ status: 200, body: { url: 'http://10.0.0.5:47821/i/tok', expires_at: '2030-01-01' } }));
    setHttp(http);
    await expect(shareLink(12)).resolves.toBe('http://10.0.0.5:47821/i/tok');
    expect(http.sent.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', 'http://10.0.0.5:47821/api/v1/invoices/12/share-link', '{"days":30}'],
    ]);
  });

  it.each([
    ['an answer without a link', { status: 200, body: { expires_at: '2030-01-01' } }, 200],
    ['a refusal', { status: 404, body: { error: 'Invoice not found' } }, 404],
  ])('%s fails rather than sharing an empty link', async (_case, answer, status) => {
    setHttp(fakeHttp(() => answer));
    const error = await shareLink(12).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status });
  });
});
