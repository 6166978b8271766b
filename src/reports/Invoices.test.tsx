/*
 * Draws the invoice list against an in-memory HTTP fake and checks both the texts on screen and
 * the query strings sent. The single `http` fake asks `answer` for each reply, so a test can
 * change how the server behaves halfway through. Before each test the request log is emptied, the
 * two-row answer is restored and a connection is saved. The wording of the subtitle is tested
 * apart, as a plain function.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import type { Nav } from '@/ui/nav';
import { saveConnection } from '@/link/connection';
import { setHttp } from '@/platform/http';
import { setKeyValueStore } from '@/platform/kv';
import { setSecureStore } from '@/platform/secureStore';
import { fakeHttp, memoryKv, memorySecureStore, type RecordedRequest } from '@/platform/testing/fakes';
import { renderUi } from '@/ui/testing/renderUi';

import { Invoices, invoicesSubtitle } from './Invoices';

const nav: Nav = { push: jest.fn(), pop: jest.fn(), tab: jest.fn(), replace: jest.fn(), disconnect: jest.fn() };

/**
 * Row 1 leaves 1000 - 400 = 600 to collect and row 2 leaves nothing, hence the ₹600.00 in the
 * subtitles. Row 2 has no customer, and its source adds no "via" mark.
 */
const ROWS = [
  { id: 1, number: 'INV/1', date: '2025-06-01', customer: { name: 'Asha' }, total: 1000, paid: 400, status: 'partial', source: 'mobile' },
  { id: 2, number: 'INV/2', date: '2025-06-02', total: 900, paid: 900, status: 'paid', source: 'pos' },
];

let answer: (request: RecordedRequest) => { status: number; body?: unknown } | 'offline';
/**
 * The arrow looks `answer` up at each request. Passing `answer` itself would hand over undefined,
 * as it is first assigned in `beforeEach`.
 */
const http = fakeHttp((request) => answer(request));

function queries(): string[] {
  return http.sent.map((r) => new URL(r.url).search);
}

beforeEach(async () => {
  // Emptied in place, because `http` is shared by all the tests and its log would otherwise carry
  // over.
  http.sent.splice(0);
  answer = () => ({ status: 200, body: { data: ROWS } });
  setHttp(http);
  setKeyValueStore(memoryKv());
  setSecureStore(memorySecureStore());
  await saveConnection({ urls: ['http://a:1'], active: 'http://a:1', key: 'k' });
});

it('shows the rows with the sum to collect; a row opens its invoice', async () => {
  await renderUi(<Invoices nav={nav} params={{}} />);
  await screen.findByText('2 shown · ₹600.00 to collect');
  expect(queries()).toEqual(['?limit=200&status=&search=']);
  expect(screen.getByText('INV/1 · 01 Jun 2025 · via mobile')).toBeTruthy();
  expect(screen.getByText('INV/2 · 02 Jun 2025')).toBeTruthy();
  await userEvent.press(screen.getByText('Asha'));
  expect(nav.push).toHaveBeenCalledWith('invoice', { id: 1 });
});

it('typing sends nothing; the search key commits the text, encoded', async () => {
  await renderUi(<Invoices nav={nav} params={{}} />);
  await screen.findByText('Asha');
  const field = screen.getByPlaceholderText('Number, customer or phone');
  fireEvent.changeText(field, 'Rao & Sons #2');
  // Lets pending effects run, so that a request set off by typing would be in the log before it is
  // counted.
  await act(async () => undefined);
  expect(http.sent).toHaveLength(1);
  await act(async () => fireEvent(field, 'submitEditing'));
  // Left as they are, `&` would start another parameter and `#` would begin the fragment, cutting
  // the search short.
  expect(queries()).toEqual(['?limit=200&status=&search=', '?limit=200&status=&search=Rao%20%26%20Sons%20%232']);
});

it('leaving the field commits the search, and a chip takes effect at once', async () => {
  await renderUi(<Invoices nav={nav} params={{}} />);
  await screen.findByText('Asha');
  const field = screen.getByPlaceholderText('Number, customer or phone');
  fireEvent.changeText(field, 'asha');
  await act(async () => fireEvent(field, 'blur'));
  await userEvent.press(screen.getByText('Unpaid'));
  // The first load is sliced off. The chip's request still carries the search committed by the
  // blur.
  expect(queries().slice(1)).toEqual(['?limit=200&status=&search=asha', '?limit=200&status=unpaid&search=asha']);
});

it('a change of filter that fails does not leave the previous filter\'s rows on screen', async () => {
  await renderUi(<Invoices nav={nav} params={{}} />);
  await screen.findByText('Asha');
  // Swapped only after the first rows are drawn, so that there are old rows which could wrongly
  // stay.
  answer = () => ({ status: 500, body: { error: 'Database locked' } });
  await userEvent.press(screen.getByText('Overdue'));
  await screen.findByText("Couldn't load");
  expect(screen.getByText('Database locked')).toBeTruthy();
  expect(screen.queryByText('Asha')).toBeNull();
  // Only the fully paid row comes back, which makes the subtitle one row and ₹0.00.
  answer = () => ({ status: 200, body: { data: ROWS.slice(1) } });
  await userEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await screen.findByText('1 shown · ₹0.00 to collect');
});

it('unreachable on the first load: the offline banner and the "Couldn\'t load" block', async () => {
  answer = () => 'offline';
  await renderUi(<Invoices nav={nav} params={{}} />);
  await screen.findByText('Offline — invoices need your computer to be reachable');
  expect(screen.getByText("Couldn't load")).toBeTruthy();
  expect(screen.getByText(/Cannot reach Tolvimo Billing/)).toBeTruthy();
});

// The wording changes exactly at the limit the screen asks for: 199 rows are plain, 200 count as
// cut.
it.each<[number, number, string]>([
  [2, 600, '2 shown · ₹600.00 to collect'],
  [199, 10, '199 shown · ₹10.00 to collect'],
  [200, 10, '200 shown · ₹10.00 to collect on these 200'],
])('the subtitle of %i rows says what it counts', (shown, collect, text) => {
  expect(invoicesSubtitle(shown, collect)).toBe(text);
});

it('a filter with no match says so, not the first-use text', async () => {
  // Only the unpaid query comes back empty, so the first load has rows and the empty list is due
  // to the filter.
  answer = (request) => ({ status: 200, body: { data: request.url.includes('status=unpaid') ? [] : ROWS } });
  await renderUi(<Invoices nav={nav} params={undefined} />);
  await screen.findByText('2 shown · ₹600.00 to collect');
  await userEvent.press(screen.getByRole('button', { name: 'Unpaid' }));
  expect(await screen.findByText('No matching invoices')).toBeTruthy();
  expect(screen.getByText('Try another filter or search.')).toBeTruthy();
  expect(screen.queryByText('Bills you create appear here.')).toBeNull();
});
