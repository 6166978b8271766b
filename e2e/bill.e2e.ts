/*
 * Drives the billing screen as a shopkeeper would, from search to saved invoice, and checks that
 * an unfinished bill survives a change of tab but not a confirmed discard. Products and customers
 * are picked from the server's own lists, so the journeys depend on what the shop holds and fail
 * with a message when nothing suits. The first journey compares three things for one sale: the
 * totals on the screen, the request the page sent, and the invoice the server stored. Checks that
 * something is absent come after a wait for the new state, because isVisible answers at once.
 */
import type { Page } from 'playwright-core';

import { inr } from '../src/ui/money';

import { check, equal } from './assert';
import { journey, pairByHand, type RunningServer } from './harness';

type Row = Record<string, unknown>;

/**
 * Reads one API path with the server's key, outside the page, and fails the journey on any status
 * that is not a success.
 */
async function serverGet(server: RunningServer, path: string): Promise<Row> {
  const response = await fetch(`${server.url}/api/v1${path}`, { headers: { Authorization: `Bearer ${server.key}` } });
  check(response.ok, `GET ${path} answered ${response.status}`);
  return (await response.json()) as Row;
}

/**
 * Unwraps the data array of a list answer; an answer without one counts as an empty list, so the
 * caller's own check reports what is missing.
 */
async function listGet(server: RunningServer, path: string): Promise<Row[]> {
  const answer = await serverGet(server, path);
  return Array.isArray(answer.data) ? (answer.data as Row[]) : [];
}

/** A retail-priced item with a code of its own, so that a search finds it alone. */
async function someProduct(server: RunningServer): Promise<Row> {
  const products = await listGet(server, '/products');
  // A wholesale minimum is ruled out so that the three units billed below cannot reach a quantity
  // price. Price is passed through Number, so a numeric string is accepted too.
  const found = products.find(
    (p) => p.item_type === 'goods' && p.sku && !p.wholesale_min_qty && Number(p.price) > 0,
  );
  check(found, 'the demo shop has no plain item to bill');
  return found;
}

async function openBillTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Bill' }).click();
  await page.getByText('Quick Bill', { exact: true }).waitFor();
}

export const journeys = [
  journey('bill: search, three taps, an out-of-state customer, 10 % off, cash with change, saved', async ({ server, open }) => {
    const product = await someProduct(server);
    const customers = await listGet(server, '/customers');
    const me = await serverGet(server, '/me');
    const ours = String((me.business as Row | undefined)?.state_code ?? '');
    // The state must differ from the shop's for the bill to carry IGST instead of CGST, and the
    // wholesale tier is left out so that retail prices apply.
    const customer = customers.find((c) => c.state_code && c.state_code !== ours && c.price_tier !== 'wholesale' && c.name);
    check(customer, 'the demo shop has no retail customer in another state');

    const page = await open();
    await pairByHand(page, server);
    await openBillTab(page);
    // Each item taken from a search ends it: the next tap needs the search again.
    const search = page.getByPlaceholder('Search item, SKU or barcode');
    // Three taps on the same item must add up to one line of quantity 3, not three lines. An
    // emptied search box after each tap shows that the tap was taken.
    for (let i = 0; i < 3; i++) {
      await search.fill(String(product.sku));
      await page.getByText(String(product.name), { exact: true }).click();
      equal(await search.inputValue(), '', `the search after tap ${i + 1}`);
    }
    await search.fill(String(product.sku));
    await page.getByText('× 3', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Clear search' }).click();
    equal(await search.inputValue(), '', 'the search after its × button');
    // Counts lines, not units: three pieces of one product are still 1 item.
    await page.getByText('1 item · incl. GST', { exact: true }).waitFor();

    await page.getByRole('button', { name: 'Checkout' }).click();
    await page.getByText('Tap to choose a customer', { exact: true }).click();
    await page.getByPlaceholder('Search name, phone or GSTIN').fill(String(customer.name));
    await page.getByText(String(customer.name), { exact: true }).first().click();
    // Waiting for IGST first shows that the tax lines have been worked out for this customer; only
    // then does the absence of CGST mean anything.
    await page.getByText('IGST', { exact: true }).waitFor();
    check(!(await page.getByText('CGST', { exact: true }).isVisible()), 'CGST shown for an inter-state bill');
    // The discount is typed once the picker has slid away, as a thumb would; typed while it still
    // slides, the browser's modal may hold the keys.
    await page.getByPlaceholder('Search name, phone or GSTIN').waitFor({ state: 'hidden' });

    await page.getByLabel('Bill discount', { exact: true }).fill('10');
    await page.getByText(/^− ₹/).waitFor();
    const save = page.getByRole('button', { name: /^Save bill · / });
    // Takes the rupee amount at the end of the button's text: "Save bill · ₹1,234.50" gives
    // "₹1,234.50". Without an amount it is undefined and the comparison below fails.
    const shownTotal = /₹[\d,.]+$/.exec((await save.textContent()) ?? '')?.[0];
    const cash = page.getByPlaceholder(/\(full amount\)$/);
    // The cash box's placeholder holds the unformatted total: "1234.5 (full amount)" becomes
    // 1234.5. This number is what the request and the stored invoice are later compared with.
    const total = Number(((await cash.getAttribute('placeholder')) ?? '').replace(' (full amount)', ''));
    equal(inr(total), shownTotal, 'the total on the save button');
    // Rounded up and 100 more, so change is always due: for a total of 212.4 the customer hands
    // over 313 and gets 100.6 back.
    await cash.fill(String(Math.ceil(total) + 100));
    await page.getByText(/^Return change: ₹/).waitFor();

    // Both waits are set up before the click, since they see only traffic that comes after them; a
    // quick save could otherwise be missed.
    const posted = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/v1/invoices'));
    const answered = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith('/api/v1/invoices'));
    await save.click();
    const body = (await posted).postDataJSON() as Row;
    const created = (await (await answered).json()) as Row;
    await page.getByText('Bill saved', { exact: true }).waitFor();
    await page.getByText(`${String(created.number)} · ${String(customer.name)}`, { exact: true }).waitFor();
    // The amount shown is checked against the total in the server's answer, not against the one
    // the page worked out before saving.
    await page.getByText(inr(created.total), { exact: true }).first().waitFor();

    equal(body.customer_id, customer.id, 'customer_id sent');
    equal(body.bill_discount, { type: 'pct', value: 10 }, 'bill discount sent');
    // The payment is the bill's total and not the larger sum of cash typed in, as the change goes
    // back to the customer.
    equal(body.payment, { amount: total, mode: 'cash' }, 'payment sent');
    equal((body.items as Row[]).map((i) => [i.product_id, i.qty]), [[product.id, 3]], 'items sent');
    // The app makes this reference itself: MOB, a run of capitals or digits, then one to four
    // more, as in MOB-LX2K9-7F.
    check(/^MOB-[0-9A-Z]+-[0-9A-Z]{1,4}$/.test(String(body.external_ref)), `bill reference ${String(body.external_ref)}`);
    // Page and server each arrive at a total after the 10 % discount and tax; they must be equal
    // without any tolerance.
    equal(created.total, total, 'the server total against the phone total');

    // Read back in a new request, so the checks below cover what was stored and not just what the
    // save answered.
    const stored = await serverGet(server, `/invoices/${String(created.id)}`);
    equal(stored.source, 'mobile', 'source of the stored invoice');
    equal(stored.external_ref, body.external_ref, 'external_ref of the stored invoice');
    equal(stored.interstate, true, 'the stored invoice is inter-state');
    equal(stored.paid, total, 'paid on the stored invoice');

    await page.getByRole('button', { name: 'New bill' }).click();
    // The result must be gone before the next check, which looks only once for a leftover item
    // count.
    await page.getByText('Bill saved', { exact: true }).waitFor({ state: 'hidden' });
    check(!(await page.getByText(/ · incl\. GST$/).isVisible()), 'the bill was not cleared after saving');

    // The next bill's picker starts empty, and a walk-in bill's result line has no dangling separator.
    await page.getByPlaceholder('Search item, SKU or barcode').fill(String(product.sku));
    await page.getByText(String(product.name), { exact: true }).click();
    await page.getByRole('button', { name: 'Checkout' }).click();
    await page.getByText('Tap to choose a customer', { exact: true }).click();
    equal(await page.getByPlaceholder('Search name, phone or GSTIN').inputValue(), '', "the picker's search on the next bill");
    // With no search text there is no name to make a customer from, so the button has to be
    // disabled.
    check(await page.getByRole('button', { name: 'Use new customer' }).isDisabled(), '"Use new customer" enabled on an empty picker');
    await page.getByText('Walk-in customer', { exact: true }).click();
    // Set up before the save for the same reason as above; the first bill's answer has already
    // passed and cannot match.
    const walkIn = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith('/api/v1/invoices'));
    await page.getByRole('button', { name: /^Save bill · / }).click();
    const second = (await (await walkIn).json()) as Row;
    await page.getByText('Bill saved', { exact: true }).waitFor();
    // An exact match on the number alone fails if a separator or an empty customer name follows
    // it.
    await page.getByText(String(second.number), { exact: true }).waitFor();
  }),

  journey('bill: leaving the tab keeps the bill without a question; "Discard" asks, "Keep billing" stays, "Discard" empties it', async ({ server, open }) => {
    const product = await someProduct(server);
    const page = await open();
    await pairByHand(page, server);
    await openBillTab(page);
    await page.getByPlaceholder('Search item, SKU or barcode').fill(String(product.sku));
    await page.getByText(String(product.name), { exact: true }).click();
    await page.getByText('1 item · incl. GST', { exact: true }).waitFor();
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByText(/Today/).first().waitFor();
    // Looked for only once Home has drawn, so a question raised by leaving the tab would have had
    // time to show.
    check(!(await page.getByText('Discard this bill?').isVisible()), 'leaving a bill asked first');
    await openBillTab(page);
    await page.getByText('1 item · incl. GST', { exact: true }).waitFor();

    await page.getByRole('button', { name: 'Discard' }).click();
    // A locator is looked up anew at each use, so this one also finds the dialog when it is opened
    // a second time.
    const question = page.getByRole('dialog');
    await question.getByText('Discard this bill?', { exact: true }).waitFor();
    await question.getByText('The items on this bill will be removed.', { exact: true }).waitFor();
    await question.getByRole('button', { name: 'Keep billing' }).click();
    await page.getByText('1 item · incl. GST', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Discard' }).click();
    // Limited to the dialog, because the bill's own button has the same name.
    await question.getByRole('button', { name: 'Discard' }).click();
    // The product count is the sign that the bill is empty, and waiting for it makes the single
    // look for the item line below reliable.
    await page.getByText(/^\d+ products$/).waitFor();
    check(!(await page.getByText(/ · incl\. GST$/).isVisible()), 'the bill survived "Discard"');
    // Leaves and returns once more, to catch a discarded bill being restored when the tab is
    // opened again.
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByText(/Today/).first().waitFor();
    await openBillTab(page);
    await page.getByText(/^\d+ products$/).waitFor();
    check(!(await page.getByText(/ · incl\. GST$/).isVisible()), 'a discarded bill came back');
    equal(await page.getByPlaceholder('Search item, SKU or barcode').inputValue(), '', 'search text after coming back');
  }),
];
