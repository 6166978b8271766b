/*
 * Runs the product list screen against a fake server, in-memory stores and a fake camera, and
 * checks what the user sees and what is sent. `beforeEach` resets the request log, the answer to
 * writes and the saved connection. Most tests then call `open`, act on the three sample rows, and
 * read the recorded requests through `writes` and `bodyOf`.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Alert, Vibration } from 'react-native';

import { camera } from '@/ui/testing/cameraMock';
import type { Nav } from '@/ui/nav';
import { saveConnection } from '@/link/connection';
import { setHttp } from '@/platform/http';
import { setKeyValueStore } from '@/platform/kv';
import { setSecureStore } from '@/platform/secureStore';
import { fakeHttp, memoryKv, memorySecureStore } from '@/platform/testing/fakes';
import { renderUi } from '@/ui/testing/renderUi';

import { Products } from './Products';

// Jest lifts this call above the imports, so the factory loads the mock itself with
// `requireActual` and does not use an imported name. The tests drive the same mock through
// `camera`.
jest.mock('expo-camera', () => jest.requireActual('../ui/testing/cameraMock').cameraModule);

/**
 * One row per case: 30 pieces at 12 to a box and well above the low mark of 5, 4 pieces below that
 * mark, and a service without stock.
 */
const LIST = [
  { id: 7, name: 'Notebook A4', sku: 'NB-A4', barcode: '8901234567890', hsn: '4820', gst_rate: 12, price: 45, unit: 'PCS', track_stock: 1, stock: 30, low_stock: 5, alt_unit: 'BOX', alt_factor: 12 },
  { id: 8, name: 'Gel pen', sku: 'PEN', barcode: '', gst_rate: 18, price: 10, unit: 'PCS', track_stock: 1, stock: 4, low_stock: 5 },
  { id: 9, name: 'Gift wrapping', item_type: 'service', gst_rate: 18, price: 20, unit: 'NOS', track_stock: 0 },
];

/**
 * Looked up when a write arrives, so a test can change it at any point before pressing the button.
 * 'offline' stands for a server that cannot be reached.
 */
let writeAnswer: { status: number; body?: unknown } | 'offline' = { status: 201, body: {} };
/**
 * Reads get the same list even after a write, so a reload shows up as one more GET and not as a
 * new stock figure.
 */
const http = fakeHttp((request) => (request.method === 'GET' ? { status: 200, body: { data: LIST } } : writeAnswer));
const user = userEvent.setup();
const nav: Nav = { push: jest.fn(), pop: jest.fn(), tab: jest.fn(), replace: jest.fn(), disconnect: jest.fn() };

beforeEach(async () => {
  // The fake server is shared by the tests, so its log is emptied in place.
  http.sent.splice(0);
  writeAnswer = { status: 201, body: {} };
  camera.granted = true;
  setHttp(http);
  setKeyValueStore(memoryKv());
  setSecureStore(memorySecureStore());
  // Saved after the in-memory stores are set, so that it does not go to whatever stores were there
  // before.
  await saveConnection({ urls: ['http://10.0.0.5:47821'], active: 'http://10.0.0.5:47821', key: 'k' });
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
});

/**
 * Waits for the service row, which shows only after the list has loaded and only when the filter
 * lets services through.
 */
async function open(params: Record<string, unknown> = {}) {
  await renderUi(<Products nav={nav} params={params} />);
  await screen.findByText('Gift wrapping');
}

/**
 * Leaves out the list loads, so index 0 is the first change sent.
 */
const writes = () => http.sent.filter((r) => r.method !== 'GET');
const bodyOf = (i: number) => JSON.parse(writes()[i].body ?? '') as Record<string, unknown>;
const updateButton = () => screen.getByRole('button', { name: 'Update stock' });

// 30 pieces / 12 per box gives the 2.5 BOX. Under the low filter only the pen stays, with 4
// against a mark of 5.
it('rows show the stock badge with packs, "Not tracked" for a service, and the low filter', async () => {
  await open();
  expect(screen.getByText('3 items')).toBeTruthy();
  expect(screen.getByText('30 PCS · 2.5 BOX')).toBeTruthy();
  // The line wraps on a narrow phone: the GST rate at its end is never cut off.
  expect(screen.getByText('NB-A4 · HSN 4820 · GST 12%').props.numberOfLines).toBeUndefined();
  expect(screen.getByText('Not tracked')).toBeTruthy();
  await user.press(screen.getByText('Low Stock'));
  expect(screen.getByText('1 item')).toBeTruthy();
  expect(screen.queryByText('Notebook A4')).toBeNull();
});

// Renders without `open`, because the low filter hides the row that `open` waits for. The notebook
// matches the search but has 30 in stock, so no row passes both tests, and the empty text follows
// the filter.
it('opened with lowOnly it starts on "Low stock", and an empty result says nothing is low', async () => {
  await renderUi(<Products nav={nav} params={{ lowOnly: true }} />);
  await screen.findByText('Gel pen');
  await user.type(screen.getByPlaceholderText('Name, SKU, barcode, HSN'), 'notebook');
  expect(screen.getByText('Nothing is low on stock')).toBeTruthy();
  expect(screen.queryByText('Add the goods and services you sell.')).toBeNull();
});

it('the stock sheet: a chip tap puts back its reason; stock out of 3 sends -3 and reloads', async () => {
  await open();
  fireEvent(screen.getByText('Notebook A4'), 'longPress');
  expect(screen.getByText('30 PCS')).toBeTruthy();
  expect(screen.getByDisplayValue('Purchase / stock in')).toBeTruthy();
  await user.clear(screen.getByLabelText('Reason'));
  await user.type(screen.getByLabelText('Reason'), 'Returned by customer');
  await user.press(screen.getByText('Stock Out (\u2212)'));
  expect(screen.getByDisplayValue('Damage / stock out')).toBeTruthy();
  // The direction chip carries the sign, so a typed minus is refused just like zero or text.
  for (const typed of ['0', 'abc', '-2']) {
    await user.clear(screen.getByLabelText('Quantity'));
    await user.type(screen.getByLabelText('Quantity'), typed);
    expect(updateButton().props.accessibilityState.disabled).toBe(true);
  }
  await user.clear(screen.getByLabelText('Quantity'));
  await user.type(screen.getByLabelText('Quantity'), '3');
  await user.press(updateButton());
  // The sheet closes only after the server has answered, so the request is in the log from here
  // on.
  await waitFor(() => expect(screen.queryByText('Current stock: ')).toBeNull());
  expect(writes()[0].url).toBe('http://10.0.0.5:47821/api/v1/products/7/stock');
  expect(bodyOf(0)).toEqual({ delta: -3, reason: 'Damage / stock out (mobile)' });
  // One load when the screen opens and one after the move.
  expect(http.sent.filter((r) => r.method === 'GET')).toHaveLength(2);
});

// The failed request never reaches `onDone`, so the item stays set and the typed quantity
// survives.
it('a failed stock change keeps the sheet open with its entries', async () => {
  writeAnswer = 'offline';
  await open();
  fireEvent(screen.getByText('Gel pen'), 'longPress');
  await user.type(screen.getByLabelText('Quantity'), '2.5');
  await user.press(updateButton());
  await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith('Stock not updated', expect.stringContaining('Cannot reach'), expect.any(Array)));
  expect(screen.getByDisplayValue('2.5')).toBeTruthy();
});

// An untracked row has no long press handler.
it('a long press on an untracked item does nothing', async () => {
  await open();
  fireEvent(screen.getByText('Gift wrapping'), 'longPress');
  expect(screen.queryByText('Current stock: ')).toBeNull();
});

it('a scanned SKU opens the stock sheet; a code in another case is not found', async () => {
  await open();
  await user.press(screen.getByLabelText('Scan to adjust stock'));
  // The reading comes from outside a user event, so `act` lets React apply the state change before
  // the next check.
  act(() => camera.read('pen'));
  expect(Alert.alert).toHaveBeenCalledWith('Not found', 'No product with code pen.', expect.any(Array));
  await user.press(screen.getByLabelText('Scan to adjust stock'));
  act(() => camera.read('PEN'));
  expect(await screen.findByText('Current stock: ')).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Gel pen' })).toBeTruthy();
});

// The typed name change is dropped: the stock sheet's title shows the name as saved.
it("the form's stock button closes the form and opens the stock sheet for the saved record", async () => {
  await open();
  await user.press(screen.getByText('Notebook A4'));
  await user.type(screen.getByLabelText('Name'), ' (changed)');
  await user.press(screen.getByText('Stock in / out (now 30 PCS)'));
  expect(screen.queryByText('Edit item')).toBeNull();
  expect(screen.getByText('Current stock: ')).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Notebook A4' })).toBeTruthy();
});
