/*
 * Walks the More, Customers and Items screens of a paired web app and compares what they show with
 * the server's own records. The page does the editing, while a direct request with the server's
 * key reads back the result. New records take their names and codes from the clock, so searches
 * can single them out. Where a journey needs an existing customer or low stock, it picks from the
 * demo data and fails with a clear message if there is none. Feed answers, stored bills and window
 * opening are replaced inside the browser where a journey has to control them.
 */
import type { Page } from 'playwright-core';

import { gstinCheckChar } from '../src/money';
import { inr } from '../src/ui/money';

import { check, equal } from './assert';
import { storedValue, storeValue } from './counter';
import { journey, pairByHand, type RunningServer } from './harness';

type Row = Record<string, unknown>;

const FEED = '**/downloads/android/version.json*';

/**
 * Goes round the page entirely, so a caller can tell what was stored from what the app merely
 * displays.
 */
async function list(server: RunningServer, path: '/customers' | '/products'): Promise<Row[]> {
  const answer = await fetch(`${server.url}/api/v1${path}`, { headers: { Authorization: `Bearer ${server.key}` } });
  return ((await answer.json()) as { data: Row[] }).data;
}

/** Digits and letters that no seeded record uses, fresh for each run. */
function fresh(): { digits: string; letters: string } {
  // Keeps the last nine digits of the millisecond clock, a value that comes round again after
  // about eleven and a half days. Padding holds the length at nine when the remainder is small, so
  // 1234567 gives 001234567.
  const n = Date.now() % 1e9;
  const digits = String(n).padStart(9, '0');
  // Maps each of the last five digits to a letter of its own: 0 gives D, 1 gives K, 2 gives R and
  // 3 gives Y, so 00123 becomes DDKRY. The ten digits have ten different letters, so different
  // endings cannot collide.
  const letters = Array.from(digits.slice(-5), (d) => String.fromCharCode(65 + ((Number(d) * 7 + 3) % 26))).join('');
  return { digits, letters };
}

/**
 * Does the pairing itself, so the caller passes a page that is not yet paired and sets up routes
 * or init scripts beforehand.
 */
async function openFromMore(page: Page, server: RunningServer, label: string): Promise<void> {
  await pairByHand(page, server);
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: label, exact: true }).click();
}

/** The sheet's footer button: sheets are drawn after the screen, so it is the last of its name. */
function footer(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).last();
}

/** A selected chip is drawn in the accent colour of the light palette. */
const ACCENT = 'rgb(31, 92, 70)';

/** The colour of the pill drawn inside the chip's fingertip-sized target. */
function chipColour(page: Page, name: string): Promise<string> {
  // The browser reports computed colours in the form "rgb(r, g, b)", so callers can compare the
  // result with ACCENT as plain text. A chip with no child element is measured itself. The colour
  // is read once, without waiting for it to change.
  return page
    .getByRole('button', { name, exact: true })
    .evaluate((el) => getComputedStyle((el.firstElementChild as HTMLElement | null) ?? el).backgroundColor);
}

/**
 * Takes the last match because the screen behind a dialog can hold a button of the same name.
 */
async function dialogButton(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).last().click();
}

export const journeys = [
  journey('More: connection status, waiting bills, update check and disconnecting with a waiting bill', async ({ server, open }) => {
    const page = await open();
    // The feed address is fixed when the web app is built; this run's server answers for it.
    await page.route(FEED, async (route) => route.fulfill({ response: await route.fetch({ url: `${server.url}/downloads/android/version.json` }) }));
    await pairByHand(page, server);
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByText('Connected to computer').waitFor();
    await page.getByText('Everything is synced').waitFor();
    // A count does not wait for anything, so it comes after the texts above have shown that the
    // screen is drawn. On a blank screen it would be zero and prove nothing.
    check(!(await page.getByText(server.key).count()), 'the pairing key is shown on the More screen');

    await page.getByText('Check for updates').click();
    await page.getByText('You are up to date').waitFor();
    // The version is written out here, so this wait times out if the app reports another one.
    await page.getByText('Tolvimo Billing 1.3.0 is the latest version.').waitFor();
    await dialogButton(page, 'OK');

    // The feed now offers 1.4.0, above the 1.3.0 just shown, so the same tap leads to the update
    // offer. The dialog is closed with Later, so the journey does not depend on the download
    // address.
    await page.unroute(FEED);
    await page.route(FEED, (route) =>
      route.fulfill({ json: { version: '1.4.0', url: 'https://example.invalid/app.apk', notes: '' } }),
    );
    await page.getByText('Check for updates').click();
    await page.getByText('Update 1.4.0 available', { exact: true }).waitFor();
    await page.getByText('Download and install the new version? Your data stays on the phone and in the cloud.').waitFor();
    await dialogButton(page, 'Later');

    // The waiting bill is written straight into storage, and the reload makes the app start with
    // it. Its empty item list is enough, since the journey looks only at how the bill is counted
    // and removed.
    await storeValue(
      page,
      'tolvimo.queue',
      JSON.stringify([{ body: { external_ref: 'MOB-TEST-0001', items: [] }, at: new Date().toISOString(), error: null }]),
    );
    await page.reload();
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByText('1 bill on this phone').waitFor();
    await page.getByText('Disconnect this phone').click();
    await page.getByText('Disconnect?').waitFor();
    await page.getByText('1 unsynced bill will be lost.').waitFor();
    await dialogButton(page, 'Disconnect');
    await page.getByText('Connect to your computer').waitFor();
    // A missing value and an empty array both count as cleared, so the journey does not care which
    // of them disconnecting leaves behind.
    const queue = await storedValue(page, 'tolvimo.queue');
    check(!queue || queue === '[]', 'the waiting bill survived disconnecting');
  }),

  journey('Customers: add with a GSTIN, find by a piece of it, edit the phone; the WhatsApp reminder text', async ({ server, open }) => {
    const page = await open();
    // An init script runs only in documents loaded after it is added, so it goes in before the
    // pairing. The replacement keeps the address for the later check and opens no window.
    await page.addInitScript(() => {
      window.open = (url?: string | URL) => {
        (window as unknown as { __opened: string }).__opened = String(url);
        return null;
      };
    });
    await openFromMore(page, server, 'Customers');
    const { digits, letters } = fresh();
    // Two state digits, five letters, four digits and K1Z make 14 characters, and the check
    // character is the fifteenth. With digits ending in 00123 this gives 27DDKRY0123K1Z before the
    // check character.
    const first14 = `27${letters}${digits.slice(-4)}K1Z`;
    const gstin = first14 + gstinCheckChar(first14);
    const name = `Journey Customer ${digits}`;

    await page.getByRole('button', { name: 'Add customer', exact: true }).first().click();
    await page.getByText('New customer').waitFor();
    await page.getByLabel('Name', { exact: true }).fill(name);
    // Typed in lower case and expected back in capitals, which shows that the form converts it.
    await page.getByLabel('GSTIN', { exact: true }).fill(gstin.toLowerCase());
    equal(await page.getByLabel('GSTIN', { exact: true }).inputValue(), gstin, 'the GSTIN as shown');
    await page.getByText('27 · Maharashtra').waitFor();
    await footer(page, 'Add customer').click();
    await page.getByText('New customer').waitFor({ state: 'hidden' });

    // Characters 2 to 8 are the five letters and the first two digits after them, such as ddkry01.
    // The state code is left out because other customers can share it, and lower case shows that
    // the search ignores case.
    await page.getByPlaceholder('Name, phone or GSTIN').fill(gstin.slice(2, 9).toLowerCase());
    // A tap opens the customer's account; editing is its Edit action.
    await page.getByText(name).click();
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    await page.getByText('Edit customer').waitFor();
    await page.getByLabel('Phone', { exact: true }).fill('98200 12345');
    await footer(page, 'Save changes').click();
    await page.getByText('Edit customer').waitFor({ state: 'hidden' });
    await page.getByText('98200 12345', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByText(`98200 12345 · ${gstin}`).waitFor();
    const saved = (await list(server, '/customers')).find((c) => c.name === name);
    // If the customer was not saved, the three values are undefined and the comparison fails with
    // them in view.
    equal([saved?.gstin, saved?.state_code, saved?.phone], [gstin, '27', '98200 12345'], 'the saved customer');

    const customers = await list(server, '/customers');
    // The search below must leave one reminder button, so the name may occur in no other
    // customer's name. The filter counts the customer itself, hence exactly 1. A customer whose
    // name is also the start of a longer one is passed over.
    const owing = customers.find(
      (c) =>
        Number(c.outstanding) > 0 &&
        String(c.phone).replace(/\D/g, '').length === 10 &&
        customers.filter((o) => String(o.name).toLowerCase().includes(String(c.name).toLowerCase())).length === 1,
    );
    check(owing, 'the demo data has no customer who owes money');
    await page.getByPlaceholder('Name, phone or GSTIN').fill(String(owing.name));
    await page.getByRole('button', { name: 'WhatsApp reminder' }).click();
    // The address is set by the replaced window.open, so this waits until the tap has led to that
    // call.
    const opened = await page.waitForFunction(() => (window as unknown as { __opened?: string }).__opened);
    const url = new URL(String(await opened.jsonValue()));
    // The path is 91 followed by the ten digits of the phone number, with spaces and signs
    // removed.
    equal(url.pathname, `/91${String(owing.phone).replace(/\D/g, '')}`, 'the reminder number');
    equal(
      url.searchParams.get('text'),
      `Hello ${String(owing.name)}, a friendly reminder that ${inr(owing.outstanding)} is pending. Thank you!`,
      'the reminder text',
    );
  }),

  journey('Items: add goods with a pack unit and opening stock, find by barcode, move 3 out; a service form', async ({ server, open }) => {
    const page = await open();
    await openFromMore(page, server, 'Items & services');
    const { digits } = fresh();
    // Two digits, the nine fresh ones and two zeros make a 13-digit barcode.
    const barcode = `29${digits}00`;
    const name = `Journey Item ${digits}`;

    await page.getByRole('button', { name: 'Add item', exact: true }).first().click();
    await page.getByText('New item').waitFor();
    await page.getByLabel('Name', { exact: true }).fill(name);
    await page.getByLabel('Sale price', { exact: true }).fill('50');
    await page.getByLabel('Barcode', { exact: true }).fill(barcode);
    await page.getByLabel('Opening stock', { exact: true }).fill('24');
    await page.getByRole('button', { name: 'Box', exact: true }).last().click();
    await page.getByLabel('Pack factor', { exact: true }).fill('12');
    // 12 pieces at 50 each make 600. It is read from the placeholder because the field itself is
    // left empty.
    equal(await page.getByLabel('Pack price', { exact: true }).getAttribute('placeholder'), '600', 'the pack price shown');
    await footer(page, 'Add item').click();
    await page.getByText('New item').waitFor({ state: 'hidden' });

    await page.getByPlaceholder('Name, SKU, barcode, HSN').fill(barcode);
    await page.getByText('24 PCS · 2 BOX').waitFor();
    const row = page.getByText(name);
    // A long press: the pointer is held down on the row until the stock sheet appears and only
    // then released. An ordinary click lets go at once.
    await row.hover();
    await page.mouse.down();
    await page.getByText('Current stock: ').waitFor();
    await page.mouse.up();
    // The label has a true minus sign, U+2212, so a typed hyphen would not match.
    await page.getByText('Stock Out (\u2212)').click();
    equal(await page.getByLabel('Reason', { exact: true }).inputValue(), 'Damage / stock out', 'the reason');
    await page.getByLabel('Quantity', { exact: true }).fill('3');
    await footer(page, 'Update stock').click();
    await page.getByText('Current stock: ').waitFor({ state: 'hidden' });
    // 24 less 3 leaves 21, and 21 / 12 = 1.75, which the row shows as 1.7: the figure is cut, not
    // rounded up to 1.8.
    await page.getByText('21 PCS · 1.7 BOX').waitFor();
    const item = (await list(server, '/products')).find((p) => p.barcode === barcode);
    equal([item?.stock, item?.alt_unit, item?.alt_factor], [21, 'BOX', 12], 'the item on the server');

    await page.getByRole('button', { name: 'Add item', exact: true }).first().click();
    await page.getByText('New item').waitFor();
    equal(await page.getByLabel('Unit', { exact: true }).inputValue(), 'PCS', 'the unit of a new item');
    await page.getByRole('button', { name: 'Service', exact: true }).click();
    equal(await page.getByLabel('Unit', { exact: true }).inputValue(), 'NOS', 'the unit of a service');
    // Waiting for this label shows that the service form is drawn. The counts below do not wait,
    // so they would otherwise be taken too early.
    await page.getByText('SAC code').waitFor();
    for (const hidden of ['Purchase price (₹)', 'SKU / code', 'Opening stock', 'Second unit (buy/sell in a bigger pack)']) {
      check(!(await page.getByText(hidden, { exact: true }).count()), `"${hidden}" shows for a service`);
    }
    // The form is closed without saving, so no service is added to the shop.
    await page.getByRole('button', { name: 'Close', exact: true }).last().click();
    await page.getByText('New item').waitFor({ state: 'hidden' });
  }),

  journey('Items: opened from the low-stock card on Home it starts on "Low stock"', async ({ server, open }) => {
    const page = await open();
    await pairByHand(page, server);
    await page.getByText('Low stock', { exact: true }).first().click();
    await page.getByText('Items & services').waitFor();
    equal(await chipColour(page, 'Low Stock'), ACCENT, 'the colour of the "Low Stock" chip');
    // Checked as well as the "Low Stock" chip, since that one alone would not show that the
    // default filter was dropped.
    check((await chipColour(page, 'All')) !== ACCENT, 'the "All" chip is selected');
    // Works out the expected number from the server's list: tracked items whose stock is at or
    // below their limit, so stock equal to the limit counts as low.
    const low = (await list(server, '/products')).filter((p) => p.track_stock === 1 && Number(p.stock) <= Number(p.low_stock));
    check(low.length > 0, 'the demo data has nothing low on stock');
    await page.getByText(`${low.length} items`, { exact: true }).waitFor();
  }),
];
