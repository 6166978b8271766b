/*
 * Runs the real Bill screen through holding, reopening and discarding bills, with in-memory stores
 * and a scripted server in place of the device and the network. Before each test the request log,
 * the server's answer and both stores are reset and one connection is saved; that connection's
 * fingerprint decides which held bills the screen lists. The tests press buttons by their
 * accessible names, then check what is on screen, the JSON stored under HELD_KEY, and the invoice
 * bodies that were posted.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { Nav } from '@/ui/nav';
import { getConnection, saveConnection } from '@/link/connection';
import { fingerprint } from '@/link/fingerprint';
import { setHttp } from '@/platform/http';
import { setKeyValueStore } from '@/platform/kv';
import { setSecureStore } from '@/platform/secureStore';
import { HELD_KEY } from '@/platform/storageKeys';
import { fakeHttp, memoryKv, memorySecureStore, type FakeKv, type RecordedRequest } from '@/platform/testing/fakes';
import { renderUi } from '@/ui/testing/renderUi';

import { Bill } from './Bill';

// The real module is loaded inside the factory because Jest lifts this call above the imports,
// where an imported binding could not be used yet.
jest.mock('expo-camera', () => jest.requireActual('../ui/testing/cameraMock').cameraModule);

/**
 * Prices are before tax: two packets are 200 plus 36 tax, the ₹236.00 expected below, and one
 * packet is ₹118.00.
 */
const tea = { id: 1, name: 'Tea', unit: 'PKT', price: 100, gst_rate: 18 };
const soap = { id: 2, name: 'Bath Soap', unit: 'PCS', price: 50, gst_rate: 18 };
const me = { business: { state_code: '27' }, invoice: {}, pos: { walk_in_name: 'Cash sale' } };

/**
 * Kept in an object so that a test can replace the answer midway; the handler reads it afresh at
 * each POST.
 */
const server = { invoice: { status: 201, body: { id: 1, number: 'INV/1', total: 236, customer: null } } as { status: number; body: unknown } };
const http = fakeHttp((request: RecordedRequest) => {
  // Taking only the pathname drops any query string, so a filtered product or customer request
  // still matches its route.
  const path = new URL(request.url).pathname.replace('/api/v1', '');
  if (request.method === 'POST' && path === '/invoices') return server.invoice;
  if (path === '/me') return { status: 200, body: me };
  if (path === '/products') return { status: 200, body: { data: [tea, soap] } };
  if (path === '/customers') return { status: 200, body: { data: [] } };
  return { status: 404, body: { error: 'Not found' } };
});
const nav: Nav = { push: jest.fn(), pop: jest.fn(), tab: jest.fn(), replace: jest.fn(), disconnect: jest.fn() };
/**
 * Kept within reach of the tests because they read the stored held bills and also plant some of
 * their own.
 */
let kv: FakeKv;

beforeEach(async () => {
  // Empties the log in place, since http.sent is the same array that posts() reads.
  http.sent.splice(0);
  server.invoice = { status: 201, body: { id: 1, number: 'INV/1', total: 236, customer: null } };
  setHttp(http);
  kv = memoryKv();
  setKeyValueStore(kv);
  setSecureStore(memorySecureStore());
  // Comes after the stores are installed, so the connection is saved with this test's fakes in
  // place.
  await saveConnection({ urls: ['http://127.0.0.1:47821'], active: 'http://127.0.0.1:47821', key: 'k' });
});

afterEach(() => jest.restoreAllMocks());

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const press = (name: string | RegExp) => userEvent.press(button(name));
/**
 * In sending order, so the first element is the first attempt; a request without a body reads as
 * an empty object.
 */
const posts = () => http.sent.filter((r) => r.method === 'POST').map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>);

async function openBill() {
  await renderUi(<Bill nav={nav} params={{}} />);
  // The product count appears once the catalogue has arrived; tapping Tea before that would find
  // nothing.
  await screen.findByText('2 products');
}

/**
 * The total is part of the button's text, so a wrong sum stops the test here, before anything is
 * sent.
 */
async function save(total: string) {
  await press('Checkout');
  await userEvent.press(screen.getByText(`Save bill · ${total}`));
}

it('Hold empties the counter; Held (1) lists the bill and opens it as it was, holding the bill on the counter first; it is saved once', async () => {
  await openBill();
  await userEvent.press(screen.getByText('Tea'));
  // A second tap raises the quantity of the same line, which is why the list later says 1 item
  // while the posted quantity is 2.
  await userEvent.press(screen.getByText('Tea'));
  await press('Checkout');
  await userEvent.press(screen.getByText('UPI'));
  // The UPI choice stays with the bill after the sheet closes; the posted payment mode shows that
  // holding kept it as well.
  await press('Close');
  await press('Hold');
  expect(screen.queryByRole('button', { name: 'Checkout' })).toBeNull();
  const record = getConnection();
  const [stored] = JSON.parse(kv.data.get(HELD_KEY) ?? '[]') as { books: string }[];
  expect(stored.books).toBe(record && fingerprint(record));

  await userEvent.press(screen.getByText('Bath Soap'));
  await press('Held (1)');
  expect(screen.getByText('Cash sale')).toBeTruthy();
  expect(screen.getByText('1 item · ₹236.00')).toBeTruthy();
  await userEvent.press(screen.getByText('1 item · ₹236.00'));
  // The soap bill was on the counter: it is the one held now.
  expect(button('Held (1)')).toBeTruthy();
  await save('₹236.00');
  await screen.findByText('Bill saved');
  expect(posts()).toHaveLength(1);
  expect(posts()[0]).toMatchObject({ payment: { amount: 236, mode: 'upi' }, items: [expect.objectContaining({ name: 'Tea', qty: 2 })] });
});

it('a held bill keeps the reference of a save the server refused, so the next try cannot make a second invoice', async () => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  server.invoice = { status: 422, body: { error: 'Closed books', code: 'closed' } };
  await openBill();
  await userEvent.press(screen.getByText('Tea'));
  await save('₹118.00');
  // Lets the refused save settle before the sheet is closed and the bill is held.
  await act(async () => undefined);
  await press('Close');
  await press('Hold');
  await press('Held (1)');
  await userEvent.press(screen.getByText('1 item · ₹118.00'));
  server.invoice = { status: 201, body: { id: 1, number: 'INV/1', total: 118, customer: null } };
  await save('₹118.00');
  await screen.findByText('Bill saved');
  // The refused attempt and the accepted one, both posted with the same bill.
  const [first, second] = posts();
  expect(second.external_ref).toBe(first.external_ref);
});

it("lists only this connection's bills, reads past damaged entries, and discards one only when asked", async () => {
  const record = getConnection();
  const mine = { id: 'h1', books: record ? fingerprint(record) : '', at: '2026-12-25T10:00:00.000Z', ref: null, bill: { lines: [], customer: null } };
  const line = { key: 'k', p: null, name: 'Loose tea', unit: 'KG', unit_factor: 1, rate: 100, gst_rate: 5, qty: 1, stock: null };
  // Three entries: a readable bill of this connection, one of other books, and one with neither
  // books nor bill. Only the first may be counted, hence Held (1).
  kv.data.set(HELD_KEY, JSON.stringify([{ ...mine, bill: { ...mine.bill, lines: [line] } }, { ...mine, id: 'h2', books: 'other' }, { id: 7 }]));
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await openBill();
  await press('Held (1)');
  await press('Discard held bill');
  // The dialog is mocked, so its choices are taken from the recorded call and pressed by hand; the
  // skipped element is the message.
  const [title, , buttons] = alert.mock.calls[0];
  expect(title).toBe('Discard this held bill?');
  // The optional call allows for a button that only closes the dialog and carries no handler.
  await act(async () => buttons?.find((b) => b.text === 'Keep it')?.onPress?.());
  expect(button('Held (1)')).toBeTruthy();
  await act(async () => buttons?.find((b) => b.text === 'Discard')?.onPress?.());
  expect(screen.queryByRole('button', { name: /^Held/ })).toBeNull();
  // The other connection's bill stays on the phone.
  expect((JSON.parse(kv.data.get(HELD_KEY) ?? '[]') as { id: string }[]).map((b) => b.id)).toEqual(['h2']);
});
