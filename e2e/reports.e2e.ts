/*
 * Drives the report screens in a browser and compares the text they draw with the answers of the
 * same server's reports API. The journeys fetch the figures over HTTP, run them through the app's
 * own readers, rules and money formatters, and look for the resulting strings on the page. The
 * page text is read once per comparison, so a journey first waits for a text that marks the screen
 * as drawn. Order matters as well as presence: a figure under the wrong label fails.
 */
import type { Page } from 'playwright-core';

import { DAY_ROW, readDashboard, readGstSummary, readProfitAndLoss } from '../src/link/records/reports';
import { readRecord } from '../src/link/records/schema';
import { dayEntry } from '../src/reports/dayBookRules';
import { addDays } from '../src/reports/dayMath';
import { gstStatement } from '../src/reports/gstRules';
import { bestMonth } from '../src/reports/overviewRules';
import { pnlStatement } from '../src/reports/pnlRules';
import type { Statement } from '../src/reports/statement';
import { fmtDate, today } from '../src/ui/dates';
import { inr, inrShort, plainNumber } from '../src/ui/money';
import { light } from '../src/ui/palette';

import { check, equal } from './assert';
import { journey, pairByHand, type RunningServer } from './harness';

type Rec = Record<string, unknown>;

/**
 * The path starts with a slash and excludes the API prefix. A status outside 200 to 299 fails here
 * with the path and status, before the body is parsed, so an error answer isn't mistaken for a
 * report with missing figures.
 */
async function serverAnswer(server: RunningServer, path: string): Promise<Rec> {
  const response = await fetch(`${server.url}/api/v1${path}`, { headers: { Authorization: `Bearer ${server.key}` } });
  check(response.ok, `${path} answered ${response.status}`);
  return (await response.json()) as Rec;
}

/**
 * Pairs the page itself, so call it once on a freshly opened page. It returns only when the
 * Reports heading is up, so callers can click a report straight away.
 */
async function openReports(page: Page, server: RunningServer): Promise<void> {
  await pairByHand(page, server);
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByText('Reports', { exact: true }).click();
  await page.getByRole('heading', { name: 'Reports' }).waitFor();
}

/** The hex colour of the palette as the browser computes it. */
function rgb(hex: string): string {
  // Needs the six-digit form: #0a64ff gives 10, 100 and 255, so "rgb(10, 100, 255)". The spaces
  // after the commas matter, because the result is compared as a string with the browser's
  // computed colour.
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
}

/**
 * Takes the first element whose whole text matches. The computed style also covers a colour
 * inherited from a parent.
 */
function colorOf(page: Page, text: string): Promise<string> {
  return page.getByText(text, { exact: true }).first().evaluate((e) => getComputedStyle(e).color);
}

/** Checks that the texts show in this order on the page. */
async function inOrder(page: Page, texts: string[], what: string): Promise<void> {
  // One snapshot without any waiting, so the caller must have waited for the screen to be drawn.
  const shown = await page.locator('body').innerText();
  let at = 0;
  for (const text of texts) {
    const found = shown.indexOf(text, at);
    check(found >= 0, `${what}: "${text}" is not shown after position ${at}`);
    // The next search starts behind this match: a text of 5 characters found at 10 moves it to 15.
    // Two equal amounts in the list must therefore appear twice on the page, while other text may
    // stand between them.
    at = found + text.length;
  }
}

function statementTexts(statement: Statement): string[] {
  const texts = [statement.head];
  // Entries of another type add nothing to the list. The foot is included as a label only; the
  // journeys check its amount separately, through the element next to it.
  for (const line of statement.lines) if (line.type === 'line') texts.push(line.label, inr(line.amount));
  return [...texts, statement.foot];
}

export const journeys = [
  journey('reports: the overview from More shows the dashboard figures, the chart and the best month', async ({ server, open }) => {
    const page = await open();
    const dashboard = await serverAnswer(server, '/reports/dashboard');
    await openReports(page, server);
    const day = dashboard.today as Rec;
    const month = dashboard.month as Rec;
    // The chart's title is the sign that the overview is drawn; the check below reads the page
    // only once.
    await page.getByText('Sales · last 12 months').waitFor();
    await inOrder(
      page,
      [
        'Today',
        inr(day.sales),
        `${plainNumber(day.count)} bills · ${inr(day.collected)} collected`,
        'This month',
        inr(month.sales),
        `${plainNumber(month.count)} bills`,
        'To collect',
        inr(dashboard.receivables),
        `${plainNumber((dashboard.overdue as Rec).count)} overdue`,
        'To pay',
        inr(dashboard.payables),
        'GST this month',
        inr(month.tax),
        'Gross profit (month)',
        inr(month.gross_profit),
        'Sales · last 12 months',
        `Best month: ${inrShort(bestMonth(readDashboard(dashboard).series))}`,
      ],
      'overview',
    );
    const series = dashboard.series as Rec[];
    check(series.length === 12, `the seeded year has ${series.length} months`);
    equal(await page.getByTestId('chart-bar').count(), series.length, 'bars of the chart');
    const best = Math.max(...series.map((m) => Number(m.sales)));
    // Guards the best-month check above: in a year without sales that text would prove nothing.
    check(best > 0, 'the seeded year has no sales');
    for (const top of (dashboard.top_products as Rec[]).slice(0, 2)) await page.getByText(String(top.name)).first().waitFor();
  }),

  journey('reports: the day book steps back two days, opens a sale, and "Next" is muted on today', async ({ server, open }) => {
    const page = await open();
    await openReports(page, server);
    await page.getByText('Day Book', { exact: true }).click();
    await page.getByText('Today', { exact: true }).waitFor();
    equal(await colorOf(page, 'Next ›'), rgb(light.muted), 'colour of "Next" on today');
    await page.getByText('‹ Previous').click();
    // Waiting for yesterday's date comes before the colour is read, otherwise the colour could
    // still be the one drawn for today.
    await page.getByText(fmtDate(addDays(today(), -1)), { exact: true }).waitFor();
    equal(await colorOf(page, 'Next ›'), rgb(light.accent), 'colour of "Next" before today');
    await page.getByText('‹ Previous').click();
    // Two days back, to match the two clicks on "Previous". The same date then asks the server for
    // the day on screen.
    const date = addDays(today(), -2);
    await page.getByText(fmtDate(date), { exact: true }).waitFor();

    const book = await serverAnswer(server, `/reports/daybook?date=${date}`);
    const rows = (book.rows as Rec[]).map((row) => dayEntry(readRecord(DAY_ROW, row)));
    // Without this, an empty day would pass the order check below with nothing compared.
    check(rows.length > 0, `the seeded day ${date} has no entries`);
    await page.getByText(inr((book.totals as Rec).sales)).first().waitFor();
    // Compares at most the first six entries, each as title, line and amount in the server's
    // order.
    await inOrder(page, rows.slice(0, 6).flatMap((r) => [r.title, r.line, inr(r.amount)]), 'day book entries');

    // A sale can be opened only by its invoice id; the loose comparison rules out both null and
    // undefined.
    const sale = (book.rows as Rec[]).find((r) => r.kind === 'invoice' && r.id != null);
    check(sale, `no sale with an invoice on ${date}`);
    await page.getByText(dayEntry(readRecord(DAY_ROW, sale)).line, { exact: true }).first().click();
    const title = page.getByRole('heading');
    await title.filter({ hasText: /Invoice|INV/ }).first().waitFor();
    const heading = (await title.first().innerText()).trim();
    // Either the plain title or one holding the sale's reference is accepted.
    check(heading === 'Invoice' || heading.includes(String(sale.ref)), `the sale opened a screen titled "${heading}"`);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText('Day Book', { exact: true }).click();
    await page.getByText('Today', { exact: true }).waitFor();
    // The day book is on today again, so pressing "Next" has to leave "Today" in place and the
    // control muted.
    await page.getByText('Next ›').click();
    await page.getByText('Today', { exact: true }).waitFor();
    equal(await colorOf(page, 'Next ›'), rgb(light.muted), 'colour of "Next" back on today');
  }),

  journey('reports: profit and loss and GST show the server figures line by line', async ({ server, open }) => {
    const page = await open();
    const pnl = await serverAnswer(server, '/reports/pnl');
    const gst = await serverAnswer(server, '/reports/gst');
    await openReports(page, server);

    await page.getByText('Profit & Loss', { exact: true }).click();
    await page.getByText('Net profit', { exact: true }).waitFor();
    await inOrder(page, statementTexts(pnlStatement(readProfitAndLoss(pnl))), 'profit and loss');
    const net = Number(pnl.net_profit);
    // The amount is the element directly after its label. Reading it this way ties the figure to
    // "Net profit", where a search of the whole page could match the same amount on another line.
    const netAmount = page.getByText('Net profit', { exact: true }).locator('xpath=following-sibling::*[1]');
    equal(await netAmount.innerText(), inr(net), 'net profit');
    const netColor = await netAmount.evaluate((e) => getComputedStyle(e).color);
    // Only a loss is red: -250 gives red, while 0 and 250 both give green.
    equal(netColor, rgb(net < 0 ? light.red : light.green), 'colour of the net profit');

    await page.getByText('GST', { exact: true }).click();
    await page.getByText('Net GST payable', { exact: true }).waitFor();
    await inOrder(page, statementTexts(gstStatement(readGstSummary(gst))), 'GST');
    const payable = page.getByText('Net GST payable', { exact: true }).locator('xpath=following-sibling::*[1]');
    equal(await payable.innerText(), inr(gst.net_payable), 'net GST payable');
  }),
];
