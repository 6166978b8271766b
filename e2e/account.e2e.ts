/*
 * Checks how one payment is spread over a customer's unpaid bills, oldest due date first, and what
 * the app shows when the connection fails midway. Each journey makes its own customer and bills
 * straight through the server's API, then pairs a page and pays on that customer's account screen.
 * The result is read twice, from the screen and from the server by direct requests, so that a
 * figure wrong on one side only is caught. Expected balances rely on the bills being passed around
 * in due-date order.
 */
import type { Page, Route } from 'playwright-core';

import { inr } from '../src/ui/money';

import { check, equal } from './assert';
import { journey, pairByHand, type RunningServer } from './harness';

type Bill = { id: number; number: string; balance: number; status: string; payments: { amount: number }[] };

/**
 * Talks to the server directly from the test process with its key, not through the app. Any status
 * outside 200–299 fails the journey with the method and path; the JSON is cast to T without being
 * checked.
 */
async function call<T>(server: RunningServer, method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const answer = await fetch(`${server.url}/api/v1${path}`, {
    method,
    headers: { Authorization: `Bearer ${server.key}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  check(answer.ok, `${method} ${path} answered ${answer.status}`);
  return (await answer.json()) as T;
}

/**
 * A new customer with three unpaid bills of ₹1,000, ₹600 and ₹450, made out of due-date order:
 * the oldest due is the second one made.
 */
async function customerWithThreeBills(server: RunningServer, tag: string): Promise<{ name: string; id: number; bills: Bill[] }> {
  // The clock's last nine digits, padded with zeros, make a ten-digit phone after the leading 7
  // and a name of its own for this run. The value repeats only after 1e9 ms, about eleven and a
  // half days.
  const digits = String(Date.now() % 1e9).padStart(9, '0');
  const name = `Khata ${tag} ${digits}`;
  const customer = await call<{ id: number }>(server, 'POST', '/customers', { name, phone: `7${digits}` });
  // Bill date, due date and rate. With one unit and no GST each bill totals its rate, so the
  // customer owes 600 + 1000 + 450 = 2050.
  const made: [string, string, number][] = [
    ['2025-01-05', '2025-01-25', 600],
    ['2025-01-01', '2025-01-10', 1000],
    ['2025-01-10', '2025-02-01', 450],
  ];
  const bills: Bill[] = [];
  // Created one after another, so that the order of making is the order of this list and differs
  // from the due-date order.
  for (const [date, due_date, rate] of made) {
    bills.push(
      await call<Bill>(server, 'POST', '/invoices', {
        customer_id: customer.id,
        date,
        due_date,
        items: [{ name: 'Basmati rice 5 kg', qty: 1, rate, gst_rate: 0 }],
      }),
    );
  }
  // In the order they fall due.
  return { name, id: customer.id, bills: [bills[1], bills[0], bills[2]] };
}

async function openAccount(page: Page, server: RunningServer, name: string): Promise<void> {
  await pairByHand(page, server);
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Customers', exact: true }).click();
  await page.getByPlaceholder('Name, phone or GSTIN').fill(name);
  await page.getByText(name, { exact: true }).click();
  await page.getByText('Outstanding', { exact: true }).waitFor();
}

/**
 * Takes the last button with exactly this name in page order, so a button of the same name earlier
 * in the page is not the one clicked.
 */
const footer = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();

/**
 * Reads the bills again from the server. Promise.all keeps the order given, so the results line up
 * with the bills passed in.
 */
async function fresh(server: RunningServer, bills: Bill[]): Promise<Bill[]> {
  return Promise.all(bills.map((b) => call<Bill>(server, 'GET', `/invoices/${b.id}`)));
}

export const journeys = [
  journey('Account: a payment settles the two oldest due bills and part of the third, and the account and the server agree to the paisa', async ({ server, open }) => {
    const { name, id, bills } = await customerWithThreeBills(server, 'pays');
    const page = await open();
    await openAccount(page, server, name);
    await page.getByText(inr(2050), { exact: true }).waitFor();

    await page.getByRole('button', { name: 'Receive payment', exact: true }).click();
    const amount = page.getByLabel('Amount (₹)', { exact: true });
    equal(await amount.inputValue(), '2050', 'the amount offered');
    // One paisa above the outstanding is enough to bring up the warning.
    await amount.fill('2050.01');
    await page.getByText(`More than the outstanding of ${inr(2050)}`).waitFor();
    // 1800.5 is 1000 for the first bill, 600 for the second and the remaining 200.5 towards the
    // third, which leaves 450 − 200.5 = 249.5 owing.
    await amount.fill('1800.5');
    await page.getByText(`Settles ${bills[0].number} · ${inr(1000)}`).waitFor();
    await page.getByText(`Settles ${bills[1].number} · ${inr(600)}`).waitFor();
    await page.getByText(`Part of ${bills[2].number} · ${inr(200.5)}`).waitFor();
    await footer(page, 'Record 3 payments').click();
    await page.getByText('Payment recorded', { exact: true }).waitFor();
    await footer(page, 'Done').click();

    await page.getByText(inr(249.5), { exact: true }).first().waitFor();
    const after = await fresh(server, bills);
    equal(after.map((b) => b.balance), [0, 0, 249.5], 'the balances on the server');
    equal(after.map((b) => b.payments.map((p) => p.amount)), [[1000], [600], [200.5]], 'one payment per bill');
    // The customer list carries its own outstanding figure, which must agree with the sum of the
    // bill balances.
    const listed = (await call<{ data: { id: number; outstanding: number }[] }>(server, 'GET', '/customers')).data.find((c) => c.id === id);
    equal(listed?.outstanding, 249.5, "the customer's outstanding on the server");
    await page.getByText(`Balance ${inr(249.5)}`, { exact: true }).waitFor();
    equal(await page.getByText(`Balance ${inr(0)}`, { exact: true }).count(), 2, 'the two settled bills on the account');
  }),

  journey('Account: the computer stops answering after the first of three payments; the screen names what was and was not recorded and nothing is sent again', async ({ server, open }) => {
    const { name, bills } = await customerWithThreeBills(server, 'lost');
    const page = await open();
    await openAccount(page, server, name);
    await page.getByText(inr(2050), { exact: true }).waitFor();

    const posted: string[] = [];
    let answering = true;
    // The first payment request is let through and switches the flag; from then on each API
    // request from the page, reads included, is aborted as timed out. A second payment is
    // therefore noted in posted but does not reach the server. The handler must be in place before
    // the payment is recorded.
    await page.route('**/api/v1/**', async (route: Route) => {
      const request = route.request();
      if (request.method() === 'POST' && request.url().includes('/payments')) {
        posted.push(new URL(request.url()).pathname);
        if (answering) {
          answering = false;
          return route.continue();
        }
      }
      return answering ? route.continue() : route.abort('timedout');
    });

    await page.getByRole('button', { name: 'Receive payment', exact: true }).click();
    // The offered amount, the full 2050, is left as it is, so all three lines settle their bill
    // and none is a part payment.
    await footer(page, 'Record 3 payments').click();
    await page.getByText('Check before recording again', { exact: true }).waitFor();
    for (const text of [
      'Recorded',
      `Settles ${bills[0].number} · ${inr(1000)}`,
      'Unknown: the computer did not answer',
      `Settles ${bills[1].number} · ${inr(600)}`,
      'Not recorded',
      `Settles ${bills[2].number} · ${inr(450)}`,
    ]) {
      await page.getByText(text, { exact: true }).waitFor();
    }
    await page.getByText(/check their payments before you record this payment again/).waitFor();
    // A moment for any retry to show itself: none may come.
    await page.waitForTimeout(1500);
    // Two requests and no more: the first was answered, the second was not, and the third bill
    // must not be tried once an answer is missing.
    equal(posted, [`/api/v1/invoices/${bills[0].id}/payments`, `/api/v1/invoices/${bills[1].id}/payments`], 'the payment requests sent');

    // These reads come from the test process, so the page's aborted routes do not affect them.
    const after = await fresh(server, bills);
    equal(after.map((b) => b.payments.length), [1, 0, 0], 'payments the server holds');
    equal(after.map((b) => b.balance), [0, 600, 450], 'the balances on the server');
  }),
];
