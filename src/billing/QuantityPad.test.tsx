/*
 * Drives the quantity pad through the whole Bill screen: a fake server answers with one weighed
 * and one counted product, and the tests tap rows, chips and fields, then read quantities and
 * totals off the screen. The line editor is tested separately, drawn alone with a form built from
 * a product. Every test starts from new memory stores and a saved connection, so no bill or
 * setting carries over.
 */
import { screen, userEvent } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import type { Nav } from '@/ui/nav';
import { saveConnection } from '@/link/connection';
import { readProduct } from '@/link/records/product';
import { setHttp } from '@/platform/http';
import { setKeyValueStore } from '@/platform/kv';
import { setSecureStore } from '@/platform/secureStore';
import { fakeHttp, memoryKv, memorySecureStore, type RecordedRequest } from '@/platform/testing/fakes';
import { renderUi } from '@/ui/testing/renderUi';

import { Bill } from './Bill';
import { editForm, productLine } from './lineChanges';
import { LineEditor } from './LineEditor';

// Jest lifts this call above the imports, so the factory fetches its module with `requireActual`
// instead of using an imported name.
jest.mock('expo-camera', () => jest.requireActual('../ui/testing/cameraMock').cameraModule);

/**
 * With a tax rate of 0 and prices that exclude tax, a total is simply price times quantity: 0.75
 * of Sugar gives 45 × 0.75 = 33.75.
 */
const sugar = { id: 1, name: 'Sugar', unit: 'KG', price: 45, gst_rate: 0 };
const tea = { id: 2, name: 'Tea', unit: 'PKT', price: 100, gst_rate: 0 };
// Amounts to the paisa: no rounding of the total to the rupee.
const me = { business: { state_code: '27' }, invoice: { prices_include_tax: false, round_off: false } };

/**
 * Paths are compared without the `/api/v1` prefix and without the query string. A request outside
 * these three gets a 404.
 */
const http = fakeHttp((request: RecordedRequest) => {
  const path = new URL(request.url).pathname.replace('/api/v1', '');
  if (path === '/me') return { status: 200, body: me };
  if (path === '/products') return { status: 200, body: { data: [sugar, tea] } };
  if (path === '/customers') return { status: 200, body: { data: [] } };
  return { status: 404, body: { error: 'Not found' } };
});

const nav: Nav = { push: jest.fn(), pop: jest.fn(), tab: jest.fn(), replace: jest.fn(), disconnect: jest.fn() };

beforeEach(async () => {
  setHttp(http);
  setKeyValueStore(memoryKv());
  setSecureStore(memorySecureStore());
  await saveConnection({ urls: ['http://10.0.0.5:47821'], active: 'http://10.0.0.5:47821', key: 'k' });
});

/**
 * The rows come from a request, so this waits for the product count before a test taps one; a
 * press right after the first draw could find no row.
 */
async function openBill() {
  await renderUi(<Bill nav={nav} params={{}} />);
  await screen.findByText('2 products');
}

/**
 * `getByText` throws when the text is missing or appears twice, so each press also asserts that
 * exactly one match is on screen.
 */
const press = (text: string | RegExp) => userEvent.press(screen.getByText(text));

describe('the quantity pad', () => {
  it('opens for an item sold by the kilo, while a counted item is added at once', async () => {
    await openBill();
    await press('Tea');
    expect(screen.getByText('× 1')).toBeTruthy();
    expect(screen.queryByText('750 g')).toBeNull();
    await press('Sugar');
    expect(screen.getByText('₹45.00 / KG')).toBeTruthy();
    expect(screen.getByText('750 g')).toBeTruthy();
    expect(screen.getByText('2 kg')).toBeTruthy();
  });

  it('a chip adds its amount at once and closes the pad; a second one grows the same line', async () => {
    await openBill();
    await press('Sugar');
    await press('750 g');
    expect(screen.queryByText('750 g')).toBeNull();
    expect(screen.getByText('× 0.75')).toBeTruthy();
    expect(screen.getByText('₹33.75')).toBeTruthy();
    await press('Sugar');
    await press('250 g');
    expect(screen.getByText('× 1')).toBeTruthy();
    // The row's price and the bar's total.
    expect(screen.getAllByText('₹45.00')).toHaveLength(2);
  });

  // Both entry rows have a button titled "Add", found in drawing order: index 0 belongs to the
  // quantity field, index 1 to the worth field.
  it('a typed quantity is added with Add', async () => {
    await openBill();
    await press('Sugar');
    await userEvent.type(screen.getByLabelText('Quantity (KG)'), '1.5');
    await userEvent.press(screen.getAllByText('Add')[0]);
    expect(screen.getByText('× 1.5')).toBeTruthy();
    expect(screen.getByText('₹67.50')).toBeTruthy();
  });

  // 20 / 45 is 0.4444, shown as 0.444 KG. That quantity times 45 would be 19.98, so the expected
  // ₹20.00 proves the line keeps the sum that was typed.
  it('₹ worth shows the quantity it buys and adds a line of that amount', async () => {
    await openBill();
    await press('Sugar');
    await userEvent.type(screen.getByLabelText('₹ worth'), '20');
    expect(screen.getByText('0.444 KG · ₹20.00')).toBeTruthy();
    await userEvent.press(screen.getAllByText('Add')[1]);
    expect(screen.queryByText('750 g')).toBeNull();
    expect(screen.getByText('₹20.00')).toBeTruthy();
    // The list shows the quantity as billed, not cut to two decimals.
    expect(screen.getByText('× 0.444')).toBeTruthy();
  });

  // 0.01 / 45 is about 0.0002 KG, which is nothing at three decimals. The chip still being there
  // after the press shows that the pad stayed open.
  it('an amount that buys nothing cannot be added', async () => {
    await openBill();
    await press('Sugar');
    await userEvent.type(screen.getByLabelText('₹ worth'), '0.01');
    expect(screen.getByText('No quantity at this price')).toBeTruthy();
    await userEvent.press(screen.getAllByText('Add')[1]);
    expect(screen.getByText('750 g')).toBeTruthy();
  });
});

describe('the line editor', () => {
  // Inputs are returned in tree order, so their labels give the order in which the fields are
  // drawn.
  const fieldOrder = () => screen.UNSAFE_getAllByType(TextInput).map((input) => input.props.accessibilityLabel);
  const open = (product: Record<string, unknown>) =>
    renderUi(
      <LineEditor
        form={editForm(productLine(readProduct(product), false, 'k'))}
        onChange={jest.fn()}
        inclusive={false}
        onUpdate={jest.fn()}
        onRemove={jest.fn()}
        onClose={jest.fn()}
      />,
    );

  // Each row holds the name for `%s`, the product, and the labels expected on the first two
  // inputs: quantity leads for a weighed item, rate for a counted one.
  it.each([
    ['a kilo item', sugar, ['Quantity', 'Rate (₹)']],
    ['a counted item', tea, ['Rate (₹)', 'Quantity']],
  ])('%s: the first field and the one focused', async (_name, product, order) => {
    await open(product);
    expect(fieldOrder().slice(0, 2)).toEqual(order);
    expect(screen.UNSAFE_getAllByType(TextInput)[0].props.autoFocus).toBe(true);
  });
});
