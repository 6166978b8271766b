/*
 * Drives the web app in a real browser from an empty counter to the payment sheet, then measures
 * what a cashier can see and checks what the server stored. A journey opens a fresh page, pairs it
 * and bills demo items found through the server's own API, which leaves the payment sheet open
 * with its save button showing. From there the layout journeys test controls one by one against
 * the window, while the credit and part-paid journeys save and read the invoice back from the
 * server. Labels are looked up in the page's language, so the locale a page is opened with and the
 * translator passed along must agree.
 */
import type { Locator, Page } from 'playwright-core';

import { capitalizeWords } from '../src/ui/capitalize';

import { check, equal } from './assert';
import { journey, pairByHand, type RunningServer } from './harness';
import { sayer, type Say } from './say';

const english = sayer('en');
/**
 * Makes a translated label match literally inside a RegExp: "a.b" becomes "a\.b", so its dot no
 * longer stands for any character.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

type Row = Record<string, unknown>;

/**
 * Asks the server directly with its own key, past the browser, so expectations don't rest on what
 * the app displays. A refused request ends the journey with its path and status; the shape of the
 * JSON is not checked, so callers convert the fields they use.
 */
async function serverGet(server: RunningServer, path: string): Promise<Row> {
  const response = await fetch(`${server.url}/api/v1${path}`, { headers: { Authorization: `Bearer ${server.key}` } });
  check(response.ok, `GET ${path} answered ${response.status}`);
  return (await response.json()) as Row;
}

/**
 * Compared with the lower-cased unit, so "KG" is skipped like "kg". An item without a unit becomes
 * an empty string and passes.
 */
const MEASURED = new Set(['kg', 'g', 'l', 'ml', 'ltr', 'gm', 'kgs']);

/** Items billed at their plain price, one tap each (no weighed goods, no wholesale tier), each with a SKU to search by. */
async function plainItems(server: RunningServer, count: number): Promise<{ name: string; sku: string }[]> {
  const { data } = await serverGet(server, '/products');
  // An answer whose data is no list counts as empty, so it ends in the readable check below
  // instead of a TypeError.
  const rows = Array.isArray(data) ? (data as Row[]) : [];
  const names = new Set<string>();
  const found: { name: string; sku: string }[] = [];
  for (const p of rows) {
    const name = String(p.name ?? '');
    // The negated comparison also drops a missing or non-numeric price: Number gives NaN, and NaN
    // > 0 is false. A wholesale quantity of 0 or null counts as no wholesale tier.
    if (p.item_type !== 'goods' || !p.sku || p.wholesale_min_qty || !(Number(p.price) > 0)) continue;
    // Items are tapped by name, so a second item with the same name would be ambiguous and is
    // passed over.
    if (MEASURED.has(String(p.unit ?? '').toLowerCase()) || names.has(name)) continue;
    names.add(name);
    found.push({ name, sku: String(p.sku) });
    if (found.length === count) break;
  }
  check(found.length === count, `the demo shop has fewer than ${count} plain items`);
  return found;
}

/**
 * Ends with the payment sheet open and Save bill visible, which is the state the checks below
 * start from. Pairing is part of it, so it needs a page on which nothing is stored yet.
 */
async function billItems(page: Page, server: RunningServer, count: number, say: Say = english): Promise<void> {
  await pairByHand(page, server, say);
  await page.getByRole('tab', { name: say('Bill') }).click();
  for (const item of await plainItems(server, count)) {
    await page.getByPlaceholder(say('Search item, SKU or barcode')).fill(item.sku);
    // Playwright refuses to click a locator that matches several elements; first() settles it when
    // the name is shown more than once.
    await page.getByText(item.name, { exact: true }).first().click();
  }
  // Waiting for the exact count proves that each tap added its own line before Checkout is
  // pressed. Singular and plural are separate translation keys, hence the choice for a count of 1.
  await page.getByText(say(count === 1 ? '{count} item · incl. GST' : '{count} items · incl. GST', { count }), { exact: true }).waitFor();
  await page.getByRole('button', { name: say('Checkout') }).click();
  await page.getByRole('button', { name: say.start('Save bill · {amount}') }).waitFor();
}

/** Waits for the sheets to stop sliding: a box measured mid-slide is not where the control comes to rest. */
async function settled(page: Page): Promise<void> {
  const panel = page.getByTestId('sheet-panel').last();
  let before = JSON.stringify(await panel.boundingBox());
  // Two equal readings 100 ms apart count as rest, so even a still sheet costs one wait; after 40
  // rounds, about 4 seconds, it gives up. A hidden panel reads null twice and also counts as
  // still, which is why callers check the box of their own control.
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(100);
    const now = JSON.stringify(await panel.boundingBox());
    if (now === before) return;
    before = now;
  }
  throw new Error('the sheet never came to rest');
}

/** The control is whole inside the window and is what a tap at its centre reaches: in sight, not scrolled away or covered. */
async function inSight(page: Page, control: Locator, what: string): Promise<void> {
  const size = page.viewportSize();
  check(size, 'no window size');
  // Has to come before the measurement, or the box would belong to a moment of the slide.
  await settled(page);
  const box = await control.boundingBox();
  check(box, `${what} is not drawn`);
  // Half a pixel is allowed at the bottom and right for fractional layout: in a 640 px window a
  // lower edge at 640.4 passes and one at 641 fails.
  const inside = box.y >= 0 && box.x >= 0 && box.y + box.height <= size.height + 0.5 && box.x + box.width <= size.width + 0.5;
  check(inside, `${what} is out of sight at ${size.width} × ${size.height}: ${JSON.stringify(box)}`);
  // Both calls use window coordinates, so the centre needs no scroll correction. The element hit
  // may be a child, such as the label inside a button, or an ancestor that receives the tap; an
  // unrelated element on top fails the test.
  const reached = await control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && (el.contains(hit) || hit.contains(el));
  });
  check(reached, `${what} is covered or clipped at ${size.width} × ${size.height}`);
}

/**
 * Expects the payment sheet to be open already. It taps the last cash chip on the way, so the
 * amount received is no longer untouched afterwards.
 */
async function paymentInSight(page: Page, say: Say = english): Promise<void> {
  const sheet = page.getByRole('dialog').last();
  for (const mode of ['cash', 'UPI', 'card', 'credit']) {
    const name = capitalizeWords(say(mode));
    await inSight(page, sheet.getByRole('button', { name, exact: true }), `the ${name} chip`);
  }
  await inSight(page, sheet.getByLabel(say('Amount received'), { exact: true }), 'the amount received');
  // Anchored at both ends, so it matches "Exact", "₹500" and "₹2,000" but not a button that merely
  // contains an amount, such as "Save bill · ₹500".
  const chips = sheet.getByRole('button', { name: new RegExp(`^(${escape(say('Exact'))}|₹[\\d,]+)$`) });
  const names = await chips.allTextContents();
  // Exact has to come first, followed by at least two note amounts.
  check(names[0] === say('Exact') && names.length >= 3, `quick cash chips: ${JSON.stringify(names)}`);
  for (let i = 0; i < names.length; i++) await inSight(page, chips.nth(i), `the ${names[i]} chip`);
  // The largest note gives change back; the change line must be in sight as well.
  await chips.last().click();
  await inSight(page, sheet.getByText(say.start('Return change: {amount}')), 'the change line');
  await inSight(page, sheet.getByRole('button', { name: say.start('Save bill · {amount}') }), 'Save bill');
  // Playwright scrolls a target into view before clicking it, so an offset here would reveal that
  // a tap needed scrolling.
  equal(await page.evaluate(() => window.scrollY), 0, 'the page scrolled');
}

/** The server's copy of the invoice a tap on Save bill creates. */
async function saved(page: Page, server: RunningServer): Promise<Row> {
  // Listening starts before the tap; a quick answer could otherwise arrive unnoticed and leave the
  // wait hanging until it times out.
  const answered = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith('/api/v1/invoices'));
  await page.getByRole('button', { name: /^Save bill/ }).click();
  const created = (await (await answered).json()) as Row;
  await page.getByText('Bill saved', { exact: true }).waitFor();
  // The creation answer supplies just the id; the invoice is fetched anew, so the assertions see
  // what was stored.
  return serverGet(server, `/invoices/${String(created.id)}`);
}

export const journeys = [
  journey('checkout: at 360 × 640 a 3-line cash bill shows the modes, amount received, chips, change and Save bill without scrolling', async ({ server, open }) => {
    const page = await open({ viewport: { width: 360, height: 640 } });
    await billItems(page, server, 3);
    await paymentInSight(page);
  }),

  journey('checkout: at 390 × 844 a 6-line cash bill shows the whole payment without scrolling', async ({ server, open }) => {
    const page = await open({ viewport: { width: 390, height: 844 } });
    await billItems(page, server, 6);
    await paymentInSight(page);
  }),

  ...(['en', 'hi'] as const).map((language) =>
    journey(`checkout: UPI at 360 × 640 in ${language === 'hi' ? 'Hindi' : 'English'} shows a code a counter camera reads (220 px or more) with Save bill in sight`, async ({ server, open }) => {
      const say = sayer(language);
      const page = await open({ locale: language === 'hi' ? 'hi-IN' : 'en-IN', viewport: { width: 360, height: 640 } });
      await billItems(page, server, 3, say);
      await page.getByRole('button', { name: say('UPI'), exact: true }).click();
      const code = page.getByTestId('upi-qr').last();
      const box = await code.boundingBox();
      // Size alone is judged here. Position is left to inSight, which waits for the sheet to rest
      // first.
      check(box && box.height >= 220 && box.width >= 220, `the UPI code is ${box?.width} × ${box?.height}`);
      await inSight(page, code, 'the UPI code');
      await inSight(page, page.getByRole('button', { name: say.start('Save bill · {amount}') }), 'Save bill');
    }),
  ),

  journey('checkout: in Hindi at 360 × 640 a 3-line cash bill shows the whole payment without scrolling', async ({ server, open }) => {
    const page = await open({ locale: 'hi-IN', viewport: { width: 360, height: 640 } });
    await billItems(page, server, 3, sayer('hi'));
    await paymentInSight(page, sayer('hi'));
  }),

  journey('checkout: a credit bill is never saved for a walk-in customer; named on the spot, it is saved unpaid', async ({ server, open }) => {
    const page = await open({ viewport: { width: 360, height: 640 } });
    await billItems(page, server, 1);
    // Counts invoice requests from before the first attempt to save, so one sent too early can't
    // slip by.
    let posts = 0;
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/api/v1/invoices')) posts += 1;
    });
    await page.getByRole('button', { name: 'Credit', exact: true }).click();
    const asked = page.getByText('A credit bill needs a customer to collect from.', { exact: true });
    await asked.waitFor();
    check(!(await page.getByText('Walk-in customer', { exact: true }).isVisible()), 'walk-in offered for a credit bill');
    await page.getByRole('button', { name: 'Close' }).last().click();
    await asked.waitFor({ state: 'hidden' });
    // With the question dismissed and still no customer, saving must bring the question back
    // instead of sending the bill.
    await page.getByRole('button', { name: /^Save bill/ }).click();
    await asked.waitFor();
    // Read once the question is back on screen, and before saved() below, which sends a request of
    // its own.
    equal(posts, 0, 'bills sent for a walk-in on credit');
    await page.getByPlaceholder('Name', { exact: true }).fill('Ravi Kirana');
    await page.getByPlaceholder('Phone', { exact: true }).fill('9820099999');
    await page.getByRole('button', { name: 'Use new customer' }).click();
    await page.getByText('Saved as unpaid — record the payment later from the invoice.', { exact: true }).waitFor();
    const invoice = await saved(page, server);
    equal((invoice.customer as Row | undefined)?.name, 'Ravi Kirana', 'the customer of the credit bill');
    equal(invoice.paid, 0, 'paid on the credit bill');
  }),

  journey('checkout: a short cash bill shows its balance and is saved part-paid only for a named customer', async ({ server, open }) => {
    const page = await open({ viewport: { width: 360, height: 640 } });
    await billItems(page, server, 3);
    const received = page.getByLabel('Amount received', { exact: true });
    // The placeholder carries the total: "437.50 (full amount)" becomes 437.5, and half of it
    // rounded down gives 218. It must hold a plain number, since a grouping comma would turn it
    // into NaN.
    const total = Number(((await received.getAttribute('placeholder')) ?? '').replace(' (full amount)', ''));
    const given = Math.floor(total / 2);
    await received.fill(String(given));
    const balance = page.getByTestId('balance-due');
    await inSight(page, balance, 'the balance due');
    check(/^Balance due ₹/.test((await balance.textContent()) ?? ''), 'the balance line');
    // The pattern demands the ending "due", so the button itself has to say that part of the bill
    // stays open.
    const save = page.getByRole('button', { name: /^Save bill · .* due$/ });
    await inSight(page, save, 'Save bill with what stays due');
    // This first tap must open the customer question; the bill is sent by the second tap, inside
    // saved().
    await save.click();
    await page.getByText('Part of this bill stays due: choose who will pay it, or add a name and phone.', { exact: true }).waitFor();
    const { data } = await serverGet(server, '/customers');
    const named = (data as Row[]).find((c) => c.name && c.price_tier !== 'wholesale');
    check(named, 'the demo shop has no retail customer');
    await page.getByPlaceholder('Search name, phone or GSTIN').fill(String(named.name));
    await page.getByText(String(named.name), { exact: true }).first().click();
    await page.getByText(String(named.name), { exact: true }).first().waitFor();
    const invoice = await saved(page, server);
    equal(invoice.paid, given, 'paid on the short bill');
    equal(invoice.status, 'partial', 'the status of the short bill');
  }),
];
