import type { Page } from 'playwright-core';

import { check, equal } from './assert';
import { eventually, invoicesWithRef, journey, pairByHand, type RunningServer } from './harness';

const BANNER = '1 bill saved on this phone, waiting to sync';

async function plainProduct(server: RunningServer): Promise<{ name: string; sku: string }> {
  const response = await fetch(`${server.url}/api/v1/products`, { headers: { Authorization: `Bearer ${server.key}` } });
  const { data } = (await response.json()) as { data: Record<string, unknown>[] };
  const found = data.find((p) => p.item_type === 'goods' && p.sku && !p.wholesale_min_qty && Number(p.price) > 0);
  check(found, 'no plain item in the demo shop');
  return { name: String(found.name), sku: String(found.sku) };
}

/** Puts one item on the bill and saves it; gives the "MOB-" reference shown when it was kept on the phone. */
async function billOne(page: Page, product: { name: string; sku: string }): Promise<string> {
  await page.getByPlaceholder('Search item, SKU or barcode').fill(product.sku);
  await page.getByText(product.name, { exact: true }).click();
  await page.getByRole('button', { name: 'Checkout' }).click();
  await page.getByRole('button', { name: /^Save bill/ }).click();
  await page.getByText('Saved on phone', { exact: true }).waitFor();
  const line = await page.getByText(/^Ref MOB-/).textContent();
  const ref = /MOB-[0-9A-Z]+-[0-9A-Z]+/.exec(line ?? '')?.[0];
  check(ref, `no bill reference in "${line}"`);
  return ref;
}

export const journeys = [
  journey('offline bill: kept on the phone under its reference, then synced once', async ({ server, open }) => {
    const product = await plainProduct(server);
    const page = await open();
    await pairByHand(page, server);
    await page.getByRole('tab', { name: 'Bill' }).click();
    await page.getByText(/ products$/).waitFor();
    await page.getByRole('tab', { name: 'Home' }).click();

    await page.route('**/api/v1/**', (route) => route.abort('connectionrefused'));
    await page.getByRole('tab', { name: 'Bill' }).click();
    await page.getByText('Offline · bills will sync later', { exact: true }).waitFor();
    const ref = await billOne(page, product);
    await page.getByRole('button', { name: 'Close' }).last().click();
    for (const tab of ['Home', 'Invoices', 'More']) {
      await page.getByRole('tab', { name: tab }).click();
      await page.getByText(BANNER, { exact: true }).waitFor();
    }
    equal(invoicesWithRef(server, ref), 0, 'invoices for the reference while offline');

    await page.unroute('**/api/v1/**');
    await eventually('the banner goes once the bill is synced', 25_000, async () => !(await page.getByText(BANNER).isVisible()));
    equal(invoicesWithRef(server, ref), 1, 'invoices for the reference after the sync');
  }),

  journey('lost answer: the server takes the bill, the answer never arrives, still one invoice', async ({ server, open }) => {
    const product = await plainProduct(server);
    const page = await open();
    await pairByHand(page, server);
    await page.route('**/api/v1/invoices', async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      await route.fetch();
      await route.abort('connectionreset');
    });
    await page.getByRole('tab', { name: 'Bill' }).click();
    await page.getByText(/ products$/).waitFor();
    const ref = await billOne(page, product);
    equal(invoicesWithRef(server, ref), 1, 'invoices after the lost answer');

    await page.unroute('**/api/v1/invoices');
    await page.getByRole('button', { name: 'Close' }).last().click();
    await page.getByText(BANNER, { exact: true }).waitFor();
    await eventually('the banner goes after the flush', 25_000, async () => !(await page.getByText(BANNER).isVisible()));
    equal(invoicesWithRef(server, ref), 1, 'invoices after the flush');
  }),
];
