/*
 * Checks invoice sharing, from the text that goes out to the PDF that comes in. The file name,
 * phone number, message and link are compared with written-out results. Downloads run through the
 * real `fetchHttp` against servers on this machine, while `shareLink` gets a scripted `fakeHttp`.
 * A connection is saved before each test, because both server operations take their address and
 * key from it; most download tests then point it at their own server. `saveDownload` is mocked
 * throughout, so no file is written.
 */
import { forgetConnection, saveConnection } from '@/link/connection';
import { ApiError, OFFLINE_MESSAGE } from '@/link/errors';
import { fetchHttp, setHttp } from '@/platform/http';
import { saveDownload } from '@/platform/share';
import { setSecureStore } from '@/platform/secureStore';
import { fakeHttp, memorySecureStore } from '@/platform/testing/fakes';
import { deadAddress, json, silent, startServer, type TestServer } from '@/platform/testing/httpServers';
import { i18n } from '@/ui/i18n';

import { downloadPdf, pdfFileName, shareLink, whatsappLink, whatsappMessage } from './share';
import { whatsappNumber } from './whatsapp';

// Jest lifts this above the imports, so `share.ts` gets the mock too.
jest.mock('@/platform/share', () => ({ saveDownload: jest.fn() }));

const save = jest.mocked(saveDownload);

const COMPUTER = { urls: ['http://10.0.0.9:47821', 'http://10.0.0.5:47821'], active: 'http://10.0.0.5:47821', key: 'tlv_k' };

beforeEach(async () => {
  // Drops the implementation as well as the calls, so the download tests set theirs again in their
  // own `beforeEach`, which runs after this one.
  save.mockReset();
  setHttp(fetchHttp);
  setSecureStore(memorySecureStore());
  await saveConnection(COMPUTER);
});

describe('pdfFileName', () => {
  // A run gives one "_" whatever its length: in "Ré  çu.9" the é, two spaces and ç are replaced
  // together. Dots stay, but without slashes ".." leads to no other folder. An empty number falls
  // back to the id, and both missing to "invoice".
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
    // The cut to 120 comes before the extension is added, so the name is 124 characters long and
    // still ends in .pdf.
    expect(pdfFileName('X'.repeat(400), 1)).toBe(`${'X'.repeat(120)}.pdf`);
  });
});

describe('whatsappNumber', () => {
  // A leading 0 is not part of the ten digits: 020 2612 3456 is 2026123456 with 91 in front. Five
  // digits get no country code.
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
  // A balance above 0 picks the wording with the amount due; an empty link leaves its line out, so
  // the first message has three lines and the second four.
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
    // The language is shared by the whole file, so it must go back even when the check fails:
    // later tests expect English messages.
    await i18n.changeLanguage('en');
  }
});

describe('whatsappLink', () => {
  it('puts the digits as the path and the message, percent-encoded as UTF-8, under "text"', () => {
    // `encodeURIComponent` leaves ( ) ' ! ~ * as they are, while ₹ becomes its three UTF-8 bytes,
    // E2 82 B9.
    expect(whatsappLink('919876543210', "Hi,\nBill A/1 & 2 = ₹5 (ok) it's!~*?#+")).toBe(
      "https://wa.me/919876543210?text=Hi%2C%0ABill%20A%2F1%20%26%202%20%3D%20%E2%82%B95%20(ok)%20it's!~*%3F%23%2B",
    );
  });

  it('leaves the path empty without a number, and survives a broken character in server text', () => {
    expect(whatsappLink('', 'A\ud800B')).toBe('https://wa.me/?text=A%EF%BF%BDB');
  });
});

describe('downloadPdf, against servers on this machine', () => {
  const servers: TestServer[] = [];
  const serve = async (handler: Parameters<typeof startServer>[0]) => {
    const server = await startServer(handler);
    servers.push(server);
    await saveConnection({ urls: [server.url], active: server.url, key: 'tlv_k' });
    return server;
  };
  const SHORT = { timeoutMs: 150, bodyIdleMs: 150, wholeMs: 400 };
  // Gives the rejection as a value; a download that succeeds gives its location instead, which
  // fails the error checks.
  const failureOf = (limits = SHORT) => downloadPdf(12, 'INV-1', limits).catch((e: unknown) => e);

  beforeEach(() => save.mockImplementation(async (_bytes, name) => `file:///cache/${name}`));
  afterEach(async () => {
    // `splice(0)` empties the list while handing over its servers, so the next test does not close
    // them again.
    await Promise.all(servers.splice(0).map((server) => server.close()));
  });

  it('fetches from the active address alone with the credential, and keeps the bytes under the number', async () => {
    // Each byte value once: bytes from 0x80 up would not survive being read as text.
    const pdf = Buffer.from(Array.from({ length: 256 }, (_, i) => i));
    const server = await serve((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/pdf' });
      res.end(pdf);
    });
    await expect(downloadPdf(12, 'INV/24-25/007')).resolves.toBe('file:///cache/INV_24-25_007.pdf');
    expect(server.seen.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([['GET', '/api/v1/invoices/12/pdf', 'Bearer tlv_k']]);
    expect(Buffer.from(save.mock.calls[0][0])).toEqual(pdf);
  });

  // 204 is a success status, yet only 200 counts as a PDF. The `error` text goes unused, as
  // `downloadPdf` throws before reading the body.
  it.each([404, 401, 204])('an answer with status %i fails with "Could not download the PDF"', async (status) => {
    await serve(json(status, { error: 'no' }));
    expect(await failureOf()).toMatchObject({ message: 'Could not download the PDF', status });
    expect(save).not.toHaveBeenCalled();
  });

  it.each([
    ['never sends its headers', silent],
    [
      'sends its headers and then stalls',
      ((_req, res) => {
        res.writeHead(200);
        res.write('%PDF-1.7');
      }) as Parameters<typeof startServer>[0],
    ],
    [
      'trickles a byte at a time, each within the idle limit',
      ((_req, res) => {
        // Bytes come every 50 ms, inside the 150 ms idle limit, so it takes the `wholeMs` of 400
        // to end this one.
        res.writeHead(200);
        const tick = setInterval(() => (res.writableEnded ? clearInterval(tick) : res.write('x')), 50);
        res.on('close', () => clearInterval(tick));
      }) as Parameters<typeof startServer>[0],
    ],
  ])('a computer that %s ends as out of reach within its limits', async (_case, handler) => {
    await serve(handler);
    const started = Date.now();
    const error = await failureOf();
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message: OFFLINE_MESSAGE, status: 0 });
    // Far above the 400 ms limit, which leaves room for a slow machine, but below the shortest of
    // `PDF_LIMITS`, 15000 ms, so ignored limits would show.
    expect(Date.now() - started).toBeLessThan(3000);
    expect(save).not.toHaveBeenCalled();
  });

  it('a redirect to another origin is refused, and the key never goes there', async () => {
    const elsewhere = await startServer(json(200, {}));
    servers.push(elsewhere);
    await serve((_req, res) => {
      res.writeHead(302, { Location: `${elsewhere.url}/api/v1/invoices/12/pdf` });
      res.end();
    });
    expect(await failureOf()).toMatchObject({ message: 'Could not download the PDF', status: 302 });
    expect(elsewhere.seen).toEqual([]);
    expect(save).not.toHaveBeenCalled();
  });

  it('an address where nothing listens is out of reach', async () => {
    const dead = await deadAddress();
    await saveConnection({ urls: [dead], active: dead, key: 'tlv_k' });
    expect(await failureOf()).toMatchObject({ message: OFFLINE_MESSAGE, status: 0 });
  });

  it('a PDF that cannot be kept on the phone says the PDF could not be downloaded', async () => {
    // Node answers 200 when no status is set, so the download succeeds and only the saving fails;
    // hence -1.
    await serve((_req, res) => res.end('%PDF-1.7'));
    save.mockRejectedValue(new Error('No space left on device'));
    expect(await failureOf()).toMatchObject({ message: 'Could not download the PDF', status: -1 });
  });

  it('without a connection fails with "Not connected" and asks nothing', async () => {
    forgetConnection();
    await expect(downloadPdf(12, 'INV-1')).rejects.toMatchObject({ message: 'Not connected', status: 401 });
    expect(save).not.toHaveBeenCalled();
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

  // The 200 is raised by `shareLink` itself when the url is empty; the 404 comes from the request
  // beneath it.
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
