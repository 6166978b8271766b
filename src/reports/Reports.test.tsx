/*
 * Drives the whole reports screen through its tabs against a fake server that answers by path.
 * `open` installs the server, draws the screen and returns the server and the navigation fake,
 * while the stores and the connection are made anew before each test. The checks read the drawn
 * texts, their colours and the log of requested paths. They cover the figures of the panels,
 * failed and misshapen answers, loading again on a tab press, and a change of language.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { saveConnection } from '@/link/connection';
import { OFFLINE_MESSAGE } from '@/link/errors';
import { setHttp } from '@/platform/http';
import { setKeyValueStore } from '@/platform/kv';
import { setSecureStore } from '@/platform/secureStore';
import { memoryKv, memorySecureStore } from '@/platform/testing/fakes';
import { fmtDate, today } from '@/ui/dates';
import { i18n } from '@/ui/i18n';
import { light } from '@/ui/theme';
import { renderUi } from '@/ui/testing/renderUi';

import { addDays } from './dayMath';
import { Reports } from './Reports';
import { fakeNav, reportServer } from './ReportsFakes';

/**
 * The month runs at a loss and `payables` is left out, so one record covers both a red figure and
 * a missing one. The last label is "June" while the chart is expected to say "Jun".
 */
const dashboard = {
  today: { sales: 4200, count: 3, collected: 1500 },
  month: { sales: 98000, count: 41, tax: 9100, gross_profit: -250 },
  receivables: 12500,
  overdue: { count: 2 },
  series: [
    { key: '2025-05', label: 'May', sales: 0 },
    { key: '2025-06', label: 'June', sales: 250000 },
  ],
  top_products: [{ name: 'Basmati rice 5 kg', revenue: 18000 }],
  top_customers: [{ name: 'Asha Traders', bills: 6, total: 22000 }],
  modes: [{ mode: 'upi', amount: 7000 }],
};

/**
 * The net profit does not follow from the other figures, which have a gross profit of 2000 and no
 * expenses. Seeing -100 on screen therefore shows that the server's figure is drawn and not one
 * worked out in the app.
 */
const pnl = {
  from: '2025-04-01',
  to: '2026-03-31',
  sales: 5000,
  returns: 0,
  net_sales: 5000,
  cogs: 3000,
  gross_profit: 2000,
  expenses: [],
  net_profit: -100,
  purchases: 0,
};
/**
 * The tax is 90 + 90 = 180 and the credit 40 + 40 = 80, which leaves the 100 payable. There is no
 * `igst`, so its line should be missing.
 */
const gst = {
  from: '2025-06-01',
  to: '2025-06-30',
  summary: { taxable: 1000, cgst: 90, sgst: 90, total: 1180, count: 3 },
  itc: { cgst: 40, sgst: 40 },
  net_payable: 100,
};
/**
 * The day book asks for its date in the query, so the fake's path has to be built from the same
 * `today()`.
 */
const day = `/reports/daybook?date=${today()}`;

function refreshing(): boolean {
  // The flag is read from the element passed as `refreshControl`, so no spinner has to be found on
  // screen.
  return Boolean(screen.getByTestId('report-body').props.refreshControl.props.refreshing);
}

async function pullToRefresh(): Promise<void> {
  // Calls the handler directly, as a pull gesture would. A test that needs the load to have ended
  // still has to wait for it.
  await act(async () => screen.getByTestId('report-body').props.refreshControl.props.onRefresh());
}

function colorOf(text: string): string | undefined {
  // Flattening merges the list of styles with later entries winning, which gives the colour in
  // effect. `getByText` throws on more than one match, so the text must be unique on screen.
  return (StyleSheet.flatten(screen.getByText(text).props.style) as TextStyle).color as string | undefined;
}

/**
 * Kept outside `beforeEach` so that a test can put a saved record into the store before it opens
 * the screen.
 */
let kv = memoryKv();
beforeEach(async () => {
  kv = memoryKv();
  setKeyValueStore(kv);
  setSecureStore(memorySecureStore());
  // Comes after both stores are set, so that the connection is written to the new ones.
  await saveConnection({ urls: ['http://a:1'], active: 'http://a:1', key: 'k' });
});

async function open(answers: Parameters<typeof reportServer>[0]) {
  const server = reportServer(answers);
  // Must come before the screen is drawn, since the overview asks for its record as soon as it
  // appears.
  setHttp(server);
  const nav = fakeNav();
  await renderUi(<Reports nav={nav} params={{}} />);
  return { server, nav };
}

it('opens on the overview with the dashboard figures, and its back button pops', async () => {
  const { nav } = await open({ '/reports/dashboard': { status: 200, body: dashboard } });
  expect(await screen.findByText('₹4,200.00')).toBeTruthy();
  expect(screen.getByText('3 bills · ₹1,500.00 collected')).toBeTruthy();
  expect(screen.getByText('41 bills')).toBeTruthy();
  expect(screen.getByText('2 overdue')).toBeTruthy();
  expect(colorOf('₹12,500.00')).toBe(light.red);
  expect(screen.getByText('₹0.00')).toBeTruthy(); // payables absent
  expect(colorOf('-₹250.00')).toBe(light.red);
  // 250000 is 2.5 lakh, the larger of the two months.
  expect(screen.getByText('Best month: ₹2.5L')).toBeTruthy();
  expect(screen.getAllByTestId('chart-bar')).toHaveLength(2);
  // The server's label is "June"; the short name goes with the month's key, 2025-06.
  expect(screen.getByText('Jun')).toBeTruthy();
  expect(screen.getByText('Basmati rice 5 kg')).toBeTruthy();
  expect(screen.getByText('6 bills  ')).toBeTruthy();
  expect(screen.getByText('UPI')).toBeTruthy();
  await userEvent.press(screen.getByLabelText('Back'));
  expect(nav.pop).toHaveBeenCalled();
});

it('the chart draws every month of a long series sideways: it opens on the newest, and the oldest is reached by scrolling', async () => {
  // Months named by the server (no readable key), so that each column can be told apart.
  const series = Array.from({ length: 40 }, (_, i) => ({ key: '', label: `#${String(i + 1).padStart(2, '0')}`, sales: 100 + i }));
  // Sales run from 100 to 139, so the newest month is also the best one, which the last check
  // relies on.
  await open({ '/reports/dashboard': { status: 200, body: { ...dashboard, series } } });
  expect(await screen.findByText('#40')).toBeTruthy();
  // The list draws only the columns near its starting place, so the oldest month is not there yet.
  expect(screen.queryByText('#01')).toBeNull();
  const chart = screen.getByTestId('overview-chart');
  // The sizes agree with each other: twelve columns in a width of 240 are 20 each, 40 columns make
  // 800, and the newest twelve begin at 800 - 240 = 560.
  const at = (x: number) => ({
    nativeEvent: { contentOffset: { x, y: 0 }, contentSize: { width: 800, height: 140 }, layoutMeasurement: { width: 240, height: 140 } },
  });
  await act(async () => {
    fireEvent(chart, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 240, height: 140 } } });
    fireEvent(chart, 'contentSizeChange', 800, 140);
    fireEvent.scroll(chart, at(560)); // where it opens: the newest months in view
    fireEvent.scroll(chart, at(0));
  });
  expect(await screen.findByText('#01')).toBeTruthy();
  expect(screen.getByText('Best month: ₹139')).toBeTruthy();
});

it('hides the lists the dashboard leaves out, and colours a profit green', async () => {
  const { top_products: _p, top_customers: _c, modes: _m, ...rest } = dashboard;
  // The products come as an empty list while the customers and modes are absent, so both ways of
  // having no rows are covered.
  const body = { ...rest, month: { ...rest.month, gross_profit: 0 }, receivables: 0, payables: 321, top_products: [] };
  await open({ '/reports/dashboard': { status: 200, body } });
  await screen.findByText('Sales · last 12 months');
  expect(screen.queryByText('Top items · 90 days')).toBeNull();
  expect(screen.queryByText('Top customers · 90 days')).toBeNull();
  expect(screen.queryByText('Collected this month by mode')).toBeNull();
  // Nothing to collect in the normal colour; a profit of 0 in green.
  const zeros = screen.getAllByText('₹0.00').map((e) => (StyleSheet.flatten(e.props.style) as TextStyle).color);
  // Matches come in screen order: the amount to collect first, then the gross profit.
  expect(zeros).toEqual([light.text, light.green]);
  expect(screen.getByText('₹321.00')).toBeTruthy();
});

it.each([
  ['the server is out of reach', 'offline' as const, OFFLINE_MESSAGE],
  ['the server fails', { status: 500, body: { error: 'Report engine stopped' } }, 'Report engine stopped'],
])('the overview shows only a banner when %s and nothing was saved', async (_name, answer, message) => {
  await open({ '/reports/dashboard': answer });
  expect(await screen.findByText(message)).toBeTruthy();
  // Without any record the figures must not be drawn as zeros, which would look like a day without
  // sales.
  expect(screen.queryByText('Today')).toBeNull();
  expect(screen.queryByText('Sales · last 12 months')).toBeNull();
});

it('the overview shows the saved dashboard without a notice when the server is out of reach', async () => {
  // Written straight into the store before the screen opens, as if an earlier run had saved the
  // dashboard.
  kv.data.set('tolvimo.cache.dashboard', JSON.stringify(dashboard));
  await open({ '/reports/dashboard': 'offline' });
  expect(await screen.findByText('₹4,200.00')).toBeTruthy();
  expect(screen.queryByText(OFFLINE_MESSAGE)).toBeNull();
});

it('each chosen tab creates its panel anew, which loads its report again', async () => {
  const { server } = await open({
    '/reports/dashboard': { status: 200, body: dashboard },
    [day]: { status: 200, body: { totals: {}, rows: [] } },
    '/reports/pnl': { status: 200, body: pnl },
    '/reports/gst': { status: 200, body: gst },
  });
  await screen.findByText('₹4,200.00');
  await userEvent.press(screen.getByText('Day Book'));
  expect(await screen.findByText('Nothing on this day')).toBeTruthy();
  await userEvent.press(screen.getByText('Profit & Loss'));
  expect(await screen.findByText('Net profit')).toBeTruthy();
  expect(screen.queryByText('Nothing on this day')).toBeNull();
  await userEvent.press(screen.getByText('GST'));
  expect(await screen.findByText('Net GST payable')).toBeTruthy();
  // GST is already open here. Pressing its tab again still has to load the report, hence the path
  // twice in a row below.
  await userEvent.press(screen.getByText('GST'));
  await userEvent.press(screen.getByText('Overview'));
  await screen.findByText('₹4,200.00');
  // The whole list is compared in order, so an extra load fails the test as much as a missing one.
  // The wait allows for the last request reaching the log late.
  await waitFor(() =>
    expect(server.paths()).toEqual([
      '/reports/dashboard',
      day,
      '/reports/pnl',
      '/reports/gst',
      '/reports/gst',
      '/reports/dashboard',
    ]),
  );
});

it('the day book starts again at today when its tab is chosen again', async () => {
  const yesterday = addDays(today(), -1);
  await open({
    '/reports/dashboard': { status: 200, body: dashboard },
    [day]: { status: 200, body: { totals: {}, rows: [] } },
    [`/reports/daybook?date=${yesterday}`]: { status: 200, body: { totals: {}, rows: [] } },
  });
  await userEvent.press(screen.getByText('Day Book'));
  await userEvent.press(await screen.findByText('‹ Previous'));
  expect(await screen.findByText(fmtDate(yesterday))).toBeTruthy();
  // The chosen date lives in the panel, so creating the panel anew drops it and the day is today
  // again.
  await userEvent.press(screen.getByText('Day Book'));
  expect(await screen.findByText('Today')).toBeTruthy();
});

it('profit and loss: the server figures line by line, a loss in red', async () => {
  await open({
    '/reports/dashboard': { status: 200, body: dashboard },
    '/reports/pnl': { status: 200, body: { ...pnl, returns: 500 } },
  });
  await userEvent.press(screen.getByText('Profit & Loss'));
  expect(await screen.findByText('Financial year 01 Apr 2025 – 31 Mar 2026 · amounts before GST')).toBeTruthy();
  // Returns of 500 and a cost of goods of 3000 arrive as positive numbers and are drawn with a
  // minus, as deductions. The net profit further down is negative already.
  expect(screen.getByText('-₹500.00')).toBeTruthy();
  expect(screen.getByText('-₹3,000.00')).toBeTruthy();
  expect(colorOf('-₹100.00')).toBe(light.red);
  expect(screen.getByText('Purchases in this period: ₹0.00')).toBeTruthy();
});

it('GST: the figures, the credit from an object, and the payable in the accent colour', async () => {
  await open({ '/reports/dashboard': { status: 200, body: dashboard }, '/reports/gst': { status: 200, body: gst } });
  await userEvent.press(screen.getByText('GST'));
  expect(await screen.findByText('01 Jun 2025 – 30 Jun 2025')).toBeTruthy();
  expect(screen.getByText('TAXABLE')).toBeTruthy();
  expect(screen.queryByText('IGST')).toBeNull();
  // The credit arrives as two parts of 40 and is shown as their sum.
  expect(screen.getByText('₹80.00')).toBeTruthy();
  expect(colorOf('₹100.00')).toBe(light.accent);
  expect(screen.getByText(/^3 documents\./)).toBeTruthy();
});

it.each([
  ['Profit & Loss', '/reports/pnl', pnl, 'Net profit'],
  ['GST', '/reports/gst', gst, 'Net GST payable'],
])('%s shows a banner when its load fails, and pull-to-refresh retries', async (chip, path, body, shown) => {
  // Kept in a variable because its entry for `path` is replaced after the screen is open, and the
  // next request has to meet the new answer.
  const answers: Parameters<typeof reportServer>[0] = {
    '/reports/dashboard': { status: 200, body: dashboard },
    [path]: { status: 503, body: { error: 'Books are locked' } },
  };
  await open(answers);
  await userEvent.press(screen.getByText(chip));
  expect(await screen.findByText('Books are locked')).toBeTruthy();
  expect(screen.queryByText(shown)).toBeNull();
  answers[path] = { status: 200, body };
  await pullToRefresh();
  expect(await screen.findByText(shown)).toBeTruthy();
  expect(screen.queryByText('Books are locked')).toBeNull();
  // A failing reload leaves the figures as they were, without a banner.
  answers[path] = 'offline';
  await pullToRefresh();
  // Waits for the failing reload to end. Checked earlier, the missing message would prove nothing,
  // as the failure might not have arrived yet.
  await waitFor(() => expect(refreshing()).toBe(false));
  expect(screen.getByText(shown)).toBeTruthy();
  expect(screen.queryByText(OFFLINE_MESSAGE)).toBeNull();
});

/**
 * The first three bodies are not records at all. The last one is a record whose fields have the
 * wrong types, with null and bare values among the rows, so the readers are tried field by field
 * as well.
 */
const HOSTILE: [string, unknown][] = [
  ['null', null],
  ['a list', [1, 2]],
  ['a text', 'maintenance'],
  [
    'fields of the wrong shape',
    {
      today: 'x',
      month: [3],
      overdue: null,
      series: { sales: 1 },
      top_products: [null, 'rice', { name: { first: 'x' }, revenue: {} }],
      modes: [{ mode: 5, amount: 'lots' }],
      totals: 7,
      rows: [null, 3, { kind: null, amount: 'x', id: { nested: 1 } }],
      expenses: [{ category: 12, amount: null }, 'rent'],
      summary: [],
      totals_: {},
      itc: 'lots',
      from: { y: 2025 },
      to: 7,
    },
  ],
];

it.each(HOSTILE)('every panel draws an answer that is %s without failing', async (_name, body) => {
  const paths = ['/reports/dashboard', day, '/reports/pnl', '/reports/gst'];
  // All four reports get the same body, so each panel also meets fields meant for the others.
  const answers = Object.fromEntries(paths.map((p) => [p, { status: 200, body }]));
  await open(answers);
  // The chart's title appears even for a null body: an unreadable answer still gives a dashboard
  // to draw, unlike a failed load. The texts awaited below show the same for the other panels.
  await screen.findByText('Sales · last 12 months');
  await userEvent.press(screen.getByText('Day Book'));
  expect(await screen.findByText('Cash in hand (net)')).toBeTruthy();
  await userEvent.press(screen.getByText('Profit & Loss'));
  expect(await screen.findByText('Net profit')).toBeTruthy();
  await userEvent.press(screen.getByText('GST'));
  expect(await screen.findByText('This period')).toBeTruthy();
});

it('draws in Hindi when it is chosen, and in English again at once when switched back', async () => {
  // Set before the screen is drawn, so the first draw is already in Hindi.
  await act(() => i18n.changeLanguage('hi'));
  try {
    await open({ '/reports/dashboard': { status: 200, body: dashboard } });
    expect(await screen.findByText('3 बिल · ₹1,500.00 मिले')).toBeTruthy();
    expect(screen.getByText('रिपोर्ट')).toBeTruthy();
    expect(screen.getByText('डे बुक')).toBeTruthy();
    expect(screen.getByText('जून')).toBeTruthy();
    expect(screen.getByText('सबसे अच्छा महीना: ₹2.5 लाख')).toBeTruthy();

    await act(() => i18n.changeLanguage('en'));
    // `getByText` does not wait, so the English texts must be there as soon as the change is done,
    // without the screen being opened again.
    expect(screen.getByText('Reports')).toBeTruthy();
    expect(screen.getByText('Day Book')).toBeTruthy();
    expect(screen.getByText('3 bills · ₹1,500.00 collected')).toBeTruthy();
    expect(screen.getByText('Jun')).toBeTruthy();
    expect(screen.queryByText('रिपोर्ट')).toBeNull();
  } finally {
    // The language belongs to the shared `i18n` object and not to the screen. A failed check would
    // otherwise leave Hindi on for whatever runs next.
    await i18n.changeLanguage('en');
  }
});
