/*
 * Runs the whole Shell against a fake server to show that a bill is held above the screen that
 * edits it. One long test removes the Bill screen twice, first by making it throw while drawing
 * and then by changing tabs, and compares the checkout total each time. The fault flag is what
 * makes drawing fail on demand.
 */
import { screen, userEvent } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { saveConnection } from '@/link/connection';
import { setHttp } from '@/platform/http';
import { setKeyValueStore } from '@/platform/kv';
import { setSecureStore } from '@/platform/secureStore';
import { fakeHttp, memoryKv, memorySecureStore, type RecordedRequest } from '@/platform/testing/fakes';
import { renderUi } from '@/ui/testing/renderUi';

import { Shell } from './Shell';

// A fault in drawing the checkout sheet, switched on by the test: any error thrown while a screen draws.
const fault = { on: false };
jest.mock('@/billing/quickCash', () => {
  const actual = jest.requireActual<typeof import('@/billing/quickCash')>('@/billing/quickCash');
  return {
    ...actual,
    // The flag is read on every call, so the test can break and mend drawing midway; the rest of
    // the module stays real.
    cashChips: (...args: Parameters<typeof actual.cashChips>) => {
      if (fault.on) throw new Error('drawing failed');
      return actual.cashChips(...args);
    },
  };
});

const tea = { id: 1, name: 'Tea', sku: 'TEA-1', unit: 'PKT', price: 100, gst_rate: 18 };
const me = { business: { name: 'Ganesh Stores', state_code: '27' }, invoice: { prices_include_tax: false } };

const http = fakeHttp((request: RecordedRequest) => {
  const path = new URL(request.url).pathname.replace('/api/v1', '');
  if (path === '/me') return { status: 200, body: me };
  if (path === '/products') return { status: 200, body: { data: [tea] } };
  if (path === '/customers') return { status: 200, body: { data: [] } };
  return { status: 404, body: { error: 'Not found' } };
});

beforeEach(async () => {
  // Reset here because a test that failed midway would leave the fault on for the next one.
  fault.on = false;
  setHttp(http);
  setKeyValueStore(memoryKv({ 'tolvimo.introSeen': '1' }));
  setSecureStore(memorySecureStore());
  // Saved after the stores are replaced, so that it lands in this test's own. With a connection on
  // record, Shell opens on its tabs and not on the pairing screen.
  await saveConnection({ urls: ['http://127.0.0.1:47821'], active: 'http://127.0.0.1:47821', key: 'k' });
});

afterEach(() => jest.restoreAllMocks());

const billTab = () => userEvent.press(screen.getByRole('tab', { name: 'Bill' }));

it('the bill outlives its screen: after a failed drawing and "Go back", and after leaving the tab and coming back', async () => {
  // React logs an error caught by a boundary; this one is expected, so the log is silenced.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await renderUi(<Shell />);
  await billTab();
  await userEvent.press(await screen.findByText('Tea'));
  // The second tap raises the quantity to 2.
  await userEvent.press(screen.getByText('Tea'));
  fault.on = true;
  await userEvent.press(screen.getByRole('button', { name: 'Checkout' }));
  expect(screen.getByText('This screen could not be shown.')).toBeTruthy();
  fault.on = false;
  // Bill is a tab with nothing pushed on it, so "Go back" leads to Home and the tab has to be
  // opened again.
  await userEvent.press(screen.getByText('Go back'));
  await billTab();
  await screen.findByText('Tea');
  await userEvent.press(screen.getByRole('button', { name: 'Checkout' }));
  // Two at 100 make 200, and 18% tax on top, since prices exclude it, gives 236.
  expect(screen.getByText('Save bill · ₹236.00')).toBeTruthy();

  // Leaving the tab keeps the bill as it is, without a question, and it is there on coming back.
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await userEvent.press(screen.getAllByLabelText('Close').at(-1) ?? screen.getByLabelText('Close'));
  await userEvent.press(screen.getByRole('tab', { name: 'Home' }));
  // The button is gone, so the Bill screen really was removed and the total below cannot come from
  // its own state.
  expect(screen.queryByRole('button', { name: 'Checkout' })).toBeNull();
  await billTab();
  await screen.findByText('Tea');
  expect(alert).not.toHaveBeenCalled();
  await userEvent.press(screen.getByRole('button', { name: 'Checkout' }));
  expect(screen.getByText('Save bill · ₹236.00')).toBeTruthy();
});
