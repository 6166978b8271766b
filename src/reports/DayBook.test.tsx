/*
 * Drives the day book screen against a server whose answers are held back until a test releases
 * them, so that loading, crossing and failing answers can be put on screen one at a time. Each
 * test starts with fresh in-memory stores, a saved connection and a new server. It then renders
 * the screen, answers a date, and reads either the text drawn or the list of requests sent.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { saveConnection } from '@/link/connection';
import { setHttp } from '@/platform/http';
import { setKeyValueStore } from '@/platform/kv';
import { setSecureStore } from '@/platform/secureStore';
import { memoryKv, memorySecureStore } from '@/platform/testing/fakes';
import { fmtDate, today } from '@/ui/dates';
import { light } from '@/ui/theme';
import { renderUi } from '@/ui/testing/renderUi';

import { DayBook } from './DayBook';
import { addDays } from './dayMath';
import { fakeNav, heldServer } from './ReportsFakes';

/**
 * Taken from the same clock function the screen starts from, so the first request is for this date
 * without faking the time.
 */
const TODAY = today();
const YESTERDAY = addDays(TODAY, -1);
const BEFORE = addDays(TODAY, -2);
/**
 * Requests are compared as whole strings, so this must match the path the screen builds character
 * for character.
 */
const path = (date: string) => `/reports/daybook?date=${date}`;

/** A day book whose sales figure names its day, so the figures on screen tell which day they are. */
function book(sales: number, rows: unknown[] = []) {
  // The five totals differ from one another, so a search for one amount cannot find another
  // total's tile by mistake.
  return { totals: { sales, money_in: 300, money_out: 120, cash_net: 80, bank_net: 100 }, rows };
}

function colorOf(text: string): string | undefined {
  return (StyleSheet.flatten(screen.getByText(text).props.style) as TextStyle).color as string | undefined;
}

/**
 * Colours come in drawing order, the tile before the entry, for an amount that shows more than
 * once.
 */
function colorsOf(text: string): (string | undefined)[] {
  return screen.getAllByText(text).map((e) => (StyleSheet.flatten(e.props.style) as TextStyle).color as string | undefined);
}

/**
 * Replaced before each test, so `sent` starts empty and holds only that test's requests.
 */
let server = heldServer();
beforeEach(async () => {
  setKeyValueStore(memoryKv());
  setSecureStore(memorySecureStore());
  await saveConnection({ urls: ['http://a:1'], active: 'http://a:1', key: 'k' });
  server = heldServer();
  setHttp(server.fn);
});

/**
 * Wrapped in `act` so the state changes an answer causes are drawn before the next expectation
 * reads the screen.
 */
async function answer(date: string, body: unknown, status = 200) {
  await act(async () => server.answer(path(date), body, status));
}

it('opens on today with "Next" muted and inert; "Previous" steps back and makes it active', async () => {
  await renderUi(<DayBook nav={fakeNav()} />);
  await answer(TODAY, book(1000));
  expect(screen.getByText('Today')).toBeTruthy();
  expect(colorOf('Next ›')).toBe(light.muted);
  await userEvent.press(screen.getByText('Next ›'));
  // The muted button still has its press handler; a press on today leaves the date as it is, so no
  // second request goes out.
  expect(server.sent).toEqual([path(TODAY)]);

  await userEvent.press(screen.getByText('‹ Previous'));
  expect(screen.getByText(fmtDate(YESTERDAY))).toBeTruthy();
  expect(colorOf('Next ›')).toBe(light.accent);
  expect(server.sent).toEqual([path(TODAY), path(YESTERDAY)]);
  await answer(YESTERDAY, book(2000));
  await userEvent.press(screen.getByText('Next ›'));
  expect(screen.getByText('Today')).toBeTruthy();
  expect(server.sent.at(-1)).toBe(path(TODAY));
});

it('keeps the previous day on screen while the next loads; the latest date wins when answers cross', async () => {
  await renderUi(<DayBook nav={fakeNav()} />);
  await answer(TODAY, book(1000));
  await userEvent.press(screen.getByText('‹ Previous'));
  // The bar already names yesterday, but no load has failed, so today's figures stay up until an
  // answer replaces them.
  expect(screen.getByText('₹1,000.00')).toBeTruthy();
  await userEvent.press(screen.getByText('‹ Previous'));
  expect(screen.getByText(fmtDate(BEFORE))).toBeTruthy();

  // Two loads are open here, and the later one is answered first.
  await answer(BEFORE, book(3000));
  expect(screen.getByText('₹3,000.00')).toBeTruthy();
  // The answer for the day in between arrives last and must not replace the chosen day's figures.
  await answer(YESTERDAY, book(2000));
  expect(screen.getByText('₹3,000.00')).toBeTruthy();
  expect(screen.queryByText('₹2,000.00')).toBeNull();
  expect(screen.getByText(fmtDate(BEFORE))).toBeTruthy();
});

it('does not show one day\'s figures under another when the chosen day fails to load', async () => {
  await renderUi(<DayBook nav={fakeNav()} />);
  await answer(TODAY, book(1000));
  await userEvent.press(screen.getByText('‹ Previous'));
  // The error together with figures from another date makes them stale: they are dropped, and with
  // no figures left the error is passed on to the list.
  await answer(YESTERDAY, { error: 'Day book unavailable' }, 500);
  expect(screen.getByText('Day book unavailable')).toBeTruthy();
  expect(screen.queryByText('₹1,000.00')).toBeNull();

  // Calls the pull-to-refresh handler directly. The old figures must stay hidden while this reload
  // runs too, which needs the earlier error to be still set, as staleness depends on it.
  await act(async () => screen.getByTestId('report-body').props.refreshControl.props.onRefresh());
  expect(screen.queryByText('₹1,000.00')).toBeNull();
  await answer(YESTERDAY, book(2000));
  // A failed reload of the same day keeps that day's figures, without a banner.
  await act(async () => screen.getByTestId('report-body').props.refreshControl.props.onRefresh());
  await answer(YESTERDAY, { error: 'Busy' }, 500);
  // These figures belong to the date shown, so the error does not make them stale, and an error is
  // passed to the list only when there are no figures.
  expect(screen.getByText('₹2,000.00')).toBeTruthy();
  expect(screen.queryByText('Busy')).toBeNull();
});

it('shows the totals and the entries; an entry with an invoice opens it, one without does not respond', async () => {
  const nav = fakeNav();
  await renderUi(<DayBook nav={nav} />);
  // Two entries share id 41 but differ in kind; rows are keyed by their index, so the repeated id
  // does not clash. Empty parts are left out of an entry's line: no ref gives "Money in · UPI".
  await answer(
    TODAY,
    book(1000, [
      { id: 41, kind: 'invoice', party: 'Asha Traders', ref: 'INV/0041', mode: '', amount: 1000 },
      { id: 41, kind: 'payment_in', party: '', ref: '', mode: 'upi', amount: 300 },
      { kind: 'expense', party: 'Tea stall', ref: 'Staff', mode: 'cash', amount: 120 },
    ]),
  );
  expect(screen.getByText('Sale · INV/0041')).toBeTruthy();
  expect(screen.getByText('Money in · UPI')).toBeTruthy();
  expect(screen.getByText('Expense · Staff · CASH')).toBeTruthy();
  // Each amount shows on its tile and on its entry, in the colour of its kind.
  expect(colorsOf('₹1,000.00')).toEqual([light.text, light.text]);
  expect(colorsOf('₹300.00')).toEqual([light.green, light.green]);
  expect(colorsOf('₹120.00')).toEqual([light.red, light.red]);
  expect(screen.getByText('₹80.00')).toBeTruthy();

  await userEvent.press(screen.getByText('Asha Traders'));
  expect(nav.push).toHaveBeenCalledWith('invoice', { id: 41 });
  // Clears the push made by the invoice entry, which would otherwise fail the check that nothing
  // was opened.
  nav.push.mockClear();
  await userEvent.press(screen.getByText('Tea stall'));
  expect(nav.push).not.toHaveBeenCalled();
});

it('an empty day shows "Nothing on this day"; a failed first load shows only the banner under the date', async () => {
  await renderUi(<DayBook nav={fakeNav()} />);
  await answer(TODAY, { totals: {}, rows: [] });
  expect(screen.getByText('Nothing on this day')).toBeTruthy();
  await userEvent.press(screen.getByText('‹ Previous'));
  // The day before did load, but its figures belong to another date, so the totals go and the bar
  // for changing day remains.
  await answer(YESTERDAY, { error: 'No books for that day' }, 404);
  expect(screen.getByText('No books for that day')).toBeTruthy();
  expect(screen.queryByText('Cash in hand (net)')).toBeNull();
  expect(screen.getByText('‹ Previous')).toBeTruthy();
});

it('a busy day draws every entry in a list: the last of 600 is reached by scrolling and opens its invoice', async () => {
  const nav = fakeNav();
  const rows = Array.from({ length: 600 }, (_, i) => ({ id: i + 1, kind: 'invoice', party: `Party ${i + 1}`, ref: '', mode: 'cash', amount: 10 }));
  await renderUi(<DayBook nav={nav} />);
  await answer(TODAY, book(6000, rows));
  expect(screen.getByText('Party 1')).toBeTruthy();
  // Shows that the list has not drawn all 600 rows at once; without this the scrolling below would
  // prove nothing.
  expect(screen.queryByText('Party 600')).toBeNull();
  const list = screen.getByTestId('report-body');
  await act(async () => {
    // No real layout runs in a test, so the list is told its sizes by hand. The offset is the very
    // bottom: 60800 of content less 800 of view is 60000.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    fireEvent(list, 'contentSizeChange', 400, 60800);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 60000 },
        contentSize: { width: 400, height: 60800 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
  });
  await userEvent.press(await screen.findByText('Party 600'));
  expect(nav.push).toHaveBeenCalledWith('invoice', { id: 600 });
});
