import type { Page } from 'playwright-core';

import { check } from './assert';
import { eventually, journey, pairByHand, type RunningServer } from './harness';
import { tapper, type Tapper } from './taps';

/** The counter of a small phone: every task below is done at this size without a scroll. */
const PHONE = { width: 360, height: 640 };
const MEASURED = new Set(['kg', 'g', 'gm', 'kgs', 'l', 'ltr', 'ml']);

interface Item {
  name: string;
  sku: string;
  barcode: string;
}

/**
 * Items of the demo shop put on the bill with one tap each (none weighed), with a code to scan; `tiers`
 * lets in items with a wholesale price too, which one of does not reach.
 */
async function plainItems(server: RunningServer, tiers = false): Promise<Item[]> {
  const response = await fetch(`${server.url}/api/v1/products`, { headers: { Authorization: `Bearer ${server.key}` } });
  const { data } = (await response.json()) as { data: Record<string, unknown>[] };
  const names = new Set<string>();
  const items: Item[] = [];
  for (const p of data) {
    const name = String(p.name ?? '');
    if (p.item_type !== 'goods' || !p.sku || !p.barcode || (p.wholesale_min_qty && !tiers) || !(Number(p.price) > 0)) continue;
    if (!(Number(p.stock) > 5) || MEASURED.has(String(p.unit ?? '').toLowerCase()) || names.has(name)) continue;
    names.add(name);
    items.push({ name, sku: String(p.sku), barcode: String(p.barcode) });
  }
  check(items.length >= 3, 'the demo shop has fewer than three plain items');
  return items;
}

async function atCounter(page: Page, server: RunningServer): Promise<void> {
  await pairByHand(page, server);
  await page.getByRole('tab', { name: 'Bill' }).click();
  await page.getByText(/^\d+ products$/).waitFor();
}

const search = (page: Page) => page.getByPlaceholder('Search item, SKU or barcode');
const row = (page: Page, name: string) => page.getByRole('button').filter({ has: page.getByText(name, { exact: true }) }).first();
const dialog = (page: Page) => page.getByRole('dialog');

/** Waits until a sheet has stopped sliding, so a control is tapped where it comes to rest. */
async function settle(page: Page): Promise<void> {
  const panel = page.getByTestId('sheet-panel').last();
  let before = '';
  for (let i = 0; i < 40; i++) {
    const now = JSON.stringify(await panel.boundingBox().catch(() => null));
    if (now === before) return;
    before = now;
    await page.waitForTimeout(80);
  }
}

async function saved(page: Page, taps: Tapper): Promise<void> {
  await settle(page);
  await taps.tap(dialog(page).getByRole('button', { name: /^Save bill/ }), 'Save bill');
  await page.getByText('Bill saved', { exact: true }).waitFor();
}

/** The first plain items the list shows in sight, above the room the checkout bar takes once a line is on the bill. */
async function inSightItems(page: Page, server: RunningServer, count: number): Promise<Item[]> {
  const plain = new Map((await plainItems(server, true)).map((item) => [item.name, item]));
  // A newly loaded list is drawn in a deferred render, a frame or two after the screen.
  await eventually(`${count} plain items in sight`, 5000, async () => (await drawnNames(page, plain)).length >= count);
  const shown = (await drawnNames(page, plain)).flatMap((name) => plain.get(name) ?? []).slice(0, count);
  check(shown.length === count, `fewer than ${count} plain items in sight on the Bill screen`);
  return shown;
}

/** The names of the given items as the list draws them in sight, top to bottom. */
async function drawnNames(page: Page, plain: Map<string, Item>): Promise<string[]> {
  return page.getByRole('button').evaluateAll(
    (buttons, [names, bottom]) =>
      buttons
        .map((b) => ({ lines: (b as HTMLElement).innerText.split('\n').map((l) => l.trim()), box: b.getBoundingClientRect() }))
        .filter(({ box }) => box.top > 0 && box.bottom < bottom)
        .sort((a, b) => a.box.top - b.box.top)
        .flatMap(({ lines }) => lines.filter((line) => names.includes(line)).slice(0, 1)),
    [[...plain.keys()], PHONE.height - 160] as const,
  );
}

/** Ends the journey with its figure, as the benchmarks' README records it. */
function report(task: string, taps: Tapper, most: number): void {
  console.log(`    ${task}: ${taps.taps} taps, ${taps.typed} characters typed, no scroll`);
  check(taps.taps <= most, `${task} took ${taps.taps} taps, more than ${most}`);
}

export const journeys = [
  journey('rush hour: a 3-item cash bill with change from the list takes 5 taps, nothing scrolled', async ({ server, open }) => {
    const page = await open({ viewport: PHONE });
    await atCounter(page, server);
    const taps = tapper(page);
    for (const item of await inSightItems(page, server, 3)) await taps.tap(row(page, item.name), item.name);
    const note = page.getByRole('button', { name: /^₹[\d,]+\.00 in cash$/ }).last();
    await taps.tap(note, 'the largest note on the checkout bar');
    await dialog(page).getByText(/^Return change: ₹/).waitFor();
    await saved(page, taps);
    await page.getByText(/^Change ₹/).first().waitFor();
    report('3-item cash bill with change', taps, 5);
  }),

  journey('rush hour: 3 items found by name, cash exact, in 6 taps and the typing, the search never cleared by hand', async ({ server, open }) => {
    const page = await open({ viewport: PHONE });
    await atCounter(page, server);
    const taps = tapper(page);
    for (const item of (await plainItems(server)).slice(0, 3)) {
      await taps.type(search(page), item.name);
      // The list follows the typed text a frame or two later; a finger taps the match once it is there,
      // at the top of the list, not a row of the list as it was.
      await eventually(`"${item.name}" at the top of the list`, 3000, async () => ((await row(page, item.name).boundingBox())?.y ?? Infinity) < 250);
      await taps.tap(row(page, item.name), item.name);
      check((await search(page).inputValue()) === '', `the search kept "${item.name}" after the item was added`);
    }
    await taps.tap(page.getByRole('button', { name: 'Checkout' }), 'Checkout');
    await saved(page, taps);
    report('3 items by name search, cash exact', taps, 6);
  }),

  journey('rush hour: 3 items scanned into the search (code and Enter) are a bill in 2 taps', async ({ server, open }) => {
    const page = await open({ viewport: PHONE });
    await atCounter(page, server);
    const items = (await plainItems(server)).slice(0, 3);
    const scan = async (count: number) => {
      for (const item of items) {
        await page.keyboard.type(item.barcode);
        await page.keyboard.press('Enter');
      }
      await page.getByText(`${count} items · incl. GST`, { exact: true }).waitFor();
    };
    // The scanner's first bill starts with a tap on the field; from then on the field is given back after each bill.
    await search(page).click();
    await scan(3);
    await page.getByRole('button', { name: 'Checkout' }).click();
    await dialog(page).getByRole('button', { name: /^Save bill/ }).click();
    await page.getByRole('button', { name: 'New bill' }).click();
    await page.getByText('Bill saved', { exact: true }).waitFor({ state: 'hidden' });

    const taps = tapper(page);
    await scan(3);
    await taps.tap(page.getByRole('button', { name: 'Checkout' }), 'Checkout');
    await saved(page, taps);
    report('3 items by a barcode scanner', taps, 2);
  }),

  journey('rush hour: a 2-item UPI bill for a named customer, its code in sight, in 7 taps and the typing', async ({ server, open }) => {
    const page = await open({ viewport: PHONE });
    await atCounter(page, server);
    const response = await fetch(`${server.url}/api/v1/customers`, { headers: { Authorization: `Bearer ${server.key}` } });
    const { data } = (await response.json()) as { data: { name: string; phone?: string }[] };
    const customer = data.find((c) => c.phone && c.name.length > 4);
    check(customer, 'the demo shop has no customer with a phone');
    const taps = tapper(page);
    for (const item of await inSightItems(page, server, 2)) await taps.tap(row(page, item.name), item.name);
    await taps.tap(page.getByRole('button', { name: 'Checkout' }), 'Checkout');
    await settle(page);
    await taps.tap(dialog(page).getByRole('button').filter({ hasText: /Tap to choose a customer|Cash sale|Walk-in/ }).first(), 'the customer');
    await settle(page);
    // The picker hands its field the focus once it is up, a moment after the slide (later on a busy
    // machine); no finger types before that. A field that never gets it costs a tap, and fails below.
    const field = page.getByPlaceholder('Search name, phone or GSTIN');
    await eventually('the customer search to take the focus', 3000, () => field.evaluate((el) => el === document.activeElement)).catch(() => undefined);
    await taps.type(field, String(customer.phone));
    await taps.tap(page.getByRole('button').filter({ hasText: customer.name }).last(), customer.name);
    await settle(page);
    await taps.tap(dialog(page).getByRole('button', { name: 'UPI', exact: true }), 'UPI');
    const code = dialog(page).getByText(/^Scan to pay ₹/);
    await code.waitFor();
    await saved(page, taps);
    report('2-item UPI bill for a named customer', taps, 7);
  }),
];
