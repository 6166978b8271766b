/*
 * Drives the bill screen through its product search: typing, pressing Enter, tapping results,
 * clearing, saving and starting the next bill. Fake HTTP and in-memory stores are put in place
 * before each test, and `openBill` then renders the screen and waits for the product list. The
 * tests judge the outcome by what is on screen, such as the item count, the total and the search
 * text, and by which input last had `focus` called on it. The expected totals follow from the
 * prices and GST rates of the products below.
 */
import { screen, userEvent } from '@testing-library/react-native';
import { Alert, StyleSheet, TextInput } from 'react-native';

import type { Nav } from '@/ui/nav';
import { saveConnection } from '@/link/connection';
import { setHttp } from '@/platform/http';
import { setKeyValueStore } from '@/platform/kv';
import { setSecureStore } from '@/platform/secureStore';
import { fakeHttp, memoryKv, memorySecureStore, type RecordedRequest } from '@/platform/testing/fakes';
import { light } from '@/ui/palette';
import { renderUi } from '@/ui/testing/renderUi';

import { Bill } from './Bill';

jest.mock('expo-camera', () => jest.requireActual('../ui/testing/cameraMock').cameraModule);

// "TEA" is Tea's SKU and part of Green Tea's name; Green Tea's barcode is the start of Soap's.
const tea = { id: 1, name: 'Tea', sku: 'TEA', barcode: '8901000000011', unit: 'PKT', price: 100, gst_rate: 18, track_stock: 1, stock: 50 };
/**
 * No `track_stock` here. With GST added on top, one packet comes to 200 + 5% = ₹210.00.
 */
const greenTea = { id: 2, name: 'Green Tea', sku: 'GT-1', barcode: '8901000000028', unit: 'PKT', price: 200, gst_rate: 5 };
const soap = { id: 3, name: 'Bath Soap', sku: 'SOAP-1', barcode: '89010000000281', unit: 'PCS', price: 50, gst_rate: 18, track_stock: 1, stock: 0 };
/**
 * Covers two edges at once: an empty SKU, so the stock mark stands alone, and a count below zero,
 * which must read as out of stock just as 0 does.
 */
const salt = { id: 4, name: 'Salt', sku: '', unit: 'PKT', price: 20, gst_rate: 5, track_stock: 1, stock: -2 };
/**
 * The unit makes this the weighed item: a tap on it brings up the quantity pad.
 */
const sugar = { id: 5, name: 'Sugar', sku: 'SUG', unit: 'KG', price: 45, gst_rate: 5 };
/**
 * Prices exclude tax, so GST is added to them: Tea at 100 with 18% is billed at ₹118.00.
 */
const me = { business: { state_code: '27' }, invoice: { prices_include_tax: false }, pos: { walk_in_name: 'Cash sale' } };

/**
 * Answers by path once the host and the API prefix are cut off. A saved invoice gets the same
 * reply whatever was posted, and an unlisted path gets a 404.
 */
const http = fakeHttp((request: RecordedRequest) => {
  const path = new URL(request.url).pathname.replace('/api/v1', '');
  if (request.method === 'POST' && path === '/invoices') return { status: 201, body: { id: 1, number: 'INV/2025-26/0001', total: 118, customer: null } };
  if (path === '/me') return { status: 200, body: me };
  if (path === '/products') return { status: 200, body: { data: [tea, greenTea, soap, salt, sugar] } };
  if (path === '/customers') return { status: 200, body: { data: [] } };
  return { status: 404, body: { error: 'Not found' } };
});
const nav: Nav = { push: jest.fn(), pop: jest.fn(), tab: jest.fn(), replace: jest.fn(), disconnect: jest.fn() };
const PLACEHOLDER = 'Search item, SKU or barcode';

beforeEach(async () => {
  // One fake serves the whole file, so its recorded requests are emptied in place before each
  // test.
  http.sent.splice(0);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  setHttp(http);
  setKeyValueStore(memoryKv());
  setSecureStore(memorySecureStore());
  // Comes after the stores are replaced, and is awaited so that the connection exists before a
  // screen renders.
  await saveConnection({ urls: ['http://10.0.0.5:47821'], active: 'http://10.0.0.5:47821', key: 'k' });
});

afterEach(() => jest.restoreAllMocks());

async function openBill() {
  await renderUi(<Bill nav={nav} params={{}} />);
  // The count matches the five products of the fake reply; adding a product there means changing
  // this text too.
  await screen.findByText('5 products');
}

/**
 * Looked up anew at each call, so a check after an action reads the current value.
 */
const field = () => screen.getByPlaceholderText(PLACEHOLDER);

/** The test renderer's inputs share one mock `focus`: its calls are counted from here. */
function spyFocus(): jest.SpyInstance {
  const focus = jest.spyOn(TextInput.prototype, 'focus');
  // `spyOn` returns a function that is already mocked together with its earlier calls, which would
  // otherwise count here.
  focus.mockClear();
  return focus;
}

/** Whether the focus was last put on the search field. */
function focusedOnSearch(focus: jest.SpyInstance): boolean {
  // `contexts` holds the `this` of each call, here the input being focused. With no calls the last
  // one is undefined and the answer is false.
  const last = focus.mock.contexts.at(-1) as { props?: { placeholder?: string } } | undefined;
  return last?.props?.placeholder === PLACEHOLDER;
}

async function enter(text: string) {
  await userEvent.type(field(), text, { submitEditing: true });
}

it('an item added from a search result empties the search and puts the focus back on it', async () => {
  const focus = spyFocus();
  await openBill();
  await userEvent.type(field(), 'green');
  // A string query matches the whole text, so "Green Tea" does not count as "Tea".
  expect(screen.queryByText('Tea')).toBeNull();
  await userEvent.press(screen.getByText('Green Tea'));
  expect(screen.getByText('1 item · incl. GST')).toBeTruthy();
  expect(field().props.value).toBe('');
  expect(focusedOnSearch(focus)).toBe(true);
  // The whole list is back for the next item.
  expect(screen.getByText('Tea')).toBeTruthy();
});

it('a weighed item found by a search empties it, and its quantity pad is not covered by the keyboard', async () => {
  const focus = spyFocus();
  await openBill();
  await userEvent.type(field(), 'suga');
  await userEvent.press(screen.getByText('Sugar'));
  expect(field().props.value).toBe('');
  // True when nothing was focused as well as when another input was.
  expect(focusedOnSearch(focus)).toBe(false);
});

it('a tap on the whole list, with no search, does not open the keyboard', async () => {
  const focus = spyFocus();
  await openBill();
  await userEvent.press(screen.getByText('Tea'));
  expect(screen.getByText('1 item · incl. GST')).toBeTruthy();
  // Stricter than asking about the search field: no input may be focused at all.
  expect(focus).not.toHaveBeenCalled();
});

it('the × button shows while there is a search, empties it and keeps the focus', async () => {
  const focus = spyFocus();
  await openBill();
  expect(screen.queryByLabelText('Clear search')).toBeNull();
  await userEvent.type(field(), 'soap');
  expect(screen.queryByText('Tea')).toBeNull();
  await userEvent.press(screen.getByRole('button', { name: 'Clear search' }));
  expect(field().props.value).toBe('');
  expect(screen.getByText('Tea')).toBeTruthy();
  expect(focusedOnSearch(focus)).toBe(true);
  expect(screen.queryByLabelText('Clear search')).toBeNull();
  // The pattern fits any item count, so this shows that clearing put nothing on the bill.
  expect(screen.queryByText(/ · incl\. GST$/)).toBeNull();
});

// The total tells which item was added: 200 + 5% = 210, 100 + 18% = 118, 50 + 18% = 59.
it.each([
  // Soap's barcode holds Green Tea's: the search finds both, the exact code one.
  ['an exact barcode', '8901000000028', '₹210.00'],
  // "TEA" finds Tea and Green Tea: the SKU decides.
  ['an exact SKU', 'TEA', '₹118.00'],
  ['the only result of the search', 'bath', '₹59.00'],
])('Enter with %s adds that item and empties the search', async (_name, text, total) => {
  await openBill();
  await enter(text);
  expect(screen.getByText('1 item · incl. GST')).toBeTruthy();
  expect(screen.getByText(total)).toBeTruthy();
  expect(field().props.value).toBe('');
});

// "tea" differs from the SKU only in case: the list search ignores case, but the exact match on a
// code does not.
it.each([
  ['several results', 'tea'],
  ['no result', 'coffee'],
])('Enter with %s adds nothing and leaves the text', async (_name, text) => {
  await openBill();
  await enter(text);
  expect(screen.queryByText(/ · incl\. GST$/)).toBeNull();
  expect(field().props.value).toBe(text);
});

it('a scanner typing codes and Enter puts each item on the bill, the same code again raising its line', async () => {
  await openBill();
  // Typing appends to what the field holds, so each code is read correctly only if the one before
  // it was cleared. Two lines result, Tea × 2 and Green Tea × 1: the bar counts lines, not units.
  for (const code of ['8901000000011', '8901000000028', '8901000000011']) await enter(code);
  expect(screen.getByText('2 items · incl. GST')).toBeTruthy();
  expect(screen.getByText('× 2')).toBeTruthy();
  expect(screen.getByText('× 1')).toBeTruthy();
});

it('"New bill" after a save starts with an empty search', async () => {
  await openBill();
  await userEvent.press(screen.getByText('Tea'));
  // Left in the field without Enter, so the bill still holds Tea alone and the search has
  // something to lose.
  await userEvent.type(field(), 'soap');
  await userEvent.press(screen.getByRole('button', { name: 'Checkout' }));
  await userEvent.press(screen.getByText('Save bill · ₹118.00'));
  await screen.findByText('Bill saved');
  await userEvent.press(screen.getByText('New bill'));
  expect(field().props.value).toBe('');
  expect(screen.getByText('Tea')).toBeTruthy();
});

/**
 * Flattened because a style may be a nested array. The query throws unless exactly one element has
 * the text.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

it('an item with no stock left reads "Out of stock" in the danger tone, in the list and on its bill line', async () => {
  await openBill();
  // After the SKU, the mark alone in red; with no SKU, the mark alone.
  expect(colorOf('SOAP-1 · Out of stock')).toBe(light.muted);
  expect(colorOf('· Out of stock')).toBe(light.red);
  expect(colorOf('Out of stock')).toBe(light.red);
  // Some left: the count, as before.
  expect(screen.getByText('TEA · 50 in stock')).toBeTruthy();
  await userEvent.press(screen.getByText('Bath Soap'));
  await userEvent.press(screen.getByRole('button', { name: 'Checkout' }));
  expect(screen.getByText('⚠ Out of stock')).toBeTruthy();
  expect(colorOf('⚠ Out of stock')).toBe(light.red);
  expect(screen.queryByText(/low stock/)).toBeNull();
});

it.each([
  ['scanned into the search', true],
  ['tapped in the list', false],
])('after a bill whose items were %s, "New bill" gives the search the focus: %p', async (_how, scanned) => {
  await openBill();
  if (scanned) await enter('8901000000011');
  else await userEvent.press(screen.getByText('Tea'));
  await userEvent.press(screen.getByText('Checkout'));
  await userEvent.press(screen.getByText(/^Save bill/));
  await screen.findByText('Bill saved');
  // Spied on only now, so focus calls made while the bill was being filled do not count.
  const focus = spyFocus();
  await userEvent.press(screen.getByText('New bill'));
  expect(focusedOnSearch(focus)).toBe(scanned);
});
