/*
 * Takes a paired app through its main screens in a 360 × 640 window and measures the tap targets
 * at each stop. The journey first fetches two items from the server, since the walk has to find
 * them by name and code. `walk` knows only the order of the screens; the `measure` it is handed
 * adds to one shared `faults` list. A fault on one screen therefore doesn't stop the walk, and the
 * journey fails at the end with all that were found.
 */
import type { Page } from 'playwright-core';

import { check } from './assert';
import { journey, pairByHand, type RunningServer } from './harness';
import { measureTargets } from './touchTargets';

type Row = Record<string, unknown>;
type Item = { name: string; sku: string };

/** Two items billed at their plain price, each with a code of its own to search by. */
async function twoPlainItems(server: RunningServer): Promise<Item[]> {
  const response = await fetch(`${server.url}/api/v1/products`, { headers: { Authorization: `Bearer ${server.key}` } });
  const { data } = (await response.json()) as { data: Row[] };
  // A missing or zero `wholesale_min_qty` passes, while any other minimum rules the item out, as
  // its price could then depend on the quantity. `Number` takes the price whether it comes as text
  // or as a number.
  const plain = data.filter((p) => p.item_type === 'goods' && p.sku && !p.wholesale_min_qty && Number(p.price) > 0);
  check(plain.length >= 2, 'the demo shop has fewer than two plain items');
  return plain.slice(0, 2).map((p) => ({ name: String(p.name), sku: String(p.sku) }));
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
}

/** Home, Invoices, an invoice, More, the day book, Items, Customers, the Bill with lines, checkout and the line editor. */
async function walk(page: Page, items: Item[], measure: (where: string) => Promise<void>): Promise<void> {
  // An amount on screen shows that figures have arrived; measuring sooner could catch the screen
  // half filled.
  await page.getByText(/₹/).first().waitFor();
  await measure('Home');

  await page.getByRole('tab', { name: 'Invoices' }).click();
  await page.getByText(/ shown · /).waitFor();
  await measure('Invoices');
  await page.getByText(/^INV\//).first().click();
  await page.getByRole('button', { name: 'Back' }).waitFor();
  await page.getByText(/₹/).first().waitFor();
  await measure('an invoice');
  await back(page);

  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByText('Reports', { exact: true }).waitFor();
  await measure('More');
  await page.getByText('Reports', { exact: true }).click();
  await page.getByText('Day Book', { exact: true }).click();
  await page.getByText('Money in', { exact: true }).waitFor();
  await measure('the day book');
  // One step back from the day book has to land where the 'Items & services' button is, as nothing
  // in between opens More again.
  await back(page);
  await page.getByRole('button', { name: 'Items & services', exact: true }).click();
  await page.getByText(items[0].name, { exact: true }).first().waitFor();
  await measure('Items');
  await back(page);
  await page.getByRole('button', { name: 'Customers', exact: true }).click();
  await page.getByRole('heading', { name: 'Customers' }).waitFor();
  await page.getByText(/₹/).first().waitFor();
  await measure('Customers');
  await back(page);

  await page.getByRole('tab', { name: 'Bill' }).click();
  await page.getByText(/\d+ products/).waitFor();
  await measure('Bill');
  const search = page.getByPlaceholder('Search item, SKU or barcode');
  for (const item of items) {
    // `fill` replaces the previous code, so the second search isn't appended to the first.
    await search.fill(item.sku);
    await page.getByText(item.name, { exact: true }).click();
  }
  await page.getByRole('button', { name: 'Checkout', exact: true }).waitFor();
  await measure('Bill with lines');
  await page.getByRole('button', { name: 'Checkout', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: /^Save bill/ }).waitFor();
  await measure('checkout');
  // Relies on the loop above having put the first item on the bill.
  await page.getByRole('button', { name: `Edit ${items[0].name}` }).click();
  await page.getByLabel('Discount', { exact: true }).waitFor();
  await measure('line editor');
}

export const journeys = [
  journey('thumb-sized at 360 × 640: every button, tab and chip of the main screens is 48 × 48 and takes a tap 18 px off its centre', async ({ server, open }) => {
    const items = await twoPlainItems(server);
    const page = await open({ viewport: { width: 360, height: 640 } });
    const faults: string[] = [];
    const measure = (where: string) => measureTargets(page, where, faults);
    await pairByHand(page, server);
    try {
      await walk(page, items, measure);
    } catch (error) {
      // What was measured before the walk broke off is worth reading too.
      throw new Error(`${error instanceof Error ? error.message : String(error)}\n${faults.join('\n')}`);
    }
    check(faults.length === 0, faults.join('\n'));
  }),
];
