/*
 * Drives the billing screen as a user would, by tapping products, filling the checkout and saving,
 * and checks both the text shown and the request bodies posted. HTTP, the two stores, the camera,
 * printing and Alert are faked, while the queue code runs for real. A usual case goes through
 * openBill, tapProduct, openCheckout and a save, then reads posts(). The fake server looks at
 * `server` on each request, so a case can change an answer midway. beforeEach renews answers,
 * stores and recorded requests; the language and `timings` are put back where they are changed.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Alert, TextInput } from 'react-native';

import type { Nav } from '@/ui/nav';
import { saveConnection } from '@/link/connection';
import { timings } from '@/link/queue';
import { setHttp } from '@/platform/http';
import { setKeyValueStore } from '@/platform/kv';
import { setSecureStore } from '@/platform/secureStore';
import { fakeHttp, memoryKv, memorySecureStore, type FakeKv, type RecordedRequest } from '@/platform/testing/fakes';
import { i18n } from '@/ui/i18n';
import { leaveThen } from '@/ui/leaveGuard';
import { renderUi } from '@/ui/testing/renderUi';

import QRCode from 'react-native-qrcode-svg';

import { upiLink } from '@/link/upi';
import { printHtml } from '@/platform/print';

import { Bill, notKeptText } from './Bill';
import { camera } from '@/ui/testing/cameraMock';

// Jest lifts jest.mock above the imports, so the factory cannot use the imported `camera`;
// requireActual loads the mock module inside it instead.
jest.mock('expo-camera', () => jest.requireActual('../ui/testing/cameraMock').cameraModule);
jest.mock('@/platform/print', () => ({ printHtml: jest.fn(async () => undefined) }));

/**
 * At 18 % GST one comes to 118 and two to 236, the totals many cases below expect. The stock
 * checks count from 50.
 */
const tea = { id: 1, name: 'Tea', sku: 'TEA-1', barcode: '8901000000011', hsn: '0902', unit: 'PKT', price: 100, gst_rate: 18, track_stock: 1, stock: 50 };
/**
 * wholesale_min_qty is 10, yet a single piece sold to a wholesale-tier customer takes the 80 rate,
 * as the re-pricing test shows.
 */
const soap = { id: 2, name: 'Bath Soap', sku: 'SOAP-1', unit: 'PCS', price: 100, wholesale_price: 80, wholesale_min_qty: 10, gst_rate: 18 };
const biscuit = { id: 4, name: 'Biscuit', unit: 'PKT', price: 10.5, gst_rate: 5 };
/**
 * Left out of the /products answer, so a scan of its barcode has to go through the lookup.
 */
const rice = { id: 3, name: 'Rice Bag', barcode: '8901000000035', unit: 'BAG', price: 50, gst_rate: 5 };
/**
 * State 29 against the shop's 27 turns CGST into IGST once this customer is chosen.
 */
const mehta = { id: 5, name: 'Mehta Traders', phone: '9820012345', gstin: '29AAPFU0939F1ZV', state_code: '29', price_tier: 'retail' };
const gupta = { id: 6, name: 'Gupta Wholesale', phone: '9820054321', state_code: '27', price_tier: 'wholesale' };
/**
 * GST is added on top of the prices. With no round_off given, totals are rounded to the rupee;
 * cases that need the paise set it to false.
 */
const me = { business: { state_code: '27' }, invoice: { prices_include_tax: false }, pos: { walk_in_name: 'Cash sale' } };

type Answer = { status: number; body?: unknown } | 'offline';
/**
 * Answers that tests replace while they run. 'offline' stands for a server that gives no answer,
 * as opposed to one that refuses with a status.
 */
const server = {
  me: { status: 200, body: me } as Answer,
  invoice: { status: 201, body: { id: 1, number: 'INV/2025-26/0001', total: 236, customer: null } } as Answer,
};
/**
 * The invoice answer is given to a POST only. A path that matches nothing here gets the 404 at the
 * end, which is how an unknown barcode is answered.
 */
const http = fakeHttp((request: RecordedRequest): Answer => {
  const path = new URL(request.url).pathname.replace('/api/v1', '');
  if (request.method === 'POST' && path === '/invoices') return server.invoice;
  if (path === '/me') return server.me;
  if (path === '/products') return { status: 200, body: { data: [tea, soap, biscuit] } };
  if (path === '/customers') return { status: 200, body: { data: [mehta, gupta] } };
  if (path === `/products/lookup/${rice.barcode}`) return { status: 200, body: rice };
  if (path === '/products/lookup/GONE') return 'offline';
  // A success status with a list in place of a product: the screen has to look at the shape of the
  // answer, not just at its status.
  if (path === '/products/lookup/LIST') return { status: 200, body: [rice] };
  if (path === '/products/lookup/GUTKA') return { status: 200, body: { id: 9, name: 'Gutka', unit: 'PKT', price: 100, gst_rate: 28, cess_rate: 60 } };
  // Price, rate and stock come as text and track_stock as true, unlike the numbers of the other
  // products; the unit stays BAG from `rice`.
  if (path === '/products/lookup/TEXT') return { status: 200, body: { ...rice, id: 8, name: 'Dal', price: '60.50', gst_rate: '5', track_stock: true, stock: '0.5' } };
  return { status: 404, body: { error: 'Product not found' } };
});
let kv: FakeKv;

const nav: Nav = { push: jest.fn(), pop: jest.fn(), tab: jest.fn(), replace: jest.fn(), disconnect: jest.fn() };

beforeEach(async () => {
  // `http` is made once for the whole file, so its record is emptied in place; otherwise posts()
  // would also return the bills of earlier tests.
  http.sent.splice(0);
  server.me = { status: 200, body: me };
  server.invoice = { status: 201, body: { id: 1, number: 'INV/2025-26/0001', total: 236, customer: null } };
  // No dialog opens: the call is only recorded, and a test that needs a button runs its onPress
  // itself.
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  camera.granted = true;
  setHttp(http);
  // A new store for each test, so no queued bill, saved list or saved profile carries over. Tests
  // reach it through `kv` to seed data, to read the queue, or to make reads and writes fail.
  kv = memoryKv();
  setKeyValueStore(kv);
  setSecureStore(memorySecureStore());
  await saveConnection({ urls: ['http://10.0.0.5:47821'], active: 'http://10.0.0.5:47821', key: 'k' });
});

afterEach(() => jest.restoreAllMocks());

/**
 * getByText throws when the text is missing or appears more than once, so each press also checks
 * that exactly one such text is shown.
 */
const press = (text: string | RegExp) => userEvent.press(screen.getByText(text));

/**
 * Returns once the product list is on screen, so tapProduct can follow straight away. The count is
 * three because Rice Bag is not in the list. The text waited for is English, so the Hindi test has
 * to render the screen itself.
 */
async function openBill() {
  await renderUi(<Bill nav={nav} params={{}} />);
  await screen.findByText('3 products');
}

/**
 * Taps one after another, each adding one to the quantity: Tea tapped twice is one line of 2, not
 * two lines.
 */
async function tapProduct(name: string, times = 1) {
  for (let i = 0; i < times; i++) await press(name);
}

async function openCheckout() {
  await userEvent.press(screen.getByRole('button', { name: 'Checkout' }));
}

/**
 * The parsed body of each POST recorded, in the order sent, including tries that were refused or
 * got no answer. That is what lets the retry tests compare references.
 */
function posts(): Record<string, unknown>[] {
  return http.sent.filter((r) => r.method === 'POST').map((r) => JSON.parse(r.body ?? '{}'));
}

// The payment is capped at the bill: 500 in cash against 236 is sent as 236, and the other 264 is
// shown as change. A card amount above the total is cut the same way, but then no change is shown.
it.each([
  ['cash, nothing typed', 'Cash', '', { amount: 236, mode: 'cash' }, null],
  ['cash above the total', 'Cash', '500', { amount: 236, mode: 'cash' }, 'Return change: ₹264.00'],
  ['card above the total', 'Card', '300', { amount: 236, mode: 'card' }, null],
])('%s: the payment sent and the change shown', async (_name, chip, received, payment, change) => {
  await openBill();
  await tapProduct('Tea', 2);
  await openCheckout();
  await press(chip);
  // The placeholder carries the current total, so finding the field also checks the amount asked
  // for. Left empty, it counts as paid in full.
  if (received) await userEvent.type(screen.getByPlaceholderText('236 (full amount)'), received);
  if (change) expect(screen.getByText(change)).toBeTruthy();
  else expect(screen.queryByText(/^Return change/)).toBeNull();
  await press('Save bill · ₹236.00');
  await screen.findByText('Bill saved');
  expect(posts()[0].payment).toEqual(payment);
});

describe('money left to collect needs someone to collect it from', () => {
  it('credit for a walk-in opens the picker with a quick add; it is never saved for nobody, and goes unpaid for the named customer', async () => {
    await openBill();
    await tapProduct('Tea');
    await openCheckout();
    await press('Credit');
    expect(screen.getByText('A credit bill needs a customer to collect from.')).toBeTruthy();
    expect(screen.queryByText('Walk-in customer')).toBeNull();
    // The picker lies over the checkout and both can have a Close, so the last one found is the
    // picker's.
    await userEvent.press(screen.getAllByLabelText('Close').at(-1)!);
    expect(screen.queryByText('Amount received')).toBeNull();
    expect(screen.getByText('Credit needs a customer to collect from: choose or add one.')).toBeTruthy();
    // Dismissing the picker does not let the sale through: saving without a customer opens it
    // again, and nothing is posted.
    await press('Save bill · ₹118.00');
    expect(screen.getByText('A credit bill needs a customer to collect from.')).toBeTruthy();
    expect(posts()).toHaveLength(0);
    await userEvent.type(screen.getByPlaceholderText('Name'), 'Ravi');
    await userEvent.type(screen.getByPlaceholderText('Phone'), '98201');
    await press('Use new customer');
    expect(screen.getByText('Saved as unpaid — record the payment later from the invoice.')).toBeTruthy();
    await press('Save bill · ₹118.00');
    await screen.findByText('Bill saved');
    expect(posts()).toHaveLength(1);
    expect(posts()[0].customer).toEqual({ name: 'Ravi', phone: '98201' });
    // A credit bill leaves the payment key out entirely instead of sending an amount of 0.
    expect('payment' in posts()[0]).toBe(false);
  });

  // The amounts leave 136 and 36 of the 236 to collect. Nothing may be posted until somebody is
  // named who owes that balance, whichever way the first part was paid.
  it.each([
    ['Cash', '100', 'cash'],
    ['UPI', '200', 'upi'],
  ])('%s below the total: the balance in the danger tone and on the button; for a walk-in the save asks for a customer', async (chip, received, mode) => {
    await openBill();
    await tapProduct('Tea', 2);
    await openCheckout();
    await press(chip);
    await userEvent.type(screen.getByPlaceholderText('236 (full amount)'), received);
    const due = `₹${236 - Number(received)}.00`;
    expect(screen.getByText(`Balance due ${due}`).props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: '#b4372b' })]),
    );
    expect(screen.queryByText(/^Return change/)).toBeNull();
    await press(`Save bill · ₹236.00 · ${due} due`);
    expect(screen.getByText('Part of this bill stays due: choose who will pay it, or add a name and phone.')).toBeTruthy();
    expect(posts()).toHaveLength(0);
    // Choosing a customer keeps the amount and mode already entered: the second press on the same
    // button sends them, now with the customer's id.
    await press('Mehta Traders');
    await press(`Save bill · ₹236.00 · ${due} due`);
    await screen.findByText('Bill saved');
    expect(posts()[0]).toMatchObject({ customer_id: 5, payment: { amount: Number(received), mode } });
  });
});

it('taking the last line off closes the checkout sheet', async () => {
  await openBill();
  await tapProduct('Tea');
  await openCheckout();
  expect(screen.getByText('Taxable value')).toBeTruthy();
  // The quantity goes from 1 to 0, which removes the line. An empty bill has nothing to check out,
  // so both the sheet and the Checkout button must go.
  await userEvent.press(screen.getByLabelText('One less'));
  await waitFor(() => expect(screen.queryByText('Taxable value')).toBeNull());
  expect(screen.queryByRole('button', { name: 'Checkout' })).toBeNull();
});

// Two Tea make 200; 10 % off leaves 180, IGST at 18 % adds 32.40, and 212.40 is rounded to 212,
// hence the -0.40 row. Of the 500 in cash, 288 goes back.
it('an out-of-state customer, a 10 % discount and cash over the total: the exact body and the result', async () => {
  server.invoice = { status: 201, body: { id: 9, number: 'INV/2025-26/0009', total: 212, customer: { name: 'Mehta Traders' } } };
  await openBill();
  await tapProduct('Tea', 2);
  await openCheckout();
  // A walk-in is taxed as a sale within the state. Choosing the customer below must replace this
  // row, not add a second tax beside it.
  expect(screen.getByText('CGST')).toBeTruthy();
  await press('Cash sale');
  await press('Mehta Traders');
  expect(screen.getByText('9820012345 · 29AAPFU0939F1ZV')).toBeTruthy();
  expect(screen.getByText('IGST')).toBeTruthy();
  expect(screen.queryByText('CGST')).toBeNull();
  await userEvent.type(screen.getByLabelText('Bill discount'), '10');
  expect(screen.getByText('− ₹20.00')).toBeTruthy();
  expect(screen.getByText('-0.40')).toBeTruthy();
  await userEvent.type(screen.getByPlaceholderText('212 (full amount)'), '500');
  expect(screen.getByText('Return change: ₹288.00')).toBeTruthy();
  await press('Save bill · ₹212.00');
  await screen.findByText('Bill saved');
  const [body] = posts();
  // The reference is generated, so its form is checked here and a fixed text takes its place in
  // the comparison below.
  expect(body.external_ref).toMatch(/^MOB-[0-9A-Z]+-[0-9A-Z]{1,4}$/);
  // Comparing the JSON text checks the order of the keys as well as their values, and an extra key
  // would fail it too. Overwriting external_ref after the spread keeps its place, so its position
  // is checked as well.
  expect(JSON.stringify({ ...body, external_ref: 'REF' })).toBe(
    JSON.stringify({
      customer_id: 5,
      items: [{ product_id: 1, name: 'Tea', hsn: '0902', unit: 'PKT', unit_factor: 1, qty: 2, rate: 100, gst_rate: 18, cess_rate: 0, discount_pct: 0, discount_amt: 0 }],
      bill_discount: { type: 'pct', value: 10 },
      payment: { amount: 212, mode: 'cash' },
      source: 'mobile',
      external_ref: 'REF',
    }),
  );
  expect(screen.getByText('₹212.00')).toBeTruthy();
  expect(screen.getByText('INV/2025-26/0009 · Mehta Traders')).toBeTruthy();
  // The bill behind the result is empty; the sold stock is taken off on the phone, the list is not fetched again.
  expect(screen.queryByText(/· incl\. GST$/)).toBeNull();
  expect(http.sent.filter((r) => r.url.endsWith('/products'))).toHaveLength(1);
});

// A walk-in sends no customer key at all, and a typed customer goes as a `customer` object. With
// only a phone typed, the phone serves as the name too, and the spaces around it are trimmed.
it.each([
  ['walk-in', async () => undefined, {}],
  ['a typed customer with only a phone', async () => {
    await press('Cash sale');
    await userEvent.type(screen.getByPlaceholderText('Phone'), ' 98201 ');
    await press('Use new customer');
  }, { customer: { name: '98201', phone: '98201' } }],
  ['a typed name and phone', async () => {
    await press('Cash sale');
    await userEvent.type(screen.getByPlaceholderText('Name'), 'Mehta');
    await userEvent.type(screen.getByPlaceholderText('Phone'), '98201');
    await press('Use new customer');
  }, { customer: { name: 'Mehta', phone: '98201' } }],
])('%s: the customer keys sent', async (_name, choose, keys) => {
  await openBill();
  await tapProduct('Tea');
  await openCheckout();
  await choose();
  await press('Save bill · ₹118.00');
  await screen.findByText('Bill saved');
  // Takes away the keys every bill here has, so what is left must be exactly the customer's. A
  // stray customer_id or a null customer would fail the comparison, and so would a bill_discount,
  // which is left out when no discount is given.
  const { items: _items, payment: _payment, source: _source, external_ref: _ref, ...customerKeys } = posts()[0];
  expect(customerKeys).toEqual(keys);
});

it('a wholesale customer re-prices the line and marks it', async () => {
  await openBill();
  await tapProduct('Bath Soap');
  await openCheckout();
  expect(screen.getByText('₹100.00/PCS · GST 18%')).toBeTruthy();
  await press('Cash sale');
  await press('Gupta Wholesale');
  // Only the customer changed, and the line already on the bill was re-priced: 80 plus 18 % is
  // 94.40, rounded to 94.
  expect(screen.getByText('₹80.00/PCS · GST 18% · wholesale')).toBeTruthy();
  expect(screen.getByText('Save bill · ₹94.00')).toBeTruthy();
});

/**
 * Shown when both ways of keeping a bill fail at once: the server gives no answer and the phone
 * cannot put the bill in its queue.
 */
const NOT_KEPT = 'This bill could not be kept on the phone, and it may or may not have reached your computer. It stays here: tap Save bill again once your computer is reachable.';

// A refusal shows the server's own reason. The two store failures show one shared text, because
// for the user a queue that cannot be read and one that cannot be written end the same way.
it.each([
  ['a refusal', () => (server.invoice = { status: 400, body: { error: 'Line 1: qty must be above 0' } }), 'Line 1: qty must be above 0'],
  ['a queue write that fails, and no answer', () => ((server.invoice = 'offline'), (kv.failWrites = true)), NOT_KEPT],
  ['a queue read that fails, and no answer', () => ((server.invoice = 'offline'), (kv.failReads = true)), NOT_KEPT],
])('%s: "Could not save the bill", and the bill stays for another try under the same reference', async (_name, fail, message) => {
  await openBill();
  await tapProduct('Tea', 2);
  await openCheckout();
  await press('UPI');
  // Run only now, just before the save, so that the screen has loaded its products with a working
  // store.
  fail();
  await press('Save bill · ₹236.00');
  expect(Alert.alert).toHaveBeenCalledWith('Could not save the bill', message, [{ text: 'OK' }]);
  expect(screen.queryByText('Bill saved')).toBeNull();
  kv.failWrites = false;
  kv.failReads = false;
  server.invoice = { status: 201, body: { id: 1, number: 'INV/2025-26/0001', total: 236 } };
  await press('Save bill · ₹236.00');
  await screen.findByText('Bill saved');
  const last = posts().at(-1);
  expect(last?.payment).toEqual({ amount: 236, mode: 'upi' });
  expect(last?.items).toHaveLength(1);
  const refs = posts().map((body) => body.external_ref);
  expect(refs).toHaveLength(2);
  // The first try may have reached the computer even though no answer came, so the repeat has to
  // carry the same reference to be recognisable as the same bill.
  expect(refs[1]).toBe(refs[0]);
});

// Four posts are made: the refused bill, the same bill again, the bill with a second Tea, then the
// next bill. The unchanged retry shares the first reference, which leaves three different ones.
// Reusing a reference for changed contents would let two different bills pass for one.
it('a bill changed after a failed save goes under a new reference, and the next bill under its own', async () => {
  server.invoice = { status: 400, body: { error: 'Line 1: qty must be above 0' } };
  await openBill();
  await tapProduct('Tea');
  await openCheckout();
  await press('Save bill · ₹118.00');
  await press('Save bill · ₹118.00');
  await userEvent.press(screen.getByLabelText('One more'));
  server.invoice = { status: 201, body: { id: 1, number: 'INV/2025-26/0001', total: 236 } };
  await press('Save bill · ₹236.00');
  await screen.findByText('Bill saved');
  await press('New bill');
  await tapProduct('Tea');
  await openCheckout();
  await press('Save bill · ₹118.00');
  await waitFor(() => expect(posts()).toHaveLength(4));
  const [first, again, changed, next] = posts().map((body) => body.external_ref);
  expect(again).toBe(first);
  expect(new Set([first, changed, next]).size).toBe(3);
});

it("a phone that cannot store the bill still saves it when the server takes it", async () => {
  // With writes failing, the bill cannot be queued, but the server's answer is enough and no alert
  // is raised. The same failure without an answer is the NOT_KEPT case above.
  kv.failWrites = true;
  await openBill();
  await tapProduct('Tea');
  await openCheckout();
  await press('Save bill · ₹118.00');
  expect(await screen.findByText('Bill saved')).toBeTruthy();
  expect(Alert.alert).not.toHaveBeenCalled();
  kv.failWrites = false;
});

it('a fresh product list that comes in during the save is the one the sale is taken off', async () => {
  // The saved list lets the screen show its products while the request for the fresh one is still
  // waiting.
  kv.data.set('tolvimo.cache.products', JSON.stringify({ data: [tea, soap, biscuit] }));
  // Rounding is off, so the new price shows as 141.60 and not as a whole rupee amount.
  server.me = { status: 200, body: { ...me, invoice: { prices_include_tax: false, round_off: false } } };
  const fresh = JSON.stringify({ data: [{ ...tea, price: 120, stock: 60 }, soap, biscuit] });
  let answerProducts: () => void = () => undefined;
  let answerPost: () => void = () => undefined;
  // Both answers are held back so that the test chooses their order: the save starts, the fresh
  // list comes in, and only then does the invoice arrive.
  setHttp((url, request) => {
    if (new URL(url).pathname.endsWith('/products')) {
      return new Promise((resolve) => (answerProducts = () => resolve({ status: 200, text: async () => fresh })));
    }
    if (request.method === 'POST') return new Promise((resolve) => (answerPost = () => resolve(http(url, request))));
    return http(url, request);
  });
  await openBill();
  await tapProduct('Tea');
  await openCheckout();
  await press('Save bill · ₹118.00');
  await act(async () => answerProducts());
  await act(async () => answerPost());
  await screen.findByText('Bill saved');
  await press('New bill');
  // One off the fresh stock of 60 gives 59; taken off the saved list it would be 49, and the fresh
  // list would be lost. The price shows the same: 120 plus 18 % is 141.60, where the saved price
  // gives 118.
  expect(screen.getByText('TEA-1 · 59 in stock')).toBeTruthy();
  await tapProduct('Tea');
  expect(screen.getByText('₹141.60')).toBeTruthy();
});

it('unreachable: "Saved on phone" with the reference and the phone\'s total, and the bill waits in the queue', async () => {
  server.invoice = 'offline';
  await openBill();
  await tapProduct('Tea', 2);
  await openCheckout();
  await press('Save bill · ₹236.00');
  await screen.findByText('Saved on phone');
  // Read straight from the store, so the bill is known to be written there and not just held in
  // memory.
  const queue = JSON.parse(kv.data.get('tolvimo.queue') ?? '[]');
  expect(queue).toHaveLength(1);
  expect(screen.getByText(`Ref ${queue[0].body.external_ref} · will sync when your computer is reachable`)).toBeTruthy();
  expect(screen.getByText('₹236.00')).toBeTruthy();
  expect(Alert.alert).not.toHaveBeenCalled();
});

it('a server slower than the wait: "Saved on phone" at once, turned into "Bill saved" when the invoice comes', async () => {
  // Shortened so that the wait runs out quickly, and set back by hand at the end because
  // beforeEach does not touch it.
  timings.saveWaitMs = 50;
  let answer: () => void = () => undefined;
  setHttp((url, request) =>
    request.method === 'POST'
      ? new Promise((resolve) => (answer = () => resolve(http(url, request))))
      : http(url, request),
  );
  await openBill();
  await tapProduct('Tea', 2);
  await openCheckout();
  await press('Save bill · ₹236.00');
  await screen.findByText('Saved on phone');
  // The bill is in the queue while its request is still running, so it is kept even if no answer
  // ever comes.
  expect(JSON.parse(kv.data.get('tolvimo.queue') ?? '[]')).toHaveLength(1);
  await act(async () => answer());
  expect(await screen.findByText('Bill saved')).toBeTruthy();
  expect(screen.getByText(/^INV\/2025-26\/0001/)).toBeTruthy();
  // Once the invoice is known the bill has to leave the queue, which would otherwise still list it
  // as waiting. The removal may finish a moment after the text changes, hence the waitFor.
  await waitFor(() => expect(JSON.parse(kv.data.get('tolvimo.queue') ?? '[]')).toHaveLength(0));
  timings.saveWaitMs = 2500;
});

it('a product list the phone cannot keep says it will not be there offline', async () => {
  // Set before the screen opens, because the list is stored as it loads.
  kv.failWrites = true;
  await openBill();
  expect(await screen.findByText(notKeptText())).toBeTruthy();
  kv.failWrites = false;
});

it('a bill of blank-named lines only is not saved: no request, no alert', async () => {
  await openBill();
  await userEvent.press(screen.getByLabelText('Custom item'));
  await userEvent.type(screen.getByLabelText('Item name'), '   ');
  await userEvent.type(screen.getByLabelText('Rate (₹)'), '50');
  await press('Add to bill');
  expect(screen.getByText('1 item · incl. GST')).toBeTruthy();
  await openCheckout();
  // The nameless line counts as an item on the bar but adds nothing to the total: its rate is 50,
  // yet the button says 0.00.
  await press('Save bill · ₹0.00');
  expect(posts()).toHaveLength(0);
  expect(Alert.alert).not.toHaveBeenCalled();
});

it('the line editor: a typed rate and a discount change the row; Remove takes the line off', async () => {
  await openBill();
  await tapProduct('Tea', 3);
  expect(screen.getByText('× 3')).toBeTruthy();
  await openCheckout();
  await userEvent.press(screen.getByLabelText('Edit Tea'));
  // userEvent.type adds to the text a field already holds, so the old rate is cleared before 90 is
  // typed.
  await userEvent.clear(screen.getByLabelText('Rate (₹)'));
  await userEvent.type(screen.getByLabelText('Rate (₹)'), '90');
  await userEvent.type(screen.getByLabelText('Discount'), '10');
  await press('Update');
  // A plain number in Discount is read as a percentage: 10 gives −10%, not ₹10 off.
  expect(screen.getByText('₹90.00/PKT −10% · GST 18%')).toBeTruthy();
  await userEvent.press(screen.getByLabelText('Edit Tea'));
  await press('Remove');
  expect(screen.queryByText(/· incl\. GST$/)).toBeNull();
});

it('scanning adds from the loaded list, or through the lookup for a code it does not hold', async () => {
  await openBill();
  await userEvent.press(screen.getByLabelText('Scan barcode'));
  await act(async () => camera.read(tea.barcode));
  await act(async () => camera.read(rice.barcode));
  await press('Done');
  // Comparing the whole list of lookups proves that Tea's code caused none: the one request is for
  // the rice.
  expect(http.sent.filter((r) => r.url.includes('/lookup/')).map((r) => new URL(r.url).pathname)).toEqual([
    `/api/v1/products/lookup/${rice.barcode}`,
  ]);
  expect(screen.getByText('2 items · incl. GST')).toBeTruthy();
  await openCheckout();
  expect(screen.getByText('Rice Bag')).toBeTruthy();
});

// A 404, no answer, and a 200 holding a list. Only the missing answer changes the message, since
// the phone can then speak for its saved list but not for the server.
it.each([
  ['unknown to the server', 'NOPE', 'No product with barcode/SKU NOPE. Add it on the computer first.'],
  ['with the server out of reach', 'GONE', 'No product with code GONE in the saved list.'],
  ['answered with something that is not a product', 'LIST', 'No product with barcode/SKU LIST. Add it on the computer first.'],
])('a code %s: "Not found"', async (_name, code, message) => {
  await openBill();
  await userEvent.press(screen.getByLabelText('Scan barcode'));
  await act(async () => camera.read(code));
  expect(Alert.alert).toHaveBeenCalledWith('Not found', message, [{ text: 'OK' }]);
  expect(screen.queryByText(/· incl\. GST$/)).toBeNull();
});

it('a looked-up product whose fields come in other types is read by the record\'s rules', async () => {
  await openBill();
  await userEvent.press(screen.getByLabelText('Scan barcode'));
  await act(async () => camera.read('TEXT'));
  await press('Done');
  // ₹60.50 and 5 % GST: ₹63.525, rounded to the rupee.
  expect(screen.getByText('₹64.00')).toBeTruthy();
  await openCheckout();
  // Stock tracked (given as true) and below the quantity (given as text).
  expect(screen.getByText('₹60.50/BAG · GST 5%  ⚠ low stock')).toBeTruthy();
});

// Biscuit costs 10.50, so 11.025 with 5 % GST. The saved profile turns rounding off and shows
// 11.02; the fresh one leaves it on and shows 11.00. The total therefore tells which profile is in
// use.
it.each([
  ['the saved profile when /me fails', { status: 500, body: { error: 'boom' } } as Answer, '₹11.02'],
  ['the saved profile when /me answers with something that is not a profile', { status: 200, body: [me] } as Answer, '₹11.02'],
  ['the fresh profile over the saved one', { status: 200, body: me } as Answer, '₹11.00'],
])('rounding follows %s', async (_name, answer, total) => {
  kv.data.set('tolvimo.cache.me', JSON.stringify({ ...me, invoice: { round_off: false } }));
  server.me = answer;
  await openBill();
  await tapProduct('Biscuit');
  expect(await screen.findByText(total)).toBeTruthy();
  await openCheckout();
  // The Round off row must be there with rounding on and absent with it off; comparing two
  // booleans covers both directions.
  expect(screen.queryByText('Round off') !== null).toBe(total === '₹11.00');
});

describe('leaving a bill', () => {
  type Buttons = { text: string; onPress?: () => void }[];
  // Picks out the discard question by its title, so another alert would not be taken for it.
  const asked = () => (Alert.alert as jest.Mock).mock.calls.filter(([title]) => title === 'Discard this bill?');

  it('with lines, leaves at once and keeps the bill; "Discard" asks: "Keep billing" stays, "Discard" empties it', async () => {
    await openBill();
    await tapProduct('Tea');
    const left = jest.fn();
    leaveThen(left);
    expect(left).toHaveBeenCalledTimes(1);
    expect(asked()).toHaveLength(0);
    await userEvent.press(screen.getByRole('button', { name: 'Discard' }));
    const [, message, buttons] = asked()[0] as [string, string, Buttons];
    expect(message).toBe('The items on this bill will be removed.');
    expect(buttons.map((b) => b.text)).toEqual(['Keep billing', 'Discard']);
    // The mocked Alert keeps its buttons, so both are run by hand from the same question: the
    // first must leave the bill alone, the second empties it.
    await act(async () => buttons[0].onPress?.());
    expect(screen.getByRole('button', { name: 'Checkout' })).toBeTruthy();
    await act(async () => buttons[1].onPress?.());
    expect(screen.queryByRole('button', { name: 'Checkout' })).toBeNull();
  });

  it('an empty bill leaves without asking', async () => {
    await openBill();
    const left = jest.fn();
    leaveThen(left);
    expect(left).toHaveBeenCalledTimes(1);
    expect(asked()).toHaveLength(0);
  });
});

it('the customer picker opens with its search taking the typing, no tap on the field first', async () => {
  await openBill();
  await tapProduct('Tea');
  await openCheckout();
  const focus = jest.spyOn(TextInput.prototype, 'focus');
  // spyOn hands back an existing mock if there is one, along with its earlier calls. Clearing it
  // leaves just the focus calls made from here on.
  focus.mockClear();
  await press('Cash sale');
  // `contexts` holds the `this` of each call, so the last one is the input that took the focus
  // most recently, and its placeholder tells which field that is.
  const last = focus.mock.contexts.at(-1) as { props?: { placeholder?: string } } | undefined;
  expect(last?.props?.placeholder).toBe('Search name, phone or GSTIN');
  focus.mockRestore();
});

it("each new bill's customer picker starts empty, not filtered by the last bill's search", async () => {
  await openBill();
  await tapProduct('Tea');
  await openCheckout();
  await press('Cash sale');
  await userEvent.type(screen.getByPlaceholderText('Search name, phone or GSTIN'), '98200');
  await press('Mehta Traders');
  await press('Save bill · ₹118.00');
  await screen.findByText('Bill saved');
  await press('New bill');
  await tapProduct('Tea');
  await openCheckout();
  await press('Cash sale');
  expect(screen.getByPlaceholderText('Search name, phone or GSTIN').props.value).toBe('');
  // Being disabled shows that no typed name or phone is left in the quick add either.
  expect(screen.getByRole('button', { name: 'Use new customer' })).toBeDisabled();
});

it('a line with cess gives the checkout a Cess row, so the rows add up to the total', async () => {
  await openBill();
  await tapProduct('Tea');
  await openCheckout();
  // Without cess the row is left out, not shown as zero.
  expect(screen.queryByText('Cess')).toBeNull();
  // The checkout is closed first, because the scanner is opened from the bill behind it.
  await userEvent.press(screen.getAllByLabelText('Close').at(-1) ?? screen.getByLabelText('Close'));
  await userEvent.press(screen.getByLabelText('Scan barcode'));
  await act(async () => camera.read('GUTKA'));
  await press('Done');
  await openCheckout();
  // Tea 100 at 18 %, Gutka 100 at 28 % with 60 % cess: 200 + 9 + 9 + 14 + 14 + 60 = 306.
  expect(screen.getByText('Cess')).toBeTruthy();
  expect(screen.getByText('₹60.00')).toBeTruthy();
  expect(screen.getByText('Save bill · ₹306.00')).toBeTruthy();
});

describe('paying at the counter', () => {
  const upiMe = (upi_id: string) => ({ ...me, business: { ...me.business, name: 'Ganesh & Sons', upi_id } });
  // Throws unless exactly one code is drawn, so reading the value also checks that the code is
  // there.
  const qrValue = () => (screen.UNSAFE_getByType(QRCode).props as { value: string }).value;
  // Expected links are built with upiLink itself, so these cases check which amount, payee and
  // note the screen passes on, not how the link is written.
  const link = (amount: number, note: string) => upiLink({ upiId: 'ganesh@okaxis', payee: 'Ganesh & Sons', amount, note });

  it('UPI: the code holds the total and follows the bill; the saved bill shows it for the invoice', async () => {
    server.me = { status: 200, body: upiMe('ganesh@okaxis') };
    await openBill();
    await tapProduct('Tea');
    await openCheckout();
    expect(screen.queryByText(/^Scan to pay/)).toBeNull();
    await press('UPI');
    expect(screen.getByText('Scan to pay ₹118.00')).toBeTruthy();
    expect(qrValue()).toBe(link(118, 'Bill payment'));
    // The code is already on screen when the quantity changes. If it did not follow, the customer
    // would scan it and pay the old 118.
    await userEvent.press(screen.getByLabelText('One more'));
    expect(screen.getByText('Scan to pay ₹236.00')).toBeTruthy();
    expect(qrValue()).toBe(link(236, 'Bill payment'));
    await press('Save bill · ₹236.00');
    await screen.findByText('Bill saved');
    expect(qrValue()).toBe(link(236, 'Invoice INV/2025-26/0001'));
  });

  it('UPI with less received than the total: the code asks for what is received, says so, and so does the saved bill', async () => {
    server.me = { status: 200, body: upiMe('ganesh@okaxis') };
    await openBill();
    await tapProduct('Tea');
    await openCheckout();
    // A customer is needed because 108 of the 118 stays due; for a walk-in the save would ask for
    // one instead of going through.
    await press('Cash sale');
    await press('Mehta Traders');
    await press('UPI');
    await userEvent.type(screen.getByPlaceholderText('118 (full amount)'), '10');
    expect(screen.getByText('Scan to pay ₹10.00')).toBeTruthy();
    expect(screen.getByText('Asks for ₹10.00 of ₹118.00')).toBeTruthy();
    expect(qrValue()).toBe(link(10, 'Bill payment'));
    await press('Save bill · ₹118.00 · ₹108.00 due');
    await screen.findByText('Bill saved');
    expect(posts()[0].payment).toEqual({ amount: 10, mode: 'upi' });
    // The server's invoice says 236: the code still asks for the 10 recorded as paid.
    expect(qrValue()).toBe(link(10, 'Invoice INV/2025-26/0001'));
    expect(screen.getByText('Asks for ₹10.00 of ₹236.00')).toBeTruthy();
  });

  // encodeURIComponent throws on half a pair, and a QR code can hold only so much data, so either
  // name could break the drawing if used as it is. An odd shop name must not take the open bill
  // down with it.
  it.each([
    ['half of a UTF-16 pair', 'Shop \uD800'],
    ['thousands of characters', 'Ganesh '.repeat(1000)],
  ])('a shop name with %s still gives a code, and the bill stays', async (_name, name) => {
    server.me = { status: 200, body: { ...me, business: { ...me.business, name, upi_id: 'ganesh@okaxis' } } };
    await openBill();
    await tapProduct('Tea');
    await openCheckout();
    await press('UPI');
    expect(qrValue()).toBe(upiLink({ upiId: 'ganesh@okaxis', payee: name, amount: 118, note: 'Bill payment' }));
    expect(screen.getByText('Save bill · ₹118.00')).toBeTruthy();
  });

  // Neither case draws a code, but only the malformed ID is reported on the screen; a shop that
  // has entered none sees no message.
  it.each([
    ['a UPI ID of the wrong form', 'ganesh at okaxis', true],
    ['no UPI ID', '', false],
  ])('%s: no code', async (_name, upiId, notSetUp) => {
    server.me = { status: 200, body: upiMe(upiId) };
    await openBill();
    await tapProduct('Tea');
    await openCheckout();
    await press('UPI');
    expect(screen.UNSAFE_queryAllByType(QRCode)).toHaveLength(0);
    expect(screen.queryByText('UPI ID not set up') !== null).toBe(notSetUp);
  });

  it('a bill kept on the phone shows the code for its reference', async () => {
    server.me = { status: 200, body: upiMe('ganesh@okaxis') };
    await openBill();
    server.invoice = 'offline';
    await tapProduct('Tea');
    await openCheckout();
    await press('UPI');
    await press('Save bill · ₹118.00');
    await screen.findByText('Saved on phone');
    // There is no invoice number yet, so the note holds the phone's own reference. That is
    // generated during the save, which is why the link is matched by its form, with the amount
    // still exact.
    expect(qrValue()).toMatch(/&am=118\.00&cu=INR&tn=Ref%20MOB-[0-9A-Z]+-[0-9A-Z]+$/);
  });

  it('a note on the checkout bar opens checkout with that much cash received and the change', async () => {
    await openBill();
    await tapProduct('Tea');
    // ₹118: the bar offers the largest round amounts a customer hands over.
    expect(screen.getByLabelText('₹200.00 in cash')).toBeTruthy();
    expect(screen.getByLabelText('₹500.00 in cash')).toBeTruthy();
    await userEvent.press(screen.getByLabelText('₹500.00 in cash'));
    // The 500 is only what was handed over: 382 goes back as change, and the payment posted is
    // 118.
    expect(screen.getByPlaceholderText('118 (full amount)').props.value).toBe('500');
    expect(screen.getByText('Return change: ₹382.00')).toBeTruthy();
    await press('Save bill · ₹118.00');
    await screen.findByText('Bill saved');
    expect(posts()[0].payment).toEqual({ amount: 118, mode: 'cash' });
  });

  it('cash: a chip fills the amount received, the change follows, and the result and receipt show it', async () => {
    await openBill();
    await tapProduct('Tea');
    await openCheckout();
    // For 118 the chips are the exact amount and round sums above it, up to 500; 2,000 is not
    // offered.
    const chips = ['Exact', '₹120', '₹150', '₹200', '₹500'];
    for (const chip of chips) expect(screen.getByText(chip)).toBeTruthy();
    expect(screen.queryByText('₹2,000')).toBeNull();
    await press('₹500');
    expect(screen.getByPlaceholderText('118 (full amount)').props.value).toBe('500');
    expect(screen.getByText('Return change: ₹382.00')).toBeTruthy();
    // Exact takes back the 500, so no change is left. The 150 chosen next gives 32 of change,
    // which must also reach the result and the receipt although the payment posted is 118.
    await press('Exact');
    expect(screen.queryByText(/^Return change/)).toBeNull();
    await press('₹150');
    await press('Save bill · ₹118.00');
    await screen.findByText('Bill saved');
    expect(posts()[0].payment).toEqual({ amount: 118, mode: 'cash' });
    expect(screen.getByText('Change ₹32.00')).toBeTruthy();
    await press('Print');
    // printHtml is one mock for the whole file; a count of 1, and reading its first call below,
    // rely on no earlier test pressing Print.
    await waitFor(() => expect(printHtml).toHaveBeenCalledTimes(1));
    const [html, page] = jest.mocked(printHtml).mock.calls[0];
    expect(page.widthMm).toBe(58);
    // The answer holds no lines, so the receipt is the phone's, with the server's number.
    expect(html).toContain('Tea');
    expect(html).toContain('Received</span><span class="r">₹150.00');
    expect(html).toContain('Change</span><span class="r">₹32.00');
  });

  it('a failed print says so, with the reason', async () => {
    // Rejects the next call only, and the error's message has to reach the dialog as its text.
    jest.mocked(printHtml).mockRejectedValueOnce(new Error('No printer service'));
    await openBill();
    await tapProduct('Tea');
    await openCheckout();
    await press('Save bill · ₹118.00');
    await screen.findByText('Bill saved');
    await press('Print');
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith('Could not print', 'No printer service', expect.anything()));
  });
});

describe('in Hindi', () => {
  // The language is shared by the whole file and the other tests look for English texts. The
  // change is wrapped in act because a mounted screen redraws on it.
  afterEach(() => act(() => i18n.changeLanguage('en')));

  it('draws the counter in Hindi, sends the same payment mode, and turns to English at once', async () => {
    await i18n.changeLanguage('hi');
    // openBill waits for the English count, so the screen is rendered here and the Hindi one
    // awaited.
    await renderUi(<Bill nav={nav} params={{}} />);
    await screen.findByText('3 आइटम');
    expect(screen.getByText('क्विक बिल')).toBeTruthy();
    expect(screen.getByText('TEA-1 · स्टॉक 50')).toBeTruthy();
    await tapProduct('Tea');
    await tapProduct('Bath Soap');
    expect(screen.getByText('2 आइटम · GST सहित')).toBeTruthy();
    await userEvent.press(screen.getByRole('button', { name: 'भुगतान लें' }));
    expect(screen.getByText('बराबर')).toBeTruthy();
    // The chip's label is translated but the mode is not: after the switch to English the bill
    // must still be posted as 'card'.
    await press('कार्ड');
    expect(screen.getByText('बिल सेव करें · ₹236.00')).toBeTruthy();

    // Switches while the screen is mounted with a bill in progress. The lines, the open checkout
    // and the chosen mode must all survive; only the words change.
    await act(() => i18n.changeLanguage('en'));
    expect(screen.queryByText('बिल सेव करें · ₹236.00')).toBeNull();
    expect(screen.getByText('Card')).toBeTruthy();
    expect(screen.getByText('2 items · incl. GST')).toBeTruthy();
    // The memoised product rows follow too.
    expect(screen.getByText('TEA-1 · 50 in stock')).toBeTruthy();
    await press('Save bill · ₹236.00');
    await screen.findByText('Bill saved');
    expect(posts()[0].payment).toEqual({ amount: 236, mode: 'card' });
  });
});
