/*
 * Checks the figures the Home dashboard works out from a server answer: greeting, month and
 * overdue lines, chart bars and profit. Apart from the greeting, the inputs pass through
 * readDashboard first, so the cases also cover absent fields and numbers sent as text. Expected
 * texts are the English ones.
 */
import { readDashboard } from '@/link/records/reports';

import { chartBars, greeting, monthLine, overdueLine, profitAfterExpenses, profitTone } from './dashboard';

// Both sides of each boundary are tried: 11 and 12, 16 and 17, plus the ends of the day.
it.each([
  [0, 'Good morning'],
  [11, 'Good morning'],
  [12, 'Good afternoon'],
  [16, 'Good afternoon'],
  [17, 'Good evening'],
  [23, 'Good evening'],
])('at hour %p the greeting is %p', (hour, text) => {
  expect(greeting(hour)).toBe(text);
});

it('greets by the hour of the minute, so 11:59 is still morning', () => {
  // The date is built and read in local time, so the result does not depend on the machine's time
  // zone.
  expect(greeting(new Date(2025, 0, 1, 11, 59).getHours())).toBe('Good morning');
  expect(greeting(new Date(2025, 0, 1, 12, 0).getHours())).toBe('Good afternoon');
});

/** The dashboard's month as the screen reads it from the answer. */
const monthOf = (month: unknown) => readDashboard({ month }).month;

// The direction is taken before rounding: 9961 against 10000 is a fall of 0.39%, shown as ▼ 0% in
// red. 1125 against 1000 is 12.5%, which rounds to 13. A previous figure of zero, below zero or
// absent gives no percentage, so the bill count takes its place.
it.each([
  ['equal to last month', { sales: 8000, prev_sales_to_date: 8000, count: 3 }, '▲ 0% vs last month', 'green'],
  ['up', { sales: 10000, prev_sales_to_date: 8000, count: 3 }, '▲ 25% vs last month', 'green'],
  ['down', { sales: 6000, prev_sales_to_date: 8000, count: 3 }, '▼ 25% vs last month', 'red'],
  ['a fall under half a percent', { sales: 9961, prev_sales_to_date: 10000, count: 3 }, '▼ 0% vs last month', 'red'],
  ['a half rounded up', { sales: 1125, prev_sales_to_date: 1000, count: 3 }, '▲ 13% vs last month', 'green'],
  ['numbers sent as text', { sales: '10000', prev_sales_to_date: '8000', count: '3' }, '▲ 25% vs last month', 'green'],
  ['no previous sales', { sales: 5000, prev_sales_to_date: 0, count: 7 }, '7 bills', 'muted'],
  ['previous sales absent', { sales: 5000, count: 7 }, '7 bills', 'muted'],
  ['a previous figure below zero', { sales: 5000, prev_sales_to_date: -100, count: 7 }, '7 bills', 'muted'],
  ['a single bill', { sales: 500, count: 1 }, '1 bill', 'muted'],
])('month-on-month line, %s', (_case, month, text, tone) => {
  expect(monthLine(monthOf(month))).toEqual({ text, tone });
});

it('the month line of a missing month is a count of 0 bills', () => {
  expect(monthLine(monthOf(null))).toEqual({ text: '0 bills', tone: 'muted' });
});

it.each([
  [{ overdue: { count: 0 } }, { text: '0 overdue', tone: 'muted' }],
  [{ overdue: { count: 4 } }, { text: '4 overdue', tone: 'red' }],
  [{}, { text: '0 overdue', tone: 'muted' }],
])('overdue line of %j', (dashboard, line) => {
  expect(overdueLine(readDashboard(dashboard))).toEqual(line);
});

describe('chartBars', () => {
  // The label is the month part of the key, "01" for "2025-01"; sales is left unknown so that a
  // row can carry a value that is not a number.
  const month = (key: string, sales: unknown) => ({ key, label: key.slice(5), sales });
  const seriesOf = (series: unknown[]) => readDashboard({ series }).series;

  it('takes the last six months, scales to the largest and marks the current month', () => {
    const series = ['01', '02', '03', '04', '05', '06', '07', '08'].map((m, i) => month(`2025-${m}`, (i + 1) * 100));
    const bars = chartBars(seriesOf(series), '2025-08');
    expect(bars.map((b) => b.key)).toEqual(['2025-03', '2025-04', '2025-05', '2025-06', '2025-07', '2025-08']);
    // The shown sales run from 300 to 800, so 800 gets the full 90 and 300 gets 90 × 300 / 800 =
    // 33.75.
    expect(bars.map((b) => b.height)).toEqual([33.75, 45, 56.25, 67.5, 78.75, 90]);
    expect(bars.map((b) => b.current)).toEqual([false, false, false, false, false, true]);
  });

  it('a short series gives one bar a month; all-zero sales stand at the minimum height', () => {
    // The text "x" counts as no sales. The scale never drops below 1, so nothing divides by zero
    // and each height of 0 is raised to 3.
    const bars = chartBars(seriesOf([month('2025-01', 0), month('2025-02', 0), month('2025-03', 'x')]), '2025-09');
    expect(bars.map((b) => b.height)).toEqual([3, 3, 3]);
    expect(bars.some((b) => b.current)).toBe(false);
  });
});

describe('the Est. profit tile', () => {
  // A net profit that is present wins, even at 0: the second case stays muted although its gross
  // figure is -5. Gross profit is used just when net profit is absent.
  it.each([
    { month: { gross_profit: 600, net_profit: -50 }, value: -50, tone: 'red' },
    { month: { gross_profit: -5, net_profit: 0 }, value: 0, tone: 'muted' },
    // a server that sends only gross_profit
    { month: { gross_profit: -10 }, value: -10, tone: 'red' },
    { month: null, value: 0, tone: 'muted' },
  ])('reads $month as $value, $tone', ({ month, value, tone }) => {
    expect(profitAfterExpenses(monthOf(month))).toBe(value);
    expect(profitTone(monthOf(month))).toBe(tone);
  });
});
