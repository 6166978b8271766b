/*
 * Renders the item form on its own, with mock callbacks and a fake server, and checks the fields
 * it shows and the body it sends. The fake gives the current answer to any request, so a test that
 * wants a refusal sets it before saving. Tests start from an empty record for a new item or from a
 * saved one, which decides between POST and PATCH. sentBody() reads the first request in the log,
 * so beforeEach has to empty that log.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { saveConnection } from '@/link/connection';
import { PRODUCT, readProduct, type Product } from '@/link/records/product';
import { emptyRecord } from '@/link/records/schema';
import { setHttp } from '@/platform/http';
import { setKeyValueStore } from '@/platform/kv';
import { setSecureStore } from '@/platform/secureStore';
import { fakeHttp, memoryKv, memorySecureStore } from '@/platform/testing/fakes';
import { renderUi } from '@/ui/testing/renderUi';

import { ItemForm } from './ItemForm';

/**
 * Read by the fake at the time of a request, so a test can replace it after the fake is built.
 */
let answer: { status: number; body?: unknown } = { status: 201, body: {} };
const http = fakeHttp(() => answer);
const user = userEvent.setup();

/**
 * A saved item, since it has an id. Its rate of 3 matches no chip, its purchase price of 0 should
 * show as an empty field, and its empty alt_unit means no second unit yet.
 */
const NOTEBOOK: Product = {
  ...emptyRecord(PRODUCT),
  id: 7,
  name: 'Notebook A4',
  item_type: 'goods',
  price: 10,
  purchase_price: 0,
  gst_rate: 3,
  unit: 'PCS',
  sku: 'NB-A4',
  track_stock: 1,
  stock: 30,
  low_stock: 5,
  alt_unit: '',
  alt_factor: 0,
};

beforeEach(async () => {
  // Without this, index 0 in sentBody() would still be a request of an earlier test.
  http.sent.splice(0);
  answer = { status: 201, body: {} };
  setHttp(http);
  setKeyValueStore(memoryKv());
  setSecureStore(memorySecureStore());
  await saveConnection({ urls: ['http://10.0.0.5:47821'], active: 'http://10.0.0.5:47821', key: 'k' });
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

/**
 * The item comes in as a prop, so there is no load to wait for. The mocks are returned so that a
 * test can check which of them the form called.
 */
async function show(item: Product) {
  const props = { onClose: jest.fn(), onSaved: jest.fn(), onStock: jest.fn() };
  await renderUi(<ItemForm item={item} {...props} />);
  return props;
}

/**
 * Reads the chip's accessibility state, which is what tells a chosen chip from the others.
 */
const selected = (name: string) => screen.getByRole('button', { name }).props.accessibilityState.selected;
const sentBody = () => JSON.parse(http.sent[0].body ?? '') as Record<string, unknown>;

it('a new item switched to Service counts in NOS, hides the goods-only parts and saves without stock', async () => {
  const { onSaved } = await show(emptyRecord(PRODUCT));
  // These are the defaults of an empty record: goods, 18% and PCS. The switch to Service below has
  // to change the unit but leave the rate alone.
  expect(selected('Product')).toBe(true);
  expect(selected('18%')).toBe(true);
  expect(screen.getByLabelText('Unit').props.value).toBe('PCS');
  expect(screen.getByText('Opening stock')).toBeTruthy();
  await user.press(screen.getByText('Service'));
  expect(screen.getByLabelText('Unit').props.value).toBe('NOS');
  expect(screen.getByText('SAC code')).toBeTruthy();
  expect(screen.getByPlaceholderText('e.g. Website design')).toBeTruthy();
  // queryByText gives null for an absent text where getByText would throw, so it is the one to use
  // for hidden fields.
  for (const hidden of ['HSN code', 'Purchase price (₹)', 'SKU / code', 'Barcode', 'Stock', 'Second unit (buy/sell in a bigger pack)']) {
    expect(screen.queryByText(hidden)).toBeNull();
  }
  await user.type(screen.getByLabelText('Name'), 'Gift wrapping');
  await user.press(screen.getByRole('button', { name: 'Add item' }));
  // onSaved comes after the server's answer, so once it has been called the request is sure to be
  // in the log.
  await waitFor(() => expect(onSaved).toHaveBeenCalled());
  expect(http.sent[0]).toMatchObject({ method: 'POST', url: 'http://10.0.0.5:47821/api/v1/products' });
  // Switching the type also changes what is sent: tracking is 0, the second unit is empty and
  // stock is 0, though the user touched none of them.
  expect(sentBody()).toMatchObject({ name: 'Gift wrapping', item_type: 'service', unit: 'NOS', track_stock: 0, alt_unit: '', stock: 0, gst_rate: 18 });
});

it('back to Product: tracking comes back on and the unit stays NOS', async () => {
  await show(emptyRecord(PRODUCT));
  await user.press(screen.getByText('Service'));
  await user.press(screen.getByText('Product'));
  // The round trip is not symmetrical: PCS became NOS on the way to Service, and coming back does
  // not restore it.
  expect(screen.getByLabelText('Unit').props.value).toBe('NOS');
  expect(selected('Track Stock')).toBe(true);
  expect(screen.getByText('HSN code')).toBeTruthy();
});

it('an edit keeps an odd GST rate, never sends stock, and a refusal keeps the form open', async () => {
  answer = { status: 409, body: { error: 'Another item already has this barcode or SKU', code: 'duplicate_code' } };
  const { onSaved } = await show(NOTEBOOK);
  expect(screen.getByText('Edit item')).toBeTruthy();
  expect(screen.getByLabelText('Sale price').props.value).toBe('10');
  expect(screen.getByLabelText('Purchase price').props.value).toBe('');
  // A rate of 3 must not be rounded to the nearest chip, so none of these is selected.
  expect(['0%', '5%', '12%', '18%', '28%'].some(selected)).toBe(false);
  expect(screen.queryByText('Opening stock')).toBeNull();
  await user.type(screen.getByLabelText('Barcode'), '123');
  await user.press(screen.getByText('Save changes'));
  // The server's own message is the text of the alert, under the form's title for a failed save.
  await waitFor(() =>
    expect(Alert.alert).toHaveBeenCalledWith('Item not saved', 'Another item already has this barcode or SKU', expect.any(Array)),
  );
  expect(http.sent[0]).toMatchObject({ method: 'PATCH', url: 'http://10.0.0.5:47821/api/v1/products/7' });
  // The field has to be absent, not zero: a stock figure in an edit could overwrite movements made
  // since the item was loaded.
  expect(sentBody()).not.toHaveProperty('stock');
  expect(sentBody()).toMatchObject({ gst_rate: 3, barcode: '123', track_stock: 1 });
  expect(onSaved).not.toHaveBeenCalled();
  // After a refusal the typed barcode is still there, so the user can correct it and try again.
  expect(screen.getByLabelText('Barcode').props.value).toBe('123');
});

it('a listed item without price, GST rate or low-stock level opens empty, at 18% and at 5, and saves those', async () => {
  // The record goes through readProduct without price, gst_rate or low_stock, so the form has to
  // tell a missing value from a real 0. The missing price shows as empty and is sent as 0, while
  // the other two fall back to 18 and 5.
  await show(readProduct({ id: 8, name: 'Eraser', unit: 'PCS', track_stock: 1, stock: 4 }));
  expect(screen.getByLabelText('Sale price').props.value).toBe('');
  expect(selected('18%')).toBe(true);
  expect(screen.getByLabelText('Low-stock alert at').props.value).toBe('5');
  await user.press(screen.getByText('Save changes'));
  await waitFor(() => expect(http.sent).toHaveLength(1));
  expect(sentBody()).toMatchObject({ price: 0, gst_rate: 18, low_stock: 5 });
});

it('the stock button hands over the saved record, whatever the tracking switch shows', async () => {
  const { onStock } = await show(NOTEBOOK);
  // Changes the form but saves nothing, so the stock button must still be there and still pass on
  // the record as it came in.
  await user.press(screen.getByText('Do Not Track'));
  await user.press(screen.getByText('Stock in / out (now 30 PCS)'));
  expect(onStock).toHaveBeenCalledWith(NOTEBOOK);
});

it('a pack unit: the choices leave out the unit, and the pack price shows factor times price', async () => {
  await show(NOTEBOOK);
  // "Box" stands once among the unit chips and once among those of the second unit; index 1 is the
  // latter.
  expect(screen.getAllByText('Box')).toHaveLength(2);
  await user.press(screen.getAllByText('Box')[1]);
  await user.type(screen.getByLabelText('Pack factor'), '12');
  expect(screen.getByText('PCS in 1 BOX')).toBeTruthy();
  // The placeholder is worked out from the sale price: 12 pieces at 10 each make 120.
  expect(screen.getByLabelText('Pack price').props.placeholder).toBe('120');
  const unit = screen.getByLabelText('Unit');
  await user.clear(unit);
  await user.type(unit, 'box');
  expect(unit.props.value).toBe('BOX');
  // Once the unit itself is BOX, the second unit no longer offers it, because a pack of the same
  // unit makes no sense. One "Box" is left.
  expect(screen.getAllByText('Box')).toHaveLength(1);
});

it('rates: the slabs of today as chips, and "Other" opens a field that takes any rate from 0 to 100', async () => {
  const { onSaved } = await show(emptyRecord(PRODUCT));
  for (const chip of ['0%', '5%', '12%', '18%', '28%', '40%', 'Other']) expect(screen.getByRole('button', { name: chip })).toBeTruthy();
  expect(screen.queryByLabelText('GST rate (%)')).toBeNull();
  await user.type(screen.getByLabelText('Name'), 'Gold ring');
  await user.press(screen.getByRole('button', { name: 'Other' }));
  const rate = screen.getByLabelText('GST rate (%)');
  // "Other" opens with the rate held so far, 18, and typing adds to the text, so the field has to
  // be cleared first.
  await user.clear(rate);
  await user.type(rate, '101');
  expect(screen.getByText('Enter a rate from 0 to 100')).toBeTruthy();
  // The name is filled in by now, so the rate of 101 is what blocks the button.
  expect(screen.getByRole('button', { name: 'Add item' })).toBeDisabled();
  await user.clear(rate);
  await user.type(rate, '3');
  expect(screen.queryByText('Enter a rate from 0 to 100')).toBeNull();
  await user.press(screen.getByText('Add item'));
  await waitFor(() => expect(onSaved).toHaveBeenCalled());
  expect(sentBody()).toMatchObject({ gst_rate: 3 });
});

it('a saved item at a rate that is no slab opens on "Other" with its rate in the field', async () => {
  await show(NOTEBOOK);
  // Nobody pressed "Other" here: it is selected because 3 matches none of the chips.
  expect(selected('Other')).toBe(true);
  expect(screen.getByLabelText('GST rate (%)').props.value).toBe('3');
});
