/*
 * Checks the home screen against canned server answers: malformed data, navigation, failures,
 * saved figures and a long list of bills. Each test sets the answer first, then renders the screen
 * and waits for a text that appears once loading is over. The in-memory stores are renewed before
 * each test, so a copy saved by one test cannot reach the next.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import type { Nav } from '@/ui/nav';
import { saveConnection } from '@/link/connection';
import { setHttp } from '@/platform/http';
import { setKeyValueStore } from '@/platform/kv';
import { setSecureStore } from '@/platform/secureStore';
import { fakeHttp, memoryKv, memorySecureStore } from '@/platform/testing/fakes';
import { renderUi } from '@/ui/testing/renderUi';

import { Home } from './Home';

/**
 * Each call gives new mocks, so call counts and call order start from nothing.
 */
function fakeNav(): Nav {
  return { push: jest.fn(), pop: jest.fn(), tab: jest.fn(), replace: jest.fn(), disconnect: jest.fn() };
}

/**
 * Gives the same outcome to every request until it is called again, which lets a test go offline
 * halfway through.
 */
function answering(outcome: { status: number; body?: unknown } | 'offline') {
  setHttp(fakeHttp(() => outcome));
}

beforeEach(async () => {
  setKeyValueStore(memoryKv());
  setSecureStore(memorySecureStore());
  // The greeting test expects the name saved here on the screen.
  await saveConnection({ urls: ['http://a:1'], active: 'http://a:1', key: 'k', name: 'Sharma Stores' });
});

it('a hostile answer draws what it can: numbers sent as text, no series, recent not a list', async () => {
  // Usable text counts as a number ('1500.5' gives ₹1,500.50) and unusable text as zero ('lots'
  // gives ₹0.00 collected). The change is (10000 - 8000) / 8000, so 25% up. The null and the 7 in
  // the stock list must not stop the real product from being drawn.
  answering({
    status: 200,
    body: {
      today: { sales: '1500.5', count: '3', collected: 'lots' },
      month: { sales: 10000, prev_sales_to_date: '8000', count: 9, tax: null, gross_profit: '-250' },
      receivables: { amount: 5 },
      overdue: 'many',
      recent: 'none',
      low_stock: [null, 7, { id: 1, name: 'Sugar 1kg', stock: 0, unit: 'pcs' }],
    },
  });
  const nav = fakeNav();
  await renderUi(<Home nav={nav} params={{}} />);
  await screen.findByText('₹1,500.50');
  expect(screen.getByText('3 bills · ₹0.00 collected')).toBeTruthy();
  expect(screen.getByText('▲ 25% vs last month')).toBeTruthy();
  expect(screen.getByText('0 overdue')).toBeTruthy();
  expect(screen.getByText('-₹250')).toBeTruthy();
  expect(screen.getByText('GST this month ₹0')).toBeTruthy();
  expect(screen.getByText('Sales · last 6 months')).toBeTruthy();
  // With no series the chart keeps its title but draws no bars.
  expect(screen.queryAllByTestId(/^bar/)).toHaveLength(0);
  expect(screen.getByText('No bills yet')).toBeTruthy();
  expect(screen.getByText('Sugar 1kg')).toBeTruthy();
  await userEvent.press(screen.getByText('Low stock'));
  expect(nav.push).toHaveBeenCalledWith('products', { lowOnly: true });
});

it('greets and names the business; the header button and the To collect tile switch tabs', async () => {
  answering({ status: 200, body: { today: {}, month: {}, recent: [{ id: 42, number: 'INV/1', customer: { name: 'Asha' } }] } });
  const nav = fakeNav();
  await renderUi(<Home nav={nav} params={{}} />);
  await screen.findByText('Asha');
  expect(screen.getByText('Sharma Stores')).toBeTruthy();
  // The greeting depends on the hour of the run, so any of the three passes.
  expect(screen.getByRole('header').props.children).toMatch(/^Good (morning|afternoon|evening)$/);
  await userEvent.press(screen.getByText('Asha'));
  expect(nav.push).toHaveBeenCalledWith('invoice', { id: 42 });
  await userEvent.press(screen.getByRole('button', { name: 'New bill' }));
  await userEvent.press(screen.getByRole('button', { name: 'To collect' }));
  // The calls are checked by position, so the order of the two presses above matters.
  expect(nav.tab).toHaveBeenNthCalledWith(1, 'bill');
  expect(nav.tab).toHaveBeenNthCalledWith(2, 'invoices');
});

// The last value of each row tells whether a banner is expected besides the block. Both rows rely
// on the empty store, as a saved copy would give the screen figures to show.
it.each([
  ['unreachable without a saved copy', 'offline' as const, true],
  ['a server error', { status: 500, body: { error: 'Database locked' } }, false],
])('%s shows the "Can\'t reach your computer" block with the message', async (_case, outcome, banner) => {
  answering(outcome);
  await renderUi(<Home nav={fakeNav()} params={{}} />);
  await screen.findByText("Can't reach your computer");
  const message = outcome === 'offline' ? /Cannot reach Tolvimo Billing/ : 'Database locked';
  // The banner repeats the message only when offline.
  expect(screen.getAllByText(message)).toHaveLength(banner ? 2 : 1);
  expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
});

it('unreachable after a good load shows the saved figures under the offline banner', async () => {
  answering({ status: 200, body: { today: { sales: 700 }, month: {} } });
  const first = await renderUi(<Home nav={fakeNav()} params={{}} />);
  await screen.findByText('₹700.00');
  // Unmounting discards the screen's own state but not the store, so the figures seen after the
  // second render can only come from the saved copy.
  await first.unmountAsync();
  answering('offline');
  await renderUi(<Home nav={fakeNav()} params={{}} />);
  await screen.findByText('Offline — showing last synced numbers');
  expect(screen.getByText('₹700.00')).toBeTruthy();
});

it('a busy shop\'s recent bills are all drawn in the list: the last of 120 is reached by scrolling and opens, low stock below it', async () => {
  const recent = Array.from({ length: 120 }, (_, i) => ({ id: i + 1, number: `INV/${i + 1}`, date: '2025-06-01', customer: { name: `Buyer ${i + 1}` } }));
  answering({ status: 200, body: { today: {}, month: {}, recent, low_stock: [{ id: 1, name: 'Sugar 1kg', stock: 0, unit: 'pcs' }] } });
  const nav = fakeNav();
  await renderUi(<Home nav={nav} params={{}} />);
  await screen.findByText('Buyer 1');
  expect(screen.getByText('Recent bills')).toBeTruthy();
  // The last bill must be absent at first, or finding it later would not show that scrolling
  // brought it in.
  expect(screen.queryByText('Buyer 120')).toBeNull();
  const list = screen.getByTestId('home-body');
  await act(async () => {
    // Sizes are fed in by hand, as nothing is laid out in a test. The offset is the bottom of the
    // list: 9000 - 640 = 8360.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } } });
    fireEvent(list, 'contentSizeChange', 360, 9000);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 8360 },
        contentSize: { width: 360, height: 9000 },
        layoutMeasurement: { width: 360, height: 640 },
      },
    });
  });
  // Rows are drawn in batches after the scroll, so this waits for the bill instead of expecting it
  // at once.
  await userEvent.press(await screen.findByText('Buyer 120'));
  expect(nav.push).toHaveBeenCalledWith('invoice', { id: 120 });
  expect(screen.getByText('Sugar 1kg')).toBeTruthy();
});
