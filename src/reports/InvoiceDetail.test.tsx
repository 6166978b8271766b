/*
 * Tests the invoice page end to end, from the HTTP answer to what is on screen, with network,
 * storage, printing and sharing replaced by fakes. The fake server reads `invoice`, `upiId` and
 * `pay` at each request, so a test sets them before rendering, or changes them midway to play a
 * server whose record has moved on. `beforeEach` puts them back to an unpaid invoice, a shop with
 * a UPI ID and a payment that succeeds. The first tests cover recording a payment and its
 * failures, the next ones what each kind of document shows, and the last group the QR code and
 * receipts.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { Nav } from '@/ui/nav';
import { saveConnection } from '@/link/connection';
import { setHttp } from '@/platform/http';
import { setKeyValueStore } from '@/platform/kv';
import { setSecureStore } from '@/platform/secureStore';
import { fakeHttp, memoryKv, memorySecureStore, type RecordedRequest } from '@/platform/testing/fakes';
import { today } from '@/ui/dates';
import { renderUi } from '@/ui/testing/renderUi';

import QRCode from 'react-native-qrcode-svg';

import { sharePdf } from '@/platform/pdfFile';
import { printHtml } from '@/platform/print';

import { InvoiceDetail } from './InvoiceDetail';

// Jest lifts these two mocks above the imports, so the page gets the stubs as well, and the tests
// read what would have been printed or shared from the recorded calls.
jest.mock('@/platform/print', () => ({ printHtml: jest.fn(async () => undefined) }));
jest.mock('@/platform/pdfFile', () => ({ sharePdf: jest.fn(async () => undefined) }));

const nav: Nav = { push: jest.fn(), pop: jest.fn(), tab: jest.fn(), replace: jest.fn(), disconnect: jest.fn() };

/**
 * The due date lies far in the past so that the invoice is overdue on whatever day the tests run.
 * The amounts agree with each other: 1046.19 + 94.16 + 94.16 - 0.01 = 1234.50.
 */
const INVOICE = {
  id: 7,
  number: 'INV/2025-26/0007',
  doc_type: 'invoice',
  status: 'unpaid',
  date: '2025-06-01',
  due_date: '2000-01-01',
  customer: { name: 'Asha', phone: '98200 12345', gstin: '' },
  total: 1234.5,
  paid: 0,
  balance: 1234.5,
  items: [{ id: 1, name: 'Tea 250g', qty: 2, unit: 'pcs', rate: 523.31, gst_rate: 18, total: 1234.5 }],
  taxable: 1046.19,
  interstate: false,
  cgst: 94.16,
  sgst: 94.16,
  round_off: -0.01,
  payments: [],
};

let invoice: Record<string, unknown>;
let upiId: string;
/**
 * Answers the POST requests; a test replaces it to refuse the payment or to give no answer.
 */
let pay: (request: RecordedRequest) => { status: number; body?: unknown } | 'offline';
/**
 * A POST goes to `pay`, a path ending in `/me` gets the shop's profile, and everything else gets
 * the invoice. The profile and the invoice are thus separate requests, and a test that depends on
 * both has to wait for both.
 */
const http = fakeHttp((request) => {
  if (request.method === 'POST') return pay(request);
  if (new URL(request.url).pathname.endsWith('/me')) return { status: 200, body: { business: { name: 'Ganesh Stores', upi_id: upiId } } };
  return { status: 200, body: invoice };
});

beforeEach(async () => {
  // Emptied in place because the same fake, with its list of sent requests, serves all the tests;
  // a payment left from an earlier one would be found by the checks on POSTs.
  http.sent.splice(0);
  invoice = INVOICE;
  upiId = 'ganesh@okaxis';
  pay = () => ({ status: 201, body: {} });
  // Keeps a real dialog from opening and records its title, text and buttons for the tests to
  // check.
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  setHttp(http);
  setKeyValueStore(memoryKv());
  setSecureStore(memorySecureStore());
  // Comes after the fake stores are set, so that the connection is saved in them.
  await saveConnection({ urls: ['http://a:1'], active: 'http://a:1', key: 'k' });
});

/**
 * The button's name includes the balance, so this works only while the invoice still has 1234.50
 * to pay. `findByRole` waits for the load to finish.
 */
async function openSheet() {
  await renderUi(<InvoiceDetail nav={nav} params={{ id: 7 }} />);
  await userEvent.press(await screen.findByRole('button', { name: 'Record payment · ₹1,234.50' }));
}

/**
 * Looks the button up afresh on each call, so the state read is that of the latest render. It
 * throws when the sheet is closed, which is why checks for absence use `queryByRole` instead.
 */
function saveButton() {
  return screen.getByRole('button', { name: 'Save payment' });
}

it('the sheet opens with the balance as plain text and UPI chosen', async () => {
  await openSheet();
  // The field holds 1234.5 and not ₹1,234.50: the text has to be a number that can be edited and
  // sent.
  expect(screen.getByDisplayValue('1234.5')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'UPI' }).props.accessibilityState).toMatchObject({ selected: true });
  expect(screen.queryByText('Other')).toBeNull();
  expect(saveButton().props.accessibilityState).toMatchObject({ disabled: false });
});

// Zero, a negative number and text that is no number: one case for each way an amount can be
// unusable.
it.each(['0', '-50', 'abc'])('an amount text of %p leaves "Save payment" disabled', async (amount) => {
  await openSheet();
  fireEvent.changeText(screen.getByDisplayValue('1234.5'), amount);
  expect(saveButton().props.accessibilityState).toMatchObject({ disabled: true });
});

it('a saved payment posts the form with today\'s date, closes the sheet and loads the invoice again', async () => {
  await openSheet();
  // The spaces around the number are deliberate: the request below must still carry the number
  // 500.
  fireEvent.changeText(screen.getByDisplayValue('1234.5'), ' 500 ');
  await userEvent.press(screen.getByRole('button', { name: 'Cash' }));
  // Changed before the save is pressed, because the page reads the invoice again as soon as the
  // payment succeeds. The new balance is 1234.5 - 500 = 734.5.
  invoice = { ...INVOICE, status: 'partial', paid: 500, balance: 734.5, payments: [{ id: 1, date: '2025-06-02', mode: 'cash', reference: '', amount: 500 }] };
  await act(async () => fireEvent.press(saveButton()));
  const post = http.sent.find((r) => r.method === 'POST');
  expect(post?.url).toBe('http://a:1/api/v1/invoices/7/payments');
  // Compares the whole body, so an extra or missing field fails as well; the amount must be a
  // number and not the typed text.
  expect(JSON.parse(post?.body ?? '')).toEqual({ amount: 500, mode: 'cash', reference: '', date: today() });
  // Waits for the second load; the checks after it can then look at once.
  await screen.findByText('02 Jun 2025 · CASH');
  // A plain string must match the whole text, so this finds the sheet's wording but not the button
  // that goes on to name the amount.
  expect(screen.queryByText('Record payment')).toBeNull();
  expect(screen.getByRole('button', { name: 'Record payment · ₹734.50' })).toBeTruthy();
  // Still overdue after a part payment.
  expect(screen.getByText('Overdue')).toBeTruthy();
});

it('a refused payment alerts "Payment not saved" and keeps the sheet with what was typed', async () => {
  // The server did answer, so the status is not 0. `InvoiceDetail` throws such an error on and
  // leaves the form as it was, and the alert carries the server's own words.
  pay = () => ({ status: 400, body: { error: 'The payment is more than the balance of 1234.50' } });
  await openSheet();
  fireEvent.changeText(screen.getByDisplayValue('1234.5'), '5000');
  fireEvent.changeText(screen.getByLabelText('Reference / UTR (optional)'), 'UTR99');
  await act(async () => fireEvent.press(saveButton()));
  expect(Alert.alert).toHaveBeenCalledWith('Payment not saved', 'The payment is more than the balance of 1234.50', [{ text: 'OK' }]);
  expect(screen.getByDisplayValue('5000')).toBeTruthy();
  expect(screen.getByDisplayValue('UTR99')).toBeTruthy();
  // The button must be free again, so that the amount can be corrected and sent without typing
  // everything anew.
  expect(saveButton().props.accessibilityState).toMatchObject({ disabled: false, busy: false });
});

// In each case nobody can tell whether the payment was booked. `InvoiceDetail` closes the sheet
// with this dialog only for an `ApiError` of status 0, so even the 504 and the 200 without a
// record must reach it as that.
it.each([
  ['no answer', () => 'offline' as const],
  ['a gateway time-out', () => ({ status: 504, body: '<html>Gateway Timeout</html>' })],
  ['a success that is not a record', () => ({ status: 200, body: 'OK' })],
])('%s: the payment is sent once, to one address, and the screen says it may be recorded', async (_case, answer) => {
  // A second address is saved so that a retry there would show up as another POST in the list
  // below.
  await saveConnection({ urls: ['http://a:1', 'http://b:2'], active: 'http://a:1', key: 'k' });
  pay = answer;
  await openSheet();
  await act(async () => fireEvent.press(saveButton()));
  await waitFor(() =>
    expect(Alert.alert).toHaveBeenCalledWith(
      'Payment may be recorded',
      expect.stringContaining('Check the payments on this invoice before recording it again'),
      [{ text: 'OK' }],
    ),
  );
  // Comparing the full list proves both the count and the address: one payment, sent to the active
  // one.
  expect(http.sent.filter((r) => r.method === 'POST').map((r) => r.url)).toEqual(['http://a:1/api/v1/invoices/7/payments']);
  // The sheet is closed, so a second tap cannot send it again.
  expect(screen.queryByRole('button', { name: 'Save payment' })).toBeNull();
});

// The first two change the kind of document and the third only its status. The cancelled invoice
// still has its balance of 1234.50, so it is the status that must rule out a payment.
it.each([
  ['a quotation', { doc_type: 'quotation', status: 'open', due_date: '2000-01-01' }, 'Quotation'],
  ['a credit note', { doc_type: 'credit_note', status: 'issued', due_date: '2000-01-01' }, 'Credit note'],
  ['a cancelled invoice', { status: 'cancelled' }, 'Invoice'],
])('%s shows no payment button', async (_case, change, title) => {
  invoice = { ...INVOICE, ...change };
  await renderUi(<InvoiceDetail nav={nav} params={{ id: 7 }} />);
  // Waits for the title before checking that the button is absent; on a page still loading that
  // check would pass for nothing.
  await screen.findByText(title);
  expect(screen.queryByText(/^Record payment/)).toBeNull();
  // A cancelled invoice keeps its due date and balance on the summary. The other two also carry a
  // due date in their records, and it must not appear.
  const isInvoice = title === 'Invoice';
  expect(screen.queryByText('01 Jun 2025 · due 01 Jan 2000') !== null).toBe(isInvoice);
  expect(screen.queryByText('Balance') !== null).toBe(isInvoice);
});

// The invoice is not interstate, so the tax is split into two halves and no IGST row may appear.
it('shows the totals block: CGST and SGST, the round off as a signed plain number', async () => {
  await renderUi(<InvoiceDetail nav={nav} params={{ id: 7 }} />);
  await screen.findByText('Tea 250g');
  expect(screen.getByText('2 pcs × ₹523.31 · GST 18%')).toBeTruthy();
  expect(screen.getByText('-0.01')).toBeTruthy();
  expect(screen.getByText('SGST')).toBeTruthy();
  expect(screen.queryByText('IGST')).toBeNull();
});

it('a payment with a long reference shows all of it', async () => {
  const reference = 'UTR 4521 8876 3390 1123 NEFT HDFC0001234';
  const payment = { id: 3, date: '2025-06-02', mode: 'bank', reference, amount: 1234.5 };
  // Paid in full, so the payment's line is the place where the reference must be readable.
  invoice = { ...INVOICE, status: 'paid', paid: 1234.5, balance: 0, payments: [payment] };
  await renderUi(<InvoiceDetail nav={nav} params={{ id: 7 }} />);
  const line = await screen.findByText(`02 Jun 2025 · BANK · ${reference}`);
  // A line limit would cut the reference off at the screen's edge, with no other place to read it.
  expect(line.props.numberOfLines).toBeUndefined();
});

it('a failed load offers "Retry"', async () => {
  http.sent.splice(0);
  // Replaces the shared fake for this test alone; `beforeEach` sets it again for the next. The
  // server's error text is expected on the page as it came.
  setHttp(fakeHttp(() => ({ status: 404, body: { error: 'Invoice not found' } })));
  await renderUi(<InvoiceDetail nav={nav} params={{ id: 7 }} />);
  await screen.findByText("Couldn't load");
  expect(screen.getByText('Invoice not found')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
});

describe('at the counter', () => {
  it('"Show UPI QR" gives the code for the balance, naming the invoice', async () => {
    await renderUi(<InvoiceDetail nav={nav} params={{ id: 7 }} />);
    await userEvent.press(await screen.findByRole('button', { name: 'Show UPI QR' }));
    expect(screen.getByText('Scan to pay ₹1,234.50')).toBeTruthy();
    // Each part is percent-encoded, so the `@` becomes `%40`, a space `%20` and the slashes in the
    // number `%2F`. The amount has two decimals and no comma: 1234.5 is written 1234.50.
    expect((screen.UNSAFE_getByType(QRCode).props as { value: string }).value).toBe(
      'upi://pay?pa=ganesh%40okaxis&pn=Ganesh%20Stores&am=1234.50&cu=INR&tn=Invoice%20INV%2F2025-26%2F0007',
    );
  });

  // Each case takes away one of the two conditions for the button: the first leaves nothing to
  // pay, the second leaves the invoice payable but the shop without an ID.
  it.each([
    ['a paid invoice', { ...INVOICE, paid: 1234.5, balance: 0, status: 'paid' }, 'ganesh@okaxis'],
    ['a shop without a UPI ID', INVOICE, ''],
  ])('%s offers no UPI QR', async (_name, shown, id) => {
    invoice = shown;
    upiId = id;
    await renderUi(<InvoiceDetail nav={nav} params={{ id: 7 }} />);
    // The receipt naming the shop shows that the profile has come.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Print' })).toBeTruthy());
    // Drops prints made by earlier tests, so the last call read below belongs to this one.
    jest.mocked(printHtml).mockClear();
    // The receipt is built when the button is pressed, from the profile held at that moment, so
    // the press is repeated until the shop's name is in it. Checked sooner, the QR button could be
    // missing merely because the profile had not arrived.
    await waitFor(async () => {
      await userEvent.press(screen.getByRole('button', { name: 'Print' }));
      expect(jest.mocked(printHtml).mock.calls.at(-1)?.[0]).toContain('Ganesh Stores');
    });
    expect(screen.queryByRole('button', { name: 'Show UPI QR' })).toBeNull();
  });

  it('"Print" prints the invoice with its balance and the code to pay it', async () => {
    await renderUi(<InvoiceDetail nav={nav} params={{ id: 7 }} />);
    // This button needs both the invoice and the shop's UPI ID, so once it is there the receipt
    // can include the code.
    await screen.findByRole('button', { name: 'Show UPI QR' });
    await userEvent.press(screen.getByRole('button', { name: 'Print' }));
    // The fallback makes the text empty when nothing was printed, so the test fails on the first
    // missing text rather than on taking apart undefined.
    const [html] = jest.mocked(printHtml).mock.calls.at(-1) ?? [''];
    for (const text of ['INV/2025-26/0007', 'Customer: Asha', 'Tea 250g', 'Balance due', '₹1,234.50', 'Scan to pay ₹1,234.50', '<svg']) {
      expect(html).toContain(text);
    }
  });

  it('"Share receipt" shares the saved invoice under its number, not as provisional', async () => {
    await renderUi(<InvoiceDetail nav={nav} params={{ id: 7 }} />);
    await screen.findByRole('button', { name: 'Show UPI QR' });
    await userEvent.press(screen.getByRole('button', { name: 'Share receipt' }));
    const [doc] = jest.mocked(sharePdf).mock.calls.at(-1) ?? [];
    expect(doc?.fileName).toBe('Receipt-INV/2025-26/0007');
    expect(doc?.html).toContain('INV/2025-26/0007');
    expect(doc?.html).not.toContain('Provisional');
    // The plain text version writes Rs. in place of the rupee sign and pads with spaces between
    // label and amount, so the pattern accepts one space or more.
    expect(doc?.text.lines).toEqual(expect.arrayContaining(['Customer: Asha', expect.stringMatching(/^Balance due +Rs\.1,234\.50$/)]));
  });

  it('a quotation has no receipt to print', async () => {
    // Only the kind changes; the balance, items and customer stay, so the missing receipt buttons
    // are due to the kind alone.
    invoice = { ...INVOICE, doc_type: 'quotation' };
    await renderUi(<InvoiceDetail nav={nav} params={{ id: 7 }} />);
    await screen.findByText('Quotation');
    expect(screen.queryByRole('button', { name: 'Print' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Share receipt' })).toBeNull();
  });
});
