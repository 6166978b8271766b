/*
 * Tests the share and WhatsApp buttons from a tap to the request, file, share sheet, chat link or
 * alert that follows. The HTTP client, secure store, file system and sharing are replaced, and
 * beforeEach puts back their answers and empties their records. Each test may change an answer,
 * then calls show with a computer or cloud connection and presses a button. The connection decides
 * whether sharing sends a PDF file or a link.
 */
import { screen, userEvent } from '@testing-library/react-native';
import { File } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';
import { Alert, Linking, Share } from 'react-native';

import { saveConnection, type ConnectionRecord } from '@/link/connection';
import { OFFLINE_MESSAGE } from '@/link/errors';
import type { Rec } from '@/link/read';
import { setHttp, type HttpResponse } from '@/platform/http';
import { setSecureStore } from '@/platform/secureStore';
import { fakeHttp, memorySecureStore } from '@/platform/testing/fakes';
import { renderUi } from '@/ui/testing/renderUi';

import { ShareButtons } from './ShareButtons';

// Jest runs this factory ahead of the file's own set-up, so the record of written files is created
// inside it and exposed as a static field.
jest.mock('expo-file-system', () => {
  const written: { uri: string; text: string }[] = [];
  class FakeFile {
    uri: string;
    constructor(folder: { uri: string }, name: string) {
      // The folder address already ends in a slash, so joining is plain text addition.
      this.uri = folder.uri + name;
    }
    static written = written;
    static failWith: Error | null = null;
    create() {
      // Failing in create stands for a phone that cannot keep the file, so write is not reached.
      if (FakeFile.failWith) throw FakeFile.failWith;
    }
    write(bytes: Uint8Array) {
      // Bytes are decoded back to text so that a test can compare the content directly.
      written.push({ uri: this.uri, text: new TextDecoder().decode(bytes) });
    }
  }
  return { File: FakeFile, Paths: { cache: { uri: 'file:///cache/' } } };
});
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

/**
 * The imported File is the fake at run time but keeps the library's type, hence the cast to reach
 * its two static fields.
 */
const files = File as unknown as { written: { uri: string; text: string }[]; failWith: Error | null };

/**
 * Without a cloud field this record counts as a computer connection, so sharing takes the PDF
 * path.
 */
const COMPUTER: ConnectionRecord = { urls: ['http://10.0.0.5:47821'], active: 'http://10.0.0.5:47821', key: 'tlv_k' };
const CLOUD: ConnectionRecord = { urls: ['https://cloud.example'], active: 'https://cloud.example', key: 'tok', cloud: true };
const LINK = 'https://cloud.example/i/tok42';

/**
 * The slashes in the number and the space in the phone are there on purpose: the file name becomes
 * INV_24-25_007.pdf and the chat number 919876543210.
 */
const INVOICE: Rec = {
  id: 42,
  number: 'INV/24-25/007',
  total: 1180,
  balance: 180,
  customer: { name: 'Asha', phone: '98765 43210' },
};

type Answer = { status: number; body?: unknown } | 'offline';
/**
 * This first value is used too: the WhatsApp table reads linkAnswer while the tests are being
 * declared, before beforeEach has run.
 */
let linkAnswer: Answer = { status: 200, body: { url: LINK } };
let pdfAnswer: Answer = { status: 200, body: '%PDF-1.7' };
/**
 * Looks up the answer at the time of each request, so a test may reassign either variable after
 * this line.
 */
const http = fakeHttp((request) => (request.url.endsWith('/pdf') ? pdfAnswer : linkAnswer));
const pdfRequests = () => http.sent.filter((r) => r.url.endsWith('/pdf'));

/**
 * The connection is saved before rendering because the button title already depends on it.
 */
async function show(record: ConnectionRecord, invoice: Rec = INVOICE) {
  await saveConnection(record);
  await renderUi(<ShareButtons invoice={invoice} />);
}

function pdfAnswers(status: number) {
  pdfAnswer = { status, body: status === 200 ? '%PDF-1.7' : { error: 'no' } };
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the shareAsync mock still resolves. The
  // spies below are given their results again, which undoes a rejection set by an earlier test.
  jest.clearAllMocks();
  // Emptied in place, because the fake client keeps pushing into this same array.
  http.sent.splice(0);
  linkAnswer = { status: 200, body: { url: LINK } };
  pdfAnswer = { status: 200, body: '%PDF-1.7' };
  setHttp(http);
  // A fresh store for each test, set before show saves a connection into it.
  setSecureStore(memorySecureStore());
  files.written.splice(0);
  files.failWith = null;
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

it('on a computer connection downloads the PDF into the cache folder and shares the file', async () => {
  pdfAnswers(200);
  await show(COMPUTER);
  await userEvent.press(screen.getByText('Share PDF'));
  // The request goes to the active address and carries the record's key as a bearer token.
  expect(pdfRequests().map((r) => [r.method, r.url, r.headers])).toEqual([
    ['GET', 'http://10.0.0.5:47821/api/v1/invoices/42/pdf', { Authorization: 'Bearer tlv_k' }],
  ]);
  // Slashes in the invoice number become underscores in the file name, while the dialog title
  // keeps them.
  expect(files.written).toEqual([{ uri: 'file:///cache/INV_24-25_007.pdf', text: '%PDF-1.7' }]);
  expect(shareAsync).toHaveBeenCalledWith('file:///cache/INV_24-25_007.pdf', {
    mimeType: 'application/pdf',
    UTI: 'com.adobe.pdf',
    dialogTitle: 'Share INV/24-25/007',
  });
  expect(Alert.alert).not.toHaveBeenCalled();
  expect(screen.queryByText('Share invoice link')).toBeNull();
});

// Any such refusal gives one general text; only a missing answer has its own, tested next.
it.each([404, 401])('a PDF answer with status %i gives "Could not share PDF" / "Could not download the PDF"', async (status) => {
  pdfAnswers(status);
  await show(COMPUTER);
  await userEvent.press(screen.getByText('Share PDF'));
  expect(Alert.alert).toHaveBeenCalledWith('Could not share PDF', 'Could not download the PDF', expect.any(Array));
  expect(shareAsync).not.toHaveBeenCalled();
});

it('a download that gets no answer shows the offline text', async () => {
  pdfAnswer = 'offline';
  await show(COMPUTER);
  await userEvent.press(screen.getByText('Share PDF'));
  expect(Alert.alert).toHaveBeenCalledWith('Could not share PDF', OFFLINE_MESSAGE, expect.any(Array));
});

it('a PDF that cannot be kept on the phone says the PDF could not be downloaded', async () => {
  files.failWith = new Error('No space left on device');
  await show(COMPUTER);
  await userEvent.press(screen.getByText('Share PDF'));
  expect(Alert.alert).toHaveBeenCalledWith('Could not share PDF', 'Could not download the PDF', expect.any(Array));
});

it('ignores taps while a share runs, and takes them again once it ends', async () => {
  let finish: () => void = () => undefined;
  // Each PDF request stays open until finish is called, and finish belongs to the latest request.
  const pdf = () => new Promise<HttpResponse>((done) => (finish = () => done({ status: 200, text: async () => '%PDF-1.7' })));
  // PDF requests bypass the fake client here, so they are added to its record by hand for
  // pdfRequests to count them.
  setHttp((url, request) => (url.endsWith('/pdf') ? (http.sent.push({ url, ...request }), pdf()) : http(url, request)));
  await show(COMPUTER);
  await userEvent.press(screen.getByText('Share PDF'));
  await userEvent.press(screen.getByText('Share PDF'));
  // The second tap came while the first download was open and was dropped.
  expect(pdfRequests()).toHaveLength(1);
  finish();
  // Waits for the button to leave its busy state, which is set in the same step that allows
  // sharing again.
  expect(await screen.findByRole('button', { name: 'Share PDF', busy: false })).toBeTruthy();
  await userEvent.press(screen.getByText('Share PDF'));
  expect(pdfRequests()).toHaveLength(2);
});

it('on a cloud connection shares a 30-day link with the number and total', async () => {
  await show(CLOUD);
  await userEvent.press(screen.getByText('Share invoice link'));
  // The link is asked for with a lifetime of 30 days in the body, and no PDF is requested.
  expect(http.sent.map((r) => [r.url, r.body])).toEqual([['https://cloud.example/api/v1/invoices/42/share-link', '{"days":30}']]);
  expect(Share.share).toHaveBeenCalledWith({ message: `INV/24-25/007 · ₹1,180.00\n${LINK}`, url: LINK });
  expect(pdfRequests()).toEqual([]);
});

it('a link that cannot be had is reported under the same title', async () => {
  linkAnswer = 'offline';
  await show(CLOUD);
  await userEvent.press(screen.getByText('Share invoice link'));
  expect(Alert.alert).toHaveBeenCalledWith('Could not share PDF', OFFLINE_MESSAGE, expect.any(Array));
  // The failed link request ends the share before the share sheet is reached.
  expect(Share.share).not.toHaveBeenCalled();
});

/**
 * Takes the first opened address apart: the path without its slash is the phone number, and the
 * text parameter comes back decoded, with real line breaks.
 */
function openedMessage(): { number: string; text: string } {
  const url = new URL(jest.mocked(Linking.openURL).mock.calls[0][0]);
  expect(url.origin).toBe('https://wa.me');
  return { number: url.pathname.slice(1), text: url.searchParams.get('text') ?? '' };
}

// The last column is the line expected between the bill and the thanks. On a computer connection
// it stays empty although a link answer is ready, and a 500 from the cloud drops the line without
// stopping the message.
it.each([
  ['a computer connection, never with a link', COMPUTER, linkAnswer, ''],
  ['the cloud, with the link', CLOUD, { status: 200, body: { url: LINK } }, `\nView / pay: ${LINK}`],
  ['the cloud when the link fails, without it', CLOUD, { status: 500, body: {} }, ''],
] as const)('WhatsApp on %s', async (_case, record, answer, linkLine) => {
  // Set after beforeEach has put back the default, so this row's answer is the one used.
  linkAnswer = answer;
  await show(record);
  await userEvent.press(screen.getByText('WhatsApp message'));
  expect(openedMessage()).toEqual({
    number: '919876543210',
    text: `Hello Asha,\nBill INV/24-25/007 for ₹1,180.00 (balance due ₹180.00).${linkLine}\nThank you!`,
  });
});

it('an invoice of the wrong shape still draws, and WhatsApp opens without a number', async () => {
  await show(COMPUTER, { id: 5, number: 17, total: 'lots', customer: 'none' });
  await userEvent.press(screen.getByText('WhatsApp message'));
  // A customer that is not a record gives no name and no number, the unreadable total counts as 0,
  // and the missing balance leaves out the bracketed part.
  expect(openedMessage()).toEqual({ number: '', text: 'Hello,\nBill 17 for ₹0.00.\nThank you!' });
});

it('says "WhatsApp not available" when the phone cannot open the chat', async () => {
  // Holds for this test only, since beforeEach makes openURL succeed again.
  jest.mocked(Linking.openURL).mockRejectedValue(new Error('No app'));
  await show(COMPUTER);
  await userEvent.press(screen.getByText('WhatsApp message'));
  expect(Alert.alert).toHaveBeenCalledWith('WhatsApp not available', undefined, expect.any(Array));
});
