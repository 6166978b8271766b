/*
 * Tests payment at checkout: the UPI code for a whole bill and for part of one, the printed
 * receipt, and the change for cash. `startBill` brings a page to the open checkout with one
 * product, and the total on the save button is then the figure the rest is measured against. The
 * expected UPI link comes from the app's own `upiLink`, and the actual one is decoded from a
 * screenshot, so the comparison covers the code as drawn. The server is queried directly for the
 * shop's details and for what it stored.
 */
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';

import { upiLink } from '../src/link/upi';
import { inr } from '../src/ui/money';

import { check, equal } from './assert';
import { plainProduct } from './counter';
import { journey, pairByHand, type RunningServer } from './harness';

/**
 * Supplies the payee name and UPI ID for the expected links. An empty UPI ID stops the journey
 * here with a plain message, before any code is compared.
 */
async function profile(server: RunningServer): Promise<{ name: string; upi_id: string }> {
  const response = await fetch(`${server.url}/api/v1/me`, { headers: { Authorization: `Bearer ${server.key}` } });
  const { business } = (await response.json()) as { business: { name: string; upi_id: string } };
  check(business.upi_id, 'the demo shop has no UPI ID');
  return business;
}

/**
 * Reads the invoice back from the server, so the amounts compared are the recorded ones and not
 * those on the screen. They stay `unknown` because nothing here verifies their type.
 */
async function storedInvoice(server: RunningServer, id: number): Promise<{ paid: unknown; balance: unknown }> {
  const response = await fetch(`${server.url}/api/v1/invoices/${id}`, { headers: { Authorization: `Bearer ${server.key}` } });
  check(response.ok, `GET /invoices/${id} answered ${response.status}`);
  return (await response.json()) as { paid: unknown; balance: unknown };
}

/** A retail customer in the shop's own state: choosing them leaves the bill's prices and taxes as they are. */
async function localCustomer(server: RunningServer): Promise<string> {
  const get = async (path: string) =>
    (await (await fetch(`${server.url}/api/v1${path}`, { headers: { Authorization: `Bearer ${server.key}` } })).json()) as Record<string, unknown>;
  // A missing code becomes an empty string on both sides, so a shop without a state matches
  // customers without one. `String` also lets a numeric 27 equal the text "27".
  const ours = String(((await get('/me')).business as { state_code?: unknown } | undefined)?.state_code ?? '');
  const { data } = (await get('/customers')) as { data: Record<string, unknown>[] };
  // A name is required because the journey types it into the customer search. A customer with no
  // price tier at all counts as retail.
  const found = data.find((c) => c.name && c.price_tier !== 'wholesale' && String(c.state_code ?? '') === ours);
  check(found, 'the demo shop has no retail customer in its own state');
  return String(found.name);
}

/** What the UPI code on the screen says, read from a screenshot of it as a phone's camera would. */
async function scanQr(page: Page): Promise<string> {
  // If several codes are in the document, the last in document order is read.
  const box = page.getByTestId('upi-qr').last();
  await box.scrollIntoViewIfNeeded();
  const size = await box.boundingBox();
  // The limit is in CSS pixels and holds for both sides; an element that is not visible has no box
  // and fails here as well.
  check(size && size.width >= 220 && size.height >= 220, `the UPI code is ${size?.width} × ${size?.height}, too small to scan`);
  const shot = (await box.screenshot()).toString('base64');
  // The browser decodes its own screenshot into pixels; jsQR reads them as a camera frame.
  const pixels = await page.evaluate(async (png) => {
    const image = new Image();
    image.src = `data:image/png;base64,${png}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const paint = canvas.getContext('2d');
    if (!paint) return null;
    paint.drawImage(image, 0, 0);
    const data = paint.getImageData(0, 0, image.width, image.height).data;
    // The pixels travel from the browser to Node as base64 text. `btoa` accepts only character
    // codes 0 to 255, which holds because each character is made from one colour byte. With four
    // bytes per pixel, a 220 × 220 shot is 193,600 bytes.
    let bytes = '';
    for (let i = 0; i < data.length; i++) bytes += String.fromCharCode(data[i]);
    return { width: image.width, height: image.height, data: btoa(bytes) };
  }, shot);
  check(pixels, 'the screenshot could not be read');
  // jsQR needs the raw RGBA bytes with the exact width and height of the image, and returns null
  // when it finds no code.
  const found = jsQR(new Uint8ClampedArray(Buffer.from(pixels.data, 'base64')), pixels.width, pixels.height);
  check(found, 'no QR code could be read from the screen');
  return found.data;
}

/** The bill's total as the save button shows it. */
async function shownTotal(page: Page): Promise<string> {
  const text = await page.getByRole('dialog').getByRole('button', { name: /^Save bill/ }).textContent();
  // From a text such as "Save bill ₹1,234.50" this takes "₹1,234.50". Two decimals are required,
  // so a button without a full amount fails the check instead of yielding a partial figure.
  const total = /₹[\d,]+\.\d\d/.exec(text ?? '')?.[0];
  check(total, `no total on "${text}"`);
  return total;
}

/**
 * Turns a shown amount into a number: "₹1,234.50" becomes 1234.5.
 */
const rupees = (shown: string) => Number(shown.replace(/[₹,]/g, ''));

/**
 * Pairs the page, finds the product by its SKU, taps it by its exact name and opens the checkout.
 * It returns once the save button is there, the state from which the payment taps and `shownTotal`
 * start.
 */
async function startBill(page: Page, server: RunningServer): Promise<void> {
  const product = await plainProduct(server);
  await pairByHand(page, server);
  await page.getByRole('tab', { name: 'Bill' }).click();
  await page.getByPlaceholder('Search item, SKU or barcode').fill(product.sku);
  await page.getByText(product.name, { exact: true }).click();
  await page.getByRole('button', { name: 'Checkout' }).click();
  await page.getByRole('dialog').getByRole('button', { name: /^Save bill/ }).waitFor();
}

export const journeys = [
  journey('UPI: the checkout code holds the bill total, follows a change, and the saved bill prints with its number', async ({ server, open }) => {
    const shop = await profile(server);
    const page = await open();
    // The receipt prints from a frame of its own; each print is counted instead of opening a dialog.
    await page.context().addInitScript(() => {
      // An init script runs in every frame before the frame's own scripts, so the receipt frame
      // gets this replacement too. The count is kept on the top window, where the journey can read
      // it. It must be registered before `startBill` loads the app.
      window.print = () => {
        const top = window.top as (Window & { printed?: number }) | null;
        if (top) top.printed = (top.printed ?? 0) + 1;
      };
    });
    await startBill(page, server);
    await page.getByRole('dialog').getByRole('button', { name: 'UPI', exact: true }).click();
    const first = await shownTotal(page);
    await page.getByText(`Scan to pay ${first}`, { exact: true }).waitFor();
    // Only the amount and the note vary between the three scans: the note is "Bill payment" until
    // the bill is saved and names the invoice afterwards.
    const link = (amount: number, note: string) => upiLink({ upiId: shop.upi_id, payee: shop.name, amount, note });
    equal(await scanQr(page), link(rupees(first), 'Bill payment'), 'the checkout code');

    await page.getByRole('button', { name: 'One more' }).first().click();
    const second = await shownTotal(page);
    check(second !== first, 'one more did not change the total');
    // The caption with the new amount shows that the checkout has followed the change; scanning
    // earlier could read the previous code.
    await page.getByText(`Scan to pay ${second}`, { exact: true }).waitFor();
    equal(await scanQr(page), link(rupees(second), 'Bill payment'), 'the code after one more');

    await page.getByRole('dialog').getByRole('button', { name: /^Save bill/ }).click();
    await page.getByText('Bill saved', { exact: true }).waitFor();
    // The matched element may hold more than the number, so the expression stops at the first
    // space: "INV-7 · Walk-in" would give "INV-7".
    const number = /INV\S+/.exec((await page.getByText(/^INV/).first().textContent()) ?? '')?.[0];
    check(number, 'the result sheet shows no invoice number');
    equal(await scanQr(page), link(rupees(second), `Invoice ${number}`), 'the result sheet code');

    await page.getByRole('button', { name: 'Print' }).click();
    await page.waitForFunction(() => (window as Window & { printed?: number }).printed === 1, undefined, { timeout: 10_000 });
    // With printing replaced, the receipt is taken from the frame's `srcdoc` and laid out in a
    // page of its own. Print media is set there before the text and width are read, so the print
    // styles apply to both.
    const html = await page.evaluate(() => (document.getElementById('receipt-print') as HTMLIFrameElement | null)?.srcdoc ?? '');
    const sheet = await page.context().newPage();
    await sheet.emulateMedia({ media: 'print' });
    await sheet.setContent(html);
    const printed = await sheet.evaluate(() => document.body.innerText);
    // The receipt must carry `second`, the total after the extra item, as that is the bill that
    // was saved.
    for (const text of [shop.name, 'Tax invoice', number, second, 'Paid (UPI)', 'HSN summary', 'Thank you']) {
      check(printed.includes(text), `the printed receipt lacks "${text}"`);
    }
    // 58 / 25.4 × 96 is about 219.2, so widths from roughly 217.3 to 221.2 pixels pass.
    const width = await sheet.evaluate(() => document.body.getBoundingClientRect().width);
    // 58 mm at 96 pixels to the inch, give or take a pixel of rounding.
    check(Math.abs(width - (58 / 25.4) * 96) < 2, `the receipt is ${width} px wide, not a 58 mm roll`);
    // Leaves a PDF of the receipt to look at; nothing is checked on it. Playwright can create PDFs
    // only in Chromium.
    await sheet.pdf({ path: 'e2e/artifacts/receipt.pdf', width: '58mm', printBackground: true });
  }),

  journey('UPI with part of the bill received: the code asks for that part and says so, and the books record it', async ({ server, open }) => {
    const shop = await profile(server);
    const page = await open();
    await startBill(page, server);
    await page.getByRole('dialog').getByRole('button', { name: 'UPI', exact: true }).click();
    const total = await shownTotal(page);
    // Half the total, rounded down to whole rupees: 105.50 gives 52. A total under 2 rupees would
    // give 0, which the next line refuses.
    const part = Math.floor(rupees(total) / 2);
    check(part > 0, `the total ${total} has no part to pay`);
    await page.getByPlaceholder(/\(full amount\)$/).fill(String(part));
    await page.getByText(`Scan to pay ${inr(part)}`, { exact: true }).waitFor();
    await page.getByText(`Asks for ${inr(part)} of ${total}`, { exact: true }).waitFor();
    const link = (note: string) => upiLink({ upiId: shop.upi_id, payee: shop.name, amount: part, note });
    equal(await scanQr(page), link('Bill payment'), 'the checkout code');
    // The rest stays due, so the bill goes to a customer who can be asked for it: one of the shop's own state, so the total stays.
    await page.getByText('Tap to choose a customer', { exact: true }).click();
    const customer = await localCustomer(server);
    await page.getByPlaceholder('Search name, phone or GSTIN').fill(customer);
    await page.getByText(customer, { exact: true }).first().click();
    await page.getByText(customer, { exact: true }).first().waitFor();

    // Set up before the click so that the answer cannot be missed. It yields the id and number the
    // server gave the bill, needed for the second scan and for the stored invoice.
    const answered = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith('/api/v1/invoices'));
    await page.getByRole('dialog').getByRole('button', { name: /^Save bill/ }).click();
    const created = (await (await answered).json()) as { id: number; number: string };
    await page.getByText('Bill saved', { exact: true }).waitFor();
    equal(await scanQr(page), link(`Invoice ${created.number}`), 'the result sheet code');
    await page.getByText(`Asks for ${inr(part)} of ${total}`, { exact: true }).waitFor();
    const stored = await storedInvoice(server, created.id);
    // Rounding to paise removes floating-point residue: 100.1 - 50 is 50.099999999999994 in
    // JavaScript, and becomes 50.1.
    equal([stored.paid, stored.balance], [part, Math.round((rupees(total) - part) * 100) / 100], 'paid and due on the stored invoice');
  }),

  journey('quick cash: a chip fills the amount received and the change follows, onto the result sheet', async ({ server, open }) => {
    const page = await open();
    await startBill(page, server);
    const total = rupees(await shownTotal(page));
    // The next multiple of 500 strictly above the total: 340 gives 500, and the added 0.01 makes
    // an exact 500 give 1000. So there is always some change to show.
    const note = Math.ceil((total + 0.01) / 500) * 500;
    // The chip shows whole rupees, so "₹500.00" is looked up as "₹500".
    const chip = inr(note).replace(/\.00$/, '');
    await page.getByRole('dialog').getByRole('button', { name: chip, exact: true }).click();
    equal(await page.getByPlaceholder(/\(full amount\)$/).inputValue(), String(note), 'the amount received');
    const change = inr(Math.round((note - total) * 100) / 100);
    await page.getByText(`Return change: ${change}`, { exact: true }).waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'Exact', exact: true }).click();
    check(!(await page.getByText(/^Return change/).isVisible()), 'change shown for the exact amount');
    // The chip is tapped again because "Exact" took the change away, and the result sheet must
    // show it after saving.
    await page.getByRole('dialog').getByRole('button', { name: chip, exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: /^Save bill/ }).click();
    await page.getByText('Bill saved', { exact: true }).waitFor();
    await page.getByText(`Change ${change}`, { exact: true }).waitFor();
  }),
];
