/*
 * Bills 750 g of an item priced by the kilo through the web app, then asks the server for the
 * saved invoice to confirm the quantity and unit. The item is picked from the server's own product
 * list, so the journey depends on suitable demo data but on no fixed name. Clicks that go through
 * a local wrapper are counted, which is how the two-tap promise is measured.
 */
import type { Locator } from 'playwright-core';

import { check, equal } from './assert';
import { journey, pairByHand, type RunningServer } from './harness';

type Row = Record<string, unknown>;

async function serverGet(server: RunningServer, path: string): Promise<Row> {
  const response = await fetch(`${server.url}/api/v1${path}`, { headers: { Authorization: `Bearer ${server.key}` } });
  check(response.ok, `GET ${path} answered ${response.status}`);
  return (await response.json()) as Row;
}

/** An item of the demo shop sold by the kilo, preferring one sold loose, with a code to search by. */
async function kiloItem(server: RunningServer): Promise<{ name: string; sku: string; price: number }> {
  const { data } = await serverGet(server, '/products');
  const rows = Array.isArray(data) ? (data as Row[]) : [];
  // The SKU is what the journey types into the search box, so an item without one is no use here.
  // A missing or unreadable price becomes NaN, which fails the comparison and drops the row too.
  const kilo = rows.filter((p) => String(p.unit).toUpperCase() === 'KG' && p.sku && Number(p.price) > 0);
  const found = kilo.find((p) => /loose/i.test(String(p.name))) ?? kilo[0];
  check(found, 'the demo shop sells nothing by the kilo');
  return { name: String(found.name), sku: String(found.sku), price: Number(found.price) };
}

export const journeys = [
  journey('loose goods: 750 g of an item sold by the kilo in 2 taps, billed and saved as 0.75 KG', async ({ server, open }) => {
    const item = await kiloItem(server);
    const page = await open({ viewport: { width: 360, height: 640 } });
    await pairByHand(page, server);
    await page.getByRole('tab', { name: 'Bill' }).click();
    await page.getByPlaceholder('Search item, SKU or barcode').fill(item.sku);

    let taps = 0;
    // The tab, the search box and Checkout are used directly and stay out of the count.
    const tap = async (control: Locator) => {
      taps += 1;
      await control.click();
    };
    await tap(page.getByText(item.name, { exact: true }).first());
    const pad = page.getByRole('dialog').last();
    const chip = pad.getByRole('button', { name: '750 g', exact: true });
    await chip.waitFor();
    // Each common amount is a fingertip to the touch.
    for (const amount of ['250 g', '500 g', '750 g', '1 kg', '2 kg']) {
      const box = await pad.getByRole('button', { name: amount, exact: true }).boundingBox();
      // The box is null when a chip is not visible, so that fails here as well, with null in the
      // message.
      check(box && box.width >= 48 && box.height >= 48, `the ${amount} chip is ${JSON.stringify(box)}`);
    }
    await tap(chip);
    await page.getByText('1 item · incl. GST', { exact: true }).waitFor();
    equal(taps, 2, 'taps for 750 g');

    await page.getByRole('button', { name: 'Checkout' }).click();
    const sheet = page.getByRole('dialog').last();
    await sheet.getByText(`${item.name}`, { exact: true }).first().waitFor();
    await sheet.getByText('0.75', { exact: true }).waitFor();
    await sheet.getByText(/\/KG/).first().waitFor();

    // Listening starts before the click, as a quick answer could otherwise be missed.
    const answered = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith('/api/v1/invoices'));
    await sheet.getByRole('button', { name: /^Save bill/ }).click();
    const invoice = (await (await answered).json()) as Row;
    const stored = await serverGet(server, `/invoices/${encodeURIComponent(String(invoice.id))}`);
    const lines = Array.isArray(stored.items) ? (stored.items as Row[]) : [];
    equal(lines.length, 1, 'lines of the saved invoice');
    // 750 g of an item counted in kilos is 750 / 1000 = 0.75, read from the stored invoice, not
    // from the answer to the save.
    equal(Number(lines[0].qty), 0.75, 'quantity saved');
    equal(String(lines[0].unit), 'KG', 'unit saved');
  }),
];
