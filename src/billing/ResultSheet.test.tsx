/*
 * Checks what the result sheet shares for a bill, both while it waits on the phone and after the
 * queue has sent it. Printing, sharing and files are mocked, so the tests judge a receipt by the
 * HTML passed to the printer and the file path passed to the share call. `savedOnPhone` puts a
 * real bill in the queue with the server out of reach; setting `reachable` and flushing the queue
 * then turns it into an invoice.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { printToFileAsync } from 'expo-print';
import { shareAsync } from 'expo-sharing';
import { Alert, Linking } from 'react-native';

import { saveConnection } from '@/link/connection';
import { createBill, flushQueue } from '@/link/queue';
import type { ReceiptSource } from '@/link/receipt/receipt';
import { readBusinessProfile } from '@/link/records/business';
import { setHttp } from '@/platform/http';
import { setKeyValueStore } from '@/platform/kv';
import { setSecureStore } from '@/platform/secureStore';
import { fakeHttp, memoryKv, memorySecureStore } from '@/platform/testing/fakes';
import { renderUi } from '@/ui/testing/renderUi';

import { ResultSheet, type SaveResult } from './ResultSheet';

// No PDF is made: each call resolves to the same path, and the HTML it was given is read back
// later from the recorded calls.
jest.mock('expo-print', () => ({ printToFileAsync: jest.fn(async () => ({ uri: 'file:///cache/Print/made.pdf', numberOfPages: 1 })) }));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));
// Keeps only a path. The class sits inside the factory because Jest lifts the mock above the rest
// of the module.
jest.mock('expo-file-system', () => {
  class FakeFile {
    uri: string;
    /**
     * Folder and name are joined without a separator, so the cache path below has to end in a
     * slash.
     */
    constructor(first: string | { uri: string }, name?: string) {
      this.uri = typeof first === 'string' ? first : first.uri + (name ?? '');
    }
    /**
     * After a move the file reports its new path, which is how the receipt's own name reaches the
     * share call.
     */
    async move(to: FakeFile) {
      this.uri = to.uri;
    }
  }
  return { File: FakeFile, Paths: { cache: { uri: 'file:///cache/' } } };
});

const profile = readBusinessProfile({ business: { name: 'Shree Ganesh General Stores' } });
const base = 'http://10.0.0.5:47821';
/**
 * Read at each request, so a test can bring the server back halfway. `savedOnPhone` sets it to
 * false again, which keeps one test's change out of the next.
 */
let reachable = false;
/**
 * The answer repeats the request's `external_ref`, which ties the invoice to the bill that was
 * waiting. Its figures add up: 2 × 160 = 320 taxable, plus 8 and 8 of tax, makes 336.
 */
const http = fakeHttp((request) => {
  if (!reachable) return 'offline';
  const body = JSON.parse(request.body ?? '{}') as { external_ref: string };
  return {
    status: 201,
    body: {
      id: 42,
      number: 'INV-2026-00042',
      external_ref: body.external_ref,
      date: '2026-12-23',
      items: [{ name: 'Toor Dal 1kg', qty: 2, unit: 'PCS', rate: 160, total: 336 }],
      taxable: 320,
      cgst: 8,
      sgst: 8,
      total: 336,
      paid: 336,
      balance: 0,
      customer: { name: 'Anita Joshi', phone: '9822012345' },
    },
  };
});

/**
 * The same bill as the phone works it out: the money matches the server's answer, but the number
 * is empty and only `ref` identifies it.
 */
function phoneReceipt(ref: string): ReceiptSource {
  return {
    number: '',
    ref,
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
    hsn: [],
    mode: 'cash',
    paid: 336,
    balance: 0,
    received: 0,
    change: 0,
  };
}

/** A bill saved while the computer is out of reach, as the sheet gets it. */
async function savedOnPhone(): Promise<SaveResult> {
  // Must be set before `createBill`, or the bill would be answered with an invoice and not wait.
  // The check below narrows the type and makes a wrong setup fail here rather than in a later
  // assertion.
  reachable = false;
  const answer = await createBill({ items: [{ name: 'Toor Dal 1kg', qty: 2, rate: 160 }] });
  if (!answer.queued) throw new Error('expected the bill to wait on the phone');
  return { answer: { queued: true, ref: answer.ref }, total: 336, mode: 'cash', receipt: phoneReceipt(answer.ref) };
}

/**
 * The HTML of the latest print call, or an empty string when nothing was printed, so `toContain`
 * then fails with a readable message.
 */
const sharedPage = () => jest.mocked(printToFileAsync).mock.calls.at(-1)?.[0]?.html ?? '';

beforeEach(async () => {
  // Clears the recorded calls but keeps the implementations given in the mock factories above.
  jest.clearAllMocks();
  setKeyValueStore(memoryKv());
  setSecureStore(memorySecureStore());
  setHttp(http);
  await saveConnection({ urls: [base], active: base, key: 'k' });
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

it('a bill saved on the phone shares its receipt at once: provisional, under its reference', async () => {
  const result = await savedOnPhone();
  const ref = result.answer.queued ? result.answer.ref : '';
  await renderUi(<ResultSheet result={result} profile={profile} onClose={jest.fn()} />);
  await userEvent.press(screen.getByRole('button', { name: 'Share receipt' }));

  expect(sharedPage()).toContain('Provisional: the invoice number follows');
  expect(sharedPage()).toContain(`Not yet synced · Ref ${ref}`);
  expect(sharedPage()).toContain('Shree Ganesh General Stores');
  // The file is named after the reference, since the bill has no invoice number yet.
  expect(shareAsync).toHaveBeenCalledWith(`file:///cache/Receipt-${ref}.pdf`, expect.objectContaining({ mimeType: 'application/pdf' }));
  expect(Alert.alert).not.toHaveBeenCalled();

  await userEvent.press(screen.getByRole('button', { name: 'WhatsApp message' }));
  const chat = new URL(jest.mocked(Linking.openURL).mock.calls[0][0]);
  // The receipt's phone "98220 12345" becomes 919822012345 in the link: the space is dropped and
  // 91 is put in front.
  expect(chat.pathname).toBe('/919822012345');
  expect(chat.searchParams.get('text')).toContain(`Bill ${ref} for ₹336.00. Provisional: the invoice number follows.`);
});

it('left open while the queue sends the bill, the sheet turns into the invoice and shares its number', async () => {
  const result = await savedOnPhone();
  await renderUi(<ResultSheet result={result} profile={profile} onClose={jest.fn()} />);
  expect(screen.getByText('Saved on phone')).toBeTruthy();

  // Switched on only after the sheet has been drawn as queued, so the change to an invoice happens
  // in an open sheet. Flushing inside `act` lets the resulting redraw finish before the
  // assertions.
  reachable = true;
  await act(async () => {
    await flushQueue();
  });
  expect(screen.getByText('Bill saved')).toBeTruthy();
  await userEvent.press(screen.getByRole('button', { name: 'Share receipt' }));

  expect(sharedPage()).toContain('INV-2026-00042');
  expect(sharedPage()).not.toContain('Provisional');
  expect(shareAsync).toHaveBeenCalledWith('file:///cache/Receipt-INV-2026-00042.pdf', expect.objectContaining({ dialogTitle: 'Share receipt INV-2026-00042' }));
});

it('a receipt that cannot be made says so', async () => {
  // Rejects a single call; later calls get the factory's result again. The error's own message is
  // expected as the alert's text.
  jest.mocked(printToFileAsync).mockRejectedValueOnce(new Error('No room left on the phone'));
  await renderUi(<ResultSheet result={await savedOnPhone()} profile={profile} onClose={jest.fn()} />);
  await userEvent.press(screen.getByRole('button', { name: 'Share receipt' }));
  expect(Alert.alert).toHaveBeenCalledWith('Could not share the receipt', 'No room left on the phone', expect.anything());
  expect(shareAsync).not.toHaveBeenCalled();
});

it('a second tap while the receipt is being made opens no second share sheet', async () => {
  // Filled in when the print mock is called, so the promise can be resolved only after a press has
  // started the receipt.
  let finish: (made: { uri: string; numberOfPages: number }) => void = () => undefined;
  jest.mocked(printToFileAsync).mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
  await renderUi(<ResultSheet result={await savedOnPhone()} profile={profile} onClose={jest.fn()} />);
  const button = screen.getByRole('button', { name: 'Share receipt' });
  // Both presses share one `act`, so the second lands while the first receipt is still pending and
  // before the button has been redrawn. Ignoring it therefore cannot depend on a redraw.
  await act(async () => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  // Completing the one pending print lets sharing go ahead; the counts then show a single receipt
  // and a single share sheet for two taps.
  await act(async () => finish({ uri: 'file:///cache/Print/made.pdf', numberOfPages: 1 }));
  expect(printToFileAsync).toHaveBeenCalledTimes(1);
  expect(shareAsync).toHaveBeenCalledTimes(1);
});
