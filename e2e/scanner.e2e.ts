import type { Locator, Page } from 'playwright-core';

import { check, equal } from './assert';
import { journey, pairByHand, type RunningServer } from './harness';

type Row = Record<string, unknown>;

/** Units counted one by one: a tap or a code adds one, where weighed goods open the quantity pad. */
const COUNTED = new Set(['PCS', 'PKT', 'NOS', 'BOX']);

/** Items a barcode scanner can bill: counted goods whose barcode no item before them has as barcode or SKU. */
async function scannable(server: RunningServer, count: number): Promise<Row[]> {
  const response = await fetch(`${server.url}/api/v1/products`, { headers: { Authorization: `Bearer ${server.key}` } });
  const { data } = (await response.json()) as { data: Row[] };
  const seen = new Set<string>();
  const found: Row[] = [];
  for (const p of data) {
    const barcode = String(p.barcode ?? '');
    const codeFree = barcode !== '' && !seen.has(barcode);
    for (const code of [barcode, String(p.sku ?? '')]) if (code) seen.add(code);
    if (codeFree && p.item_type === 'goods' && Number(p.price) > 0 && COUNTED.has(String(p.unit))) found.push(p);
    if (found.length === count) return found;
  }
  check(false, `the demo shop has fewer than ${count} items with barcodes of their own`);
  return found;
}

/** Counts every press of a finger or mouse on the page, from now on. */
async function countTaps(page: Page): Promise<() => Promise<number>> {
  // Sent as text: the test runner's compiler would otherwise wrap functions in helpers the page lacks.
  await page.evaluate(`window.__taps = 0; window.addEventListener('pointerdown', () => { window.__taps += 1; }, true);`);
  return async () => Number(await page.evaluate('window.__taps'));
}

/** Taps the middle of a control as a finger would, failing when it is out of sight (a scroll would be needed). */
async function tapInSight(page: Page, target: Locator, what: string): Promise<void> {
  await target.waitFor({ state: 'visible' });
  const box = await target.boundingBox();
  const view = page.viewportSize();
  check(box && view, `${what}: not drawn`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  check(x >= 0 && x <= view.width && y >= 0 && y <= view.height, `${what}: out of sight, a scroll would be needed`);
  await page.mouse.click(x, y);
}

const searchHasFocus = (page: Page) => page.evaluate(`document.activeElement?.getAttribute('placeholder') === 'Search item, SKU or barcode'`);

export const journeys = [
  journey('scanner: three items by a barcode scanner typing code and Enter into the search, then Checkout and Save, 2 taps at 360 × 640', async ({ server, open }) => {
    const items = await scannable(server, 3);
    const page = await open({ viewport: { width: 360, height: 640 } });
    await pairByHand(page, server);
    await page.getByRole('tab', { name: 'Bill' }).click();
    await page.getByText(/^\d+ products$/).waitFor();
    // The counter starts with the field ready for the scanner, as after the first code of the day.
    const search = page.getByPlaceholder('Search item, SKU or barcode');
    await search.click();
    const taps = await countTaps(page);

    for (const [i, item] of items.entries()) {
      await page.keyboard.type(String(item.barcode));
      await page.keyboard.press('Enter');
      await page.getByText(`${i + 1} item${i === 0 ? '' : 's'} · incl. GST`, { exact: true }).waitFor();
      equal(await search.inputValue(), '', `the search after code ${i + 1}`);
      check(await searchHasFocus(page), `the search lost the focus after code ${i + 1}`);
    }
    // A code that is no item's, with many matches or none, adds nothing and stays for correction.
    await page.keyboard.type('zz-no-such-code');
    await page.keyboard.press('Enter');
    equal(await search.inputValue(), 'zz-no-such-code', 'an unknown code in the search');
    await page.getByText('3 items · incl. GST', { exact: true }).waitFor();
    await search.fill('');

    await tapInSight(page, page.getByRole('button', { name: 'Checkout', exact: true }), 'Checkout');
    const posted = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/v1/invoices'));
    await tapInSight(page, page.getByRole('dialog').getByRole('button', { name: /^Save bill/ }), 'Save bill');
    const body = (await posted).postDataJSON() as Row;
    await page.getByText('Bill saved', { exact: true }).waitFor();

    equal(await taps(), 2, 'taps from the first code to the saved bill');
    equal(
      (body.items as Row[]).map((line) => [line.product_id, line.qty]),
      items.map((item) => [item.id, 1]),
      'the lines sent',
    );
  }),
];
