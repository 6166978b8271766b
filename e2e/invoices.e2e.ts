/*
 * Compares what Home, the invoice list and single documents show with what the server answers. The
 * journeys pair a page by hand, read the same data straight from the API through `serverGet` and
 * `serverList`, format it with the app's own `inr`, `inrShort` and `fmtDate`, and wait for the
 * resulting text. A wrong figure therefore mostly shows up as a timeout on a missing text. The
 * payment journey also writes, and then reads the invoice back to see that the server took it.
 */
import type { Page } from 'playwright-core';

import { fmtDate, today } from '../src/ui/dates';
import { inr, inrShort } from '../src/ui/money';
import { light } from '../src/ui/palette';

import { check, equal } from './assert';
import { journey, pairByHand, type RunningServer } from './harness';

type Row = Record<string, unknown> & { id: number; number: string; status: string; balance: number };

/** Reads the server directly, to compare the screen with what the server holds. */
async function serverGet<T>(server: RunningServer, path: string): Promise<T> {
  const answer = await fetch(`${server.url}/api/v1${path}`, { headers: { Authorization: `Bearer ${server.key}` } });
  check(answer.ok, `GET ${path} answered ${answer.status}`);
  return (await answer.json()) as T;
}

async function serverList(server: RunningServer, query: string): Promise<Row[]> {
  return (await serverGet<{ data: Row[] }>(server, `/invoices?${query}`)).data;
}

/** What the list should show as still to collect, worked out from the server's balances. */
function sumToCollect(rows: Row[]): number {
  const open = rows.filter((r) => r.status === 'unpaid' || r.status === 'partial');
  // Rounds to whole paise, since adding decimals leaves a tail: 0.1 + 0.2 gives
  // 0.30000000000000004, times 100 rounds to 30, and the result is 0.3.
  return Math.round(open.reduce((sum, r) => sum + r.balance, 0) * 100) / 100;
}

/**
 * Turns a palette colour into the form in which `getComputedStyle` reports it, so that the two can
 * be compared as strings. "#ff8000" is read as one number; shifting by 16, 8 and 0 bits and
 * keeping the low 8 gives "rgb(255, 128, 0)".
 */
function rgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

/**
 * Does not wait: with no matching element yet it gives an empty list, so call it once the screen
 * is known to be drawn.
 */
function backgroundOf(page: Page, testId: string): Promise<string[]> {
  return page
    .locator(`[data-testid="${testId}"]`)
    .evaluateAll((nodes) => nodes.map((node) => getComputedStyle(node).backgroundColor));
}

async function subtitle(page: Page): Promise<string> {
  // The pattern must end in "to collect", so it does not match the line of a list cut at its
  // limit, which goes on with "on these 200".
  return page.getByText(/ shown · .* to collect$/).innerText();
}

/** Commits a search with the keyboard's search key and waits until the list shows `count` rows. */
async function search(page: Page, text: string, count: number): Promise<void> {
  const field = page.getByPlaceholder('Number, customer or phone');
  await field.fill(text);
  await field.press('Enter');
  // The `^` keeps "11 shown" from passing for 1. If the list already had `count` rows before the
  // search, this wait can end on the old list; a caller that cares must then wait for a row of its
  // own.
  await page.getByText(new RegExp(`^${count} shown · `)).waitFor();
}

/** Opens one document from the Invoices tab by searching its number. */
async function openByNumber(page: Page, number: string): Promise<void> {
  await page.getByRole('tab', { name: 'Invoices' }).click();
  await page.getByText(/ shown · /).waitFor();
  await search(page, number, 1);
  // The separator after the number keeps a longer number with the same beginning from matching.
  await page.getByText(`${number} · `, { exact: false }).click();
  await page.getByRole('heading', { name: number }).waitFor();
}

export const journeys = [
  journey('Home shows the seeded figures, six bars and the recent bills', async ({ server, open }) => {
    const page = await open();
    await pairByHand(page, server);
    await page.getByText("Today's sales").waitFor();
    const board = await serverGet<{
      today: { sales: number; count: number };
      month: { sales: number };
      receivables: number;
      recent: Row[];
    }>(server, '/reports/dashboard');
    await page.getByText(inr(board.today.sales), { exact: true }).waitFor();
    // Only the number of bills is compared with the server; the collected sum is checked for its
    // form alone.
    await page.getByText(new RegExp(`^${board.today.count} bills · ₹[\\d,.]+ collected$`)).waitFor();
    for (const label of ['This month', 'To collect', 'To pay suppliers', 'Est. profit']) {
      await page.getByText(label, { exact: true }).waitFor();
    }
    // `first()` is needed because two figures on Home can be the same amount, and a wait on a
    // locator that matches twice fails.
    await page.getByText(inrShort(board.month.sales), { exact: true }).first().waitFor();
    await page.getByText(inrShort(board.receivables), { exact: true }).first().waitFor();

    const current = await backgroundOf(page, 'bar-current');
    const others = await backgroundOf(page, 'bar');
    equal(current, [rgb(light.accent)], 'the current month bar');
    equal(others, Array(5).fill(rgb(light.accentSoft)), 'the other five bars');

    const first = board.recent[0];
    check(first, 'the seed has no recent bills');
    const line = `${first.number} · ${fmtDate(first.date)}`;
    await page.getByText(line, { exact: true }).click();
    await page.getByRole('heading', { name: first.number }).waitFor();
    await page.getByText('Invoice', { exact: true }).waitFor();
  }),

  journey('offline Home shows the last synced figures under the offline banner', async ({ server, open }) => {
    const page = await open();
    await pairByHand(page, server);
    await page.getByText("Today's sales").waitFor();
    const board = await serverGet<{ today: { sales: number } }>(server, '/reports/dashboard');
    await page.getByText(inr(board.today.sales), { exact: true }).waitFor();
    // Cuts off the API but not the page itself, so the reload still starts the app. The figure had
    // to be seen before this point, or there would be nothing synced to fall back on. The route
    // stays in force across the reload.
    await page.route('**/api/v1/**', (route) => route.abort());
    await page.reload();
    await page.getByText('Offline — showing last synced numbers').waitFor();
    await page.getByText(inr(board.today.sales), { exact: true }).waitFor();
    check((await page.getByText("Can't reach your computer").count()) === 0, 'the error block shows over saved figures');
  }),

  journey('Invoices: the Unpaid filter, a committed search, the overdue badge and the sum to collect', async ({ server, open }) => {
    const page = await open();
    await pairByHand(page, server);
    await page.getByRole('tab', { name: 'Invoices' }).click();
    const all = await serverList(server, 'limit=200&status=&search=');
    // The demo shop has more than 200 bills: the list is cut at its limit and says so.
    check(all.length === 200, `the full list holds ${all.length} rows, not 200`);
    await page.getByText(`200 shown · ${inr(sumToCollect(all))} to collect on these 200`).waitFor();

    await page.getByRole('button', { name: 'Unpaid', exact: true }).click();
    const unpaid = await serverList(server, 'limit=200&status=unpaid&search=');
    check(unpaid.length > 0, 'the seed has no unpaid invoices');
    await page.getByText(`${unpaid.length} shown · ${inr(sumToCollect(unpaid))} to collect`).waitFor();
    // Under Unpaid the words Partial and Paid are left to their chips.
    equal(await page.getByText('Partial', { exact: true }).count(), 1, 'texts "Partial" under Unpaid');
    equal(await page.getByText('Paid', { exact: true }).count(), 1, 'texts "Paid" under Unpaid');

    // Takes a name from the unpaid rows themselves, so that the search below is sure to find at
    // least one; rows whose customer has no name are passed over.
    const name = (unpaid.find((r) => typeof (r.customer as { name?: string })?.name === 'string')?.customer as { name: string })
      .name;
    const found = await serverList(server, `limit=200&status=unpaid&search=${encodeURIComponent(name)}`);
    const field = page.getByPlaceholder('Number, customer or phone');
    await field.fill(name);
    // Gives a list that searched on every keystroke time to change. The next check then shows that
    // typing alone leaves the count and the sum as they were.
    await page.waitForTimeout(300);
    equal(await subtitle(page), `${unpaid.length} shown · ${inr(sumToCollect(unpaid))} to collect`, 'the list before Enter');
    await search(page, name, found.length);
    equal(await subtitle(page), `${found.length} shown · ${inr(sumToCollect(found))} to collect`, 'the searched list');
    await page.getByText(name, { exact: true }).first().waitFor();

    const overdue = (await serverList(server, 'limit=200&status=overdue&search='))[0];
    check(overdue, 'the seed has no overdue invoice');
    // Lifts the Unpaid filter first, because a search is narrowed by the chosen chip as well.
    await page.getByRole('button', { name: 'All', exact: true }).click();
    await search(page, overdue.number, 1);
    // The earlier search may also have shown one row: wait for this one.
    await page.getByText(`${overdue.number} · `, { exact: false }).waitFor();
    // The chip and the row's badge.
    equal(await page.getByText('Overdue', { exact: true }).count(), 2, 'texts "Overdue" (chip and badge)');
  }),

  journey('a payment for less than the balance leaves the invoice partial', async ({ server, open }) => {
    // The oldest unpaid invoice with a balance to split: no other journey pays it.
    const unpaid = (await serverList(server, 'limit=1000&status=unpaid&search=')).filter((r) => r.balance >= 2);
    const target = unpaid.at(-1);
    check(target, 'the seed has no unpaid invoice');
    // With a balance of at least 2, half of it rounded down is at least 1 and still less than the
    // whole: 2 gives 1, and 100.1 gives 50.
    const amount = Math.floor(target.balance / 2);
    const page = await open();
    await pairByHand(page, server);
    await openByNumber(page, target.number);

    await page.getByRole('button', { name: `Record payment · ${inr(target.balance)}` }).click();
    const field = page.getByLabel('Amount (₹)');
    // The field holds the plain number, without the rupee sign and grouping that `inr` puts on the
    // button.
    equal(await field.inputValue(), String(target.balance), 'the amount the sheet opens with');
    await field.fill(String(amount));
    await page.getByLabel('Reference / UTR (optional)').fill('UTR4242');
    await page.getByRole('button', { name: 'Save payment' }).click();

    // Subtraction leaves a tail too: 100.1 - 50 is 50.099999999999994, which becomes 5010 paise
    // and then 50.1. Without the rounding the strict comparison with the server's balance would
    // fail.
    const left = Math.round((target.balance - amount) * 100) / 100;
    await page.getByRole('button', { name: `Record payment · ${inr(left)}` }).waitFor();
    // The journey picks no payment method, so this line also shows that the sheet starts on UPI.
    await page.getByText(`${fmtDate(today())} · UPI · UTR4242`).waitFor();
    // The screen may call a part-paid invoice Overdue when its due date has passed, so either word
    // will do here; the server's own status, checked below, must be "partial".
    await page.getByText(/^(Partial|Overdue)$/).first().waitFor();
    const after = await serverGet<Row & { payments: { amount: number; reference: string }[] }>(server, `/invoices/${target.id}`);
    equal(after.status, 'partial', 'the status on the server');
    equal(after.balance, left, 'the balance on the server');
    check(after.payments.some((p) => p.amount === amount && p.reference === 'UTR4242'), 'the payment is not on the server');
  }),

  journey('a quotation and a credit note show no payment button and no due date', async ({ server, open }) => {
    const page = await open();
    await pairByHand(page, server);
    for (const [docType, title] of [
      ['quotation', 'Quotation'],
      ['credit_note', 'Credit note'],
    ]) {
      const doc = (await serverList(server, `limit=1&doc_type=${docType}`))[0];
      check(doc, `the seed has no ${docType}`);
      await openByNumber(page, doc.number);
      await page.getByText(title, { exact: true }).waitFor();
      // `count()` does not wait, and an empty screen would give the zeros asked for below. Waiting
      // for the title and the items makes sure the document is drawn before anything is counted as
      // absent.
      await page.getByText('Items', { exact: true }).waitFor();
      equal(await page.getByText(/^Record payment/).count(), 0, `payment buttons on a ${docType}`);
      equal(await page.getByText(/ · due /).count(), 0, `due dates on a ${docType}`);
      equal(await page.getByText('Balance', { exact: true }).count(), 0, `balance rows on a ${docType}`);
      // Returns to the list, where the next round of the loop finds the tab bar that
      // `openByNumber` starts from.
      await page.getByRole('button', { name: 'Back' }).click();
    }
  }),
];
