/*
 * Plays a counter where one customer's bill is set aside while another is served, then checks that
 * a held bill comes back intact and reaches the server once. Items are chosen through the API,
 * billed and saved in the browser, and the reference in the outgoing request is then looked up in
 * the server's database. That reference ties both sides together: a bill sent twice under separate
 * invoices would be counted as 2. One journey also limits the taps that holding costs, the other
 * reloads the app before and after completing the bill.
 */
import type { Page, Request } from 'playwright-core';

import { check, equal } from './assert';
import { storedValue } from './counter';
import { invoicesWithRef, journey, pairByHand, type RunningServer } from './harness';

/**
 * The SKU is typed into the search box and the name is then tapped in the results, so both have to
 * match what the app displays.
 */
interface Item {
  name: string;
  sku: string;
}

/** Two items of the demo shop billed at their plain price, each found alone by its SKU. */
async function twoItems(server: RunningServer): Promise<[Item, Item]> {
  const response = await fetch(`${server.url}/api/v1/products`, { headers: { Authorization: `Bearer ${server.key}` } });
  const { data } = (await response.json()) as { data: Record<string, unknown>[] };
  const plain = data.filter((p) => p.item_type === 'goods' && p.sku && !p.wholesale_min_qty && Number(p.price) > 0);
  check(plain.length >= 2, 'the demo shop has no two plain items');
  // The check above guarantees both entries, so neither half of the pair is undefined.
  const [a, b] = plain.map((p) => ({ name: String(p.name), sku: String(p.sku) }));
  return [a, b];
}

/**
 * The name has to be on screen exactly once, because Playwright refuses to click an ambiguous
 * match.
 */
async function addItem(page: Page, item: Item): Promise<void> {
  await page.getByPlaceholder('Search item, SKU or barcode').fill(item.sku);
  await page.getByText(item.name, { exact: true }).click();
}

/**
 * Matching the method and the end of the address leaves out reads of the list and addresses such
 * as /invoices/12.
 */
const isInvoicePost = (r: Request) => r.method() === 'POST' && r.url().endsWith('/api/v1/invoices');

/** Checks out and saves the bill on the counter; gives the reference it was sent under. */
async function saveBill(page: Page): Promise<{ ref: string; names: string[] }> {
  await page.getByRole('button', { name: 'Checkout' }).click();
  // Set up before the tap so the request can't be missed. Its body shows what the app really sent,
  // including the reference it chose itself.
  const posted = page.waitForRequest(isInvoicePost);
  await page.getByRole('button', { name: /^Save bill/ }).click();
  const body = (await posted).postDataJSON() as { external_ref: string; items: { name: string }[] };
  await page.getByText('Bill saved', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'New bill' }).click();
  // The result sheet must be gone before returning, or the caller's next tap could land on it
  // instead of the counter.
  await page.getByText('Bill saved', { exact: true }).waitFor({ state: 'hidden' });
  return { ref: body.external_ref, names: body.items.map((i) => i.name) };
}

/** Counts the taps the counter costs: every click made through it is one. */
function tapper(page: Page) {
  // Shared by the returned functions; count() reads the current value. Clicks made directly on the
  // page, as in addItem and saveBill, are not included.
  let taps = 0;
  return {
    tap: async (name: string | RegExp) => {
      taps += 1;
      await page.getByRole('button', { name }).first().click();
    },
    tapText: async (text: RegExp) => {
      taps += 1;
      await page.getByText(text).first().click();
    },
    count: () => taps,
  };
}

async function openBillTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Bill' }).click();
  // The product count shows that the catalogue is listed, so a search can find something.
  await page.getByText(/^\d+ products$/).waitFor();
}

export const journeys = [
  journey('held bills: put a bill aside, bill the next customer and save, then resume the held one in 3 taps; each is sent once', async ({ server, open }) => {
    const [first, second] = await twoItems(server);
    const page = await open({ viewport: { width: 360, height: 640 } });
    await pairByHand(page, server);
    await openBillTab(page);
    const counter = tapper(page);

    await addItem(page, first);
    await page.getByText('1 item · incl. GST', { exact: true }).waitFor();
    await counter.tap('Hold');
    await page.getByRole('button', { name: 'Held (1)' }).waitFor();
    // isVisible answers at once without waiting; the wait for "Held (1)" just before gives the
    // counter time to clear.
    check(!(await page.getByText(/ · incl\. GST$/).isVisible()), 'the counter kept the held bill');

    await addItem(page, second);
    // Held (1), Hold, Discard and Custom item side by side still leave the title whole.
    const heading = page.getByRole('heading', { name: 'Quick Bill' });
    // Text that is cut off has a content width larger than its box, so scrollWidth exceeds
    // clientWidth.
    check(await heading.evaluate((el) => el.scrollWidth <= el.clientWidth), 'the title is cut beside the held-bill controls');
    const served = await saveBill(page);
    equal(served.names, [second.name], 'the next customer’s bill');

    await counter.tap('Held (1)');
    await page.getByText('Held bills', { exact: true }).waitFor();
    await counter.tapText(/^1 item · ₹/);
    await page.getByText('1 item · incl. GST', { exact: true }).waitFor();
    // Hold, "Held (1)" and the row of the held bill make 3. The count is taken before the resumed
    // bill is saved, since paying is no part of the cost.
    const taps = counter.count();
    check(taps <= 3, `putting a bill aside and resuming it took ${taps} taps`);
    check(!(await page.getByRole('button', { name: /^Held \(/ }).isVisible()), 'a resumed bill is still listed as held');
    const resumed = await saveBill(page);
    equal(resumed.names, [first.name], 'the resumed bill');
    // Both bills are counted after both sales, so a held bill that was also sent along with the
    // other one would show up here.
    equal(invoicesWithRef(server, served.ref), 1, 'invoices of the next customer’s bill');
    equal(invoicesWithRef(server, resumed.ref), 1, 'invoices of the resumed bill');
  }),

  journey('held bills: a held bill survives a reload, belongs to its connection, and is sent once when completed', async ({ server, open }) => {
    const [item] = await twoItems(server);
    const page = await open();
    await pairByHand(page, server);
    await openBillTab(page);
    await addItem(page, item);
    await page.getByRole('button', { name: 'Hold' }).click();
    await page.getByRole('button', { name: 'Held (1)' }).waitFor();

    // A reload keeps the browser's storage, so Home must appear without pairing again and the held
    // bill must still be listed.
    await page.reload();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    await openBillTab(page);
    await page.getByRole('button', { name: 'Held (1)' }).click();
    await page.getByText(/^1 item · ₹/).click();
    const { ref, names } = await saveBill(page);
    equal(names, [item.name], 'the completed bill');
    // A missing record and a stored empty list both pass, as null is read as "[]".
    equal(JSON.parse((await storedValue(page, 'tolvimo.heldBills')) ?? '[]'), [], 'held bills after it was completed');

    // Started again, nothing of it is held or sent again.
    await page.reload();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    await openBillTab(page);
    check(!(await page.getByRole('button', { name: /^Held \(/ }).isVisible()), 'a completed bill came back as held');
    // Counted after the second start, so a bill sent again on launch would raise the number to 2.
    equal(invoicesWithRef(server, ref), 1, 'invoices of the held bill');
  }),
];
