/*
 * Drives the customer account screen as a user would, against a fake HTTP server and in-memory
 * stores. The fake answers by method and address, and the tests read both the text on the screen
 * and the requests recorded in `http.sent`. Before each test the request log is emptied, fresh
 * stores are put in place and a pairing with two addresses is saved, since the screen needs a
 * connection to load anything.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import { saveConnection } from '@/link/connection';
import { setQueue } from '@/link/queueStore';
import { setHttp } from '@/platform/http';
import { setKeyValueStore } from '@/platform/kv';
import { setSecureStore } from '@/platform/secureStore';
import { fakeHttp, memoryKv, memorySecureStore, type RecordedRequest } from '@/platform/testing/fakes';
import type { Nav } from '@/ui/nav';
import { today } from '@/ui/dates';
import { renderUi } from '@/ui/testing/renderUi';

import { Account } from './Account';

// Jest lifts this call above the imports, so the screen gets the mock instead of the real PDF
// module.
jest.mock('@/platform/pdfFile', () => ({ sharePdf: jest.fn() }));
const { sharePdf } = jest.requireMock<{ sharePdf: jest.Mock }>('@/platform/pdfFile');

const BASE = 'http://10.0.0.5:47821';
/**
 * The 1500 outstanding equals the balances of Asha's three bills: 400 + 600 + 500.
 */
const ASHA = { id: 1, name: 'Asha Traders', phone: '98765 43210', gstin: '27AAPFA1234C1ZV', state_code: '27', outstanding: 1500, price_tier: 'wholesale', city: 'Pune' };
/**
 * Name and phone are the same for every id, so only the id tells Asha from her namesake.
 */
const party = (id: number) => ({ id, name: 'Asha Traders', phone: '98765 43210', gstin: '', state_code: '27' });
/**
 * The balance is derived: bill 11 with a total of 600 and 200 paid has 400 left and counts as
 * partial.
 */
const bill = (id: number, date: string, due_date: string, total: number, paid: number, customer = party(1)) => ({
  id,
  number: `INV/${id}`,
  doc_type: 'invoice',
  date,
  due_date,
  customer,
  total,
  paid,
  balance: total - paid,
  status: paid > 0 ? 'partial' : 'unpaid',
  source: '',
});
// Due in the order 11, 12, 13; a namesake's bill that the search also finds is not Asha's.
const ROWS = [
  bill(13, '2099-01-03', '2099-02-01', 500, 0),
  bill(12, '2025-01-02', '2025-01-20', 600, 0),
  bill(11, '2025-01-01', '2025-01-10', 600, 200),
  bill(20, '2025-01-05', '', 999, 0, party(9)),
];

type Answer = { status: number; body?: unknown } | 'offline';
/**
 * Taken from the front, one for each POST; once the list is empty, a payment is answered with 201.
 */
let paymentAnswers: Answer[] = [];
let editAnswer: Answer = { status: 200, body: {} };
/**
 * The method is looked at before the address. The invoice answer ignores the search text and
 * returns all of ROWS, so leaving out the namesake's bill is up to the screen.
 */
const http = fakeHttp((request) => {
  if (request.method === 'POST') return paymentAnswers.shift() ?? { status: 201, body: { id: 1 } };
  if (request.method === 'PATCH') return editAnswer;
  if (request.url.endsWith('/me')) return { status: 200, body: { business: { name: 'Sharma Stores', upi_id: 'sharma@okaxis' } } };
  return request.url.includes('/customers') ? { status: 200, body: { data: [ASHA] } } : { status: 200, body: { data: ROWS } };
});
const user = userEvent.setup();
const nav: Nav = { push: jest.fn(), pop: jest.fn(), tab: jest.fn(), replace: jest.fn(), disconnect: jest.fn() };
/**
 * Payments in the order they were sent, as path and parsed body. Only BASE is removed, so a
 * payment sent to the other address would show up with its full URL.
 */
const payments = () => http.sent.filter((r) => r.method === 'POST').map((r: RecordedRequest) => [r.url.replace(BASE, ''), JSON.parse(r.body ?? '')]);

beforeEach(async () => {
  http.sent.splice(0);
  paymentAnswers = [];
  setHttp(http);
  setKeyValueStore(memoryKv());
  setSecureStore(memorySecureStore());
  // The second address is there so that a test can prove a payment is not tried again on it.
  await saveConnection({ urls: [BASE, 'http://192.168.1.9:47821'], active: BASE, key: 'k' });
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

/**
 * Waiting for a bill's row means that both the customer and the invoices have loaded before the
 * test goes on.
 */
async function open() {
  await renderUi(<Account nav={nav} params={{ id: 1 }} />);
  await screen.findByText('INV/11 · 01 Jan 2025');
}

it("shows what is owed and the customer's bills newest first with the running balance, and the bills waiting on the phone; a namesake's bill is left out", async () => {
  await setQueue([
    { body: { external_ref: 'MOB-ASHA-1', customer_id: 1, items: [] }, at: '2025-03-01T10:00:00.000Z', error: null },
    { body: { external_ref: 'MOB-OTHER-2', customer_id: 9, items: [] }, at: '2025-03-01T10:05:00.000Z', error: null },
  ]);
  await open();
  expect(await screen.findByText('MOB-ASHA-1')).toBeTruthy();
  expect(screen.getByText(/^waiting to sync$/i)).toBeTruthy();
  expect(screen.queryByText('MOB-OTHER-2')).toBeNull();
  expect(screen.getByText('₹1,500.00')).toBeTruthy();
  expect(screen.queryByText(/^INV\/20/)).toBeNull();
  // The rows are newest first but the sum runs from the oldest: 400, then 400 + 600 = 1000, then
  // 1000 + 500 = 1500.
  const running = screen.getAllByText(/^Owed to date /).map((node) => node.props.children);
  expect(running).toEqual(['Owed to date ₹1,500.00', 'Owed to date ₹1,000.00', 'Owed to date ₹400.00']);
  // Bills 11 and 12 fell due in January 2025; bill 13 is not due until 2099.
  expect(screen.getAllByText(/days overdue$/)).toHaveLength(2);
  // The invoices are searched by the phone number, its space escaped as %20.
  expect(http.sent.find((r) => r.url.includes('/invoices'))?.url).toBe(`${BASE}/api/v1/invoices?limit=200&status=&search=98765%2043210`);
});

it('Receive payment offers the outstanding, refuses more than it, and settles oldest due first, one request per bill', async () => {
  await open();
  await user.press(screen.getByText('Receive payment'));
  const amount = screen.getByLabelText('Amount (₹)');
  expect(amount.props.value).toBe('1500');
  await user.clear(amount);
  // One paisa above the outstanding is enough to be refused.
  await user.type(amount, '1500.01');
  expect(screen.getByText('More than the outstanding of ₹1,500.00')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Record 1 payment' }).props.accessibilityState.disabled).toBe(true);
  await user.clear(amount);
  // 1000 pays the 400 left on bill 11 and then the 600 on bill 12, so nothing remains for bill 13
  // and two requests are expected.
  await user.type(amount, '1000');
  expect(screen.getByText('Settles INV/11 · ₹400.00')).toBeTruthy();
  expect(screen.getByText('Settles INV/12 · ₹600.00')).toBeTruthy();
  await user.press(screen.getByRole('button', { name: 'Record 2 payments' }));
  await screen.findByText('Payment recorded');
  expect(payments()).toEqual([
    ['/api/v1/invoices/11/payments', { amount: 400, mode: 'cash', reference: '', date: today() }],
    ['/api/v1/invoices/12/payments', { amount: 600, mode: 'cash', reference: '', date: today() }],
  ]);
});

it('a lost answer is not sent again, nor the bills after it, and the screen says which are recorded, unknown and not recorded', async () => {
  // The second payment gets no answer. A third would be answered with 201 by default, so its
  // absence shows that the screen stopped by itself.
  paymentAnswers = [{ status: 201, body: { id: 11 } }, 'offline'];
  await open();
  await user.press(screen.getByText('Receive payment'));
  // The amount is left at the 1500 offered, which covers all three bills.
  await user.press(screen.getByRole('button', { name: 'Record 3 payments' }));
  await screen.findByText('Check before recording again');
  // Once to the address in use; never again, nor to the pairing's other address.
  expect(payments().map(([url]) => url)).toEqual(['/api/v1/invoices/11/payments', '/api/v1/invoices/12/payments']);
  expect(http.sent.some((r) => r.url.startsWith('http://192.168.1.9'))).toBe(false);
  for (const text of ['Recorded', 'Settles INV/11 · ₹400.00', 'Unknown: the computer did not answer', 'Settles INV/12 · ₹600.00', 'Not recorded', 'Settles INV/13 · ₹500.00']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.getByText(/check their payments before you record this payment again/)).toBeTruthy();
});

it('Edit opens the form; a refused edit shows "Customer not saved" and keeps what was typed', async () => {
  editAnswer = { status: 409, body: { error: 'This customer was changed on the computer. Open it again.', code: 'conflict' } };
  await open();
  await user.press(screen.getByLabelText('Edit'));
  expect(screen.getByText('Edit customer')).toBeTruthy();
  await user.clear(screen.getByLabelText('Phone'));
  await user.type(screen.getByLabelText('Phone'), '020 1234');
  await user.press(screen.getByText('Save changes'));
  await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith('Customer not saved', 'This customer was changed on the computer. Open it again.', expect.any(Array)));
  const patch = http.sent.find((r) => r.method === 'PATCH');
  expect(patch?.url).toBe(`${BASE}/api/v1/customers/1`);
  // Fields the user did not touch are sent too: the price tier and city come from the record, and
  // the email it lacks goes as empty text.
  expect(JSON.parse(patch?.body ?? '')).toMatchObject({ phone: '020 1234', price_tier: 'wholesale', city: 'Pune', email: '' });
  // The form is still open with the typed phone after the refusal.
  expect(screen.getByDisplayValue('020 1234')).toBeTruthy();
});

it('Remind on WhatsApp names the amount, the oldest due date and the UPI ID to pay to', async () => {
  const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await open();
  // The UPI ID in the message comes from the business profile, so the test waits for that request
  // before tapping.
  await waitFor(() => expect(http.sent.some((r) => r.url.endsWith('/me'))).toBe(true));
  await user.press(screen.getByText('Remind on WhatsApp'));
  await waitFor(() => expect(opened).toHaveBeenCalled());
  const url = new URL(String(opened.mock.calls[0][0]));
  expect(url.pathname).toBe('/919876543210');
  expect(url.searchParams.get('text')).toBe(
    'Hello Asha Traders, a friendly reminder that ₹1,500.00 is pending on your account, due since 10 Jan 2025. Thank you!\nYou can pay by UPI to sharma@okaxis',
  );
});

it('Share statement makes the PDF from the account; a failure says so', async () => {
  // The first share succeeds and the second fails, so one test covers both outcomes.
  sharePdf.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('No room left on the phone'));
  await open();
  await user.press(screen.getByText('Share statement'));
  const doc = sharePdf.mock.calls[0][0] as { html: string; text: { lines: string[] } };
  expect(doc.html).toContain('Total due: ₹1,500.00');
  // One line for each of Asha's three bills; the namesake's is not in the statement.
  expect(doc.text.lines.filter((l) => l.includes('INV/'))).toHaveLength(3);
  await user.press(screen.getByText('Share statement'));
  await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith('Could not share PDF', 'No room left on the phone', expect.any(Array)));
});
