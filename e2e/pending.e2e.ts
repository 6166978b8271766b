/*
 * Tests how invoices and waiting bills leave the phone: an invoice shared as a PDF or a WhatsApp
 * message, and bills sent from the queue with "Sync now". The queue journeys pair first, then
 * plant bills directly in the page's queue and follow them on the screen, in the stored queue and
 * on the server. The app also flushes the queue on its own timer, so a journey either blocks
 * sending until it is ready or accepts that the timer got there first.
 */
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { check, equal } from './assert';
import { closeDialog, GHOST_ITEM, plant, planted, storedQueue, testRef as ref } from './counter';
import { eventually, invoicesWithRef, journey, pairByHand, type RunningServer } from './harness';

/**
 * Used with the number of bills in front, as in "1 still waiting. …", and matched exactly, so the
 * whole sentence has to agree with the app.
 */
const STILL_WAITING = 'still waiting. Check that your computer is on and on the same Wi-Fi.';

/** Holds every bill the app sends, so that bills planted in the queue wait until the journey lets them go. */
async function holdBills(page: Page): Promise<void> {
  // Only POST requests are cut off; other requests to the path go through. The refused connection
  // looks like a computer out of reach, not like a server rejecting the bill. Lifting the block
  // needs `unroute` with this same pattern.
  await page.route('**/api/v1/invoices', (route) =>
    route.request().method() === 'POST' ? route.abort('connectionrefused') : route.continue(),
  );
}

/**
 * Comparing with exactly 1 catches both a lost bill (0) and one sent twice (2). It polls for up to
 * 10 seconds, as sending may still be under way.
 */
function sentOnce(server: RunningServer, refs: string[]): Promise<void> {
  return eventually('each bill on the server once', 10000, () => refs.every((r) => invoicesWithRef(server, r) === 1));
}

interface InvoiceRow {
  id: number;
  number: string;
  customer_name?: string;
  customer?: { phone?: string } | null;
}

/**
 * The list serves only to find an id; the invoice is then fetched by itself, and that record
 * supplies the customer's phone for the chat address.
 */
async function oneInvoice(server: RunningServer): Promise<InvoiceRow> {
  const headers = { Authorization: `Bearer ${server.key}` };
  const list = await fetch(`${server.url}/api/v1/invoices?limit=1&status=&search=`, { headers });
  const first = ((await list.json()) as { data: InvoiceRow[] }).data[0];
  check(first, 'the seed has no invoice');
  const full = await fetch(`${server.url}/api/v1/invoices/${first.id}`, { headers });
  return (await full.json()) as InvoiceRow;
}

export const journeys = [
  journey('invoice sharing in the browser: the PDF is saved as a file, WhatsApp opens in a new window', async ({ server, open }) => {
    const invoice = await oneInvoice(server);
    const page = await open();
    // The chat address is answered here: the journey sends nothing beyond this machine.
    await page.context().route('https://wa.me/**', (route) => route.fulfill({ body: 'chat' }));
    await pairByHand(page, server);
    await page.getByRole('tab', { name: 'Invoices' }).click();
    const search = page.getByPlaceholder('Number, customer or phone');
    await search.fill(invoice.number);
    await search.press('Enter');
    // Waiting for a count of one makes sure the search has taken effect before a row is tapped.
    await page.getByText(/^1 shown · /).waitFor();
    await page.getByText(`${invoice.number} · `, { exact: false }).click();
    await page.getByRole('heading', { name: invoice.number }).waitFor();

    // The download is listened for before the tap, since an event that fires earlier would be
    // missed.
    const saved = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Share PDF' }).click();
    const download = await saved;
    // Each run of characters other than letters, digits, underscore, dot and hyphen becomes one
    // underscore: "INV/24/7" is saved as "INV_24_7.pdf".
    equal(download.suggestedFilename(), `${invoice.number.replace(/[^A-Za-z0-9_.-]+/g, '_')}.pdf`, 'the saved file name');
    const path = await download.path();
    // A PDF begins with these five bytes, so an error page saved under the right name would fail
    // here. Reading as latin1 keeps one character per byte.
    equal(readFileSync(path).subarray(0, 5).toString('latin1'), '%PDF-', 'the start of the saved file');

    // The chat opens as a new page, which is why its address is routed on the whole context: a
    // route on this page alone would not catch the popup's first request.
    const opened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'WhatsApp message' }).click();
    const chat = new URL((await opened).url());
    const digits = (invoice.customer?.phone ?? '').replace(/\D/g, '');
    // A number of exactly ten digits gets 91 in front, any other length stays as it is, and a
    // customer without a phone leaves just "/".
    equal(chat.pathname, `/${digits.length === 10 ? `91${digits}` : digits}`, 'the chat number');
    check(chat.searchParams.get('text')?.includes(`Bill ${invoice.number} for `), `the chat text: ${chat.search}`);
  }),

  journey('pending bills: a bill the server refuses needs attention, with its message, and can be discarded', async ({ server, open }) => {
    const page = await open();
    await pairByHand(page, server);
    const refused = ref('R');
    await plant(page, [planted(refused, [GHOST_ITEM])]);

    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByText('Waiting to sync', { exact: true }).click();
    await page.getByText('Bills saved on this phone', { exact: true }).waitFor();
    await page.getByText(new RegExp(`^${refused} · `)).waitFor();
    await page.getByText('≈ ₹10.00', { exact: true }).waitFor();

    // Whether the shell's flush got to it first or not, the refused bill is still on the phone afterwards.
    await page.getByRole('button', { name: 'Sync now' }).click();
    await page.getByText('Nothing synced', { exact: true }).waitFor();
    await page.getByText(`1 ${STILL_WAITING}`, { exact: true }).waitFor();
    await closeDialog(page);

    await page.getByText('Needs Attention', { exact: true }).waitFor();
    await page.getByText('Line 1: no product with id 999999', { exact: true }).waitFor();
    // Together with the empty queue at the end, this shows that discarding drops the bill from the
    // phone and that it never became an invoice.
    equal(invoicesWithRef(server, refused), 0, 'invoices saved for the refused bill');

    await page.getByRole('button', { name: 'Discard this bill' }).click();
    await page.getByText('All synced', { exact: true }).waitFor();
    await page.getByText('Every bill from this phone is on your computer.', { exact: true }).waitFor();
    equal(await storedQueue(page), [], 'the queue after discarding');
  }),

  journey('pending bills: two waiting bills go to the server with "Sync now"', async ({ server, open }) => {
    const page = await open();
    await pairByHand(page, server);
    const refs = [ref('A'), ref('B')];
    // The block comes before the planting; otherwise the app's timer could send the bills before
    // they are seen waiting.
    await holdBills(page);
    await plant(page, [
      planted(refs[0], [{ name: 'Masala tea 250 g', qty: 2, rate: 60, gst_rate: 5 }], { name: 'Journey Traders', phone: '' }),
      planted(refs[1], [{ name: 'Sugar 1 kg', qty: 1, rate: 45, gst_rate: 0 }]),
    ]);

    await page.getByText('2 bills saved on this phone, waiting to sync', { exact: true }).click();
    await page.getByText('Journey Traders', { exact: true }).waitFor();
    await page.getByText('Walk-in', { exact: true }).waitFor();
    // The first bill is 2 × 60 = 120 plus 5 % GST, which makes 126; the second is 1 × 45 at 0 %
    // and stays 45.
    await page.getByText('≈ ₹126.00', { exact: true }).waitFor();
    await page.getByText('≈ ₹45.00', { exact: true }).waitFor();
    equal(await page.getByText('Waiting', { exact: true }).count(), 2, 'bills marked as waiting');

    await page.unroute('**/api/v1/invoices');
    await page.getByRole('button', { name: 'Sync now' }).click();
    // The pattern accepts every result title so that the wait ends in each case, and the text then
    // decides. "Synced 1 bill" matches here but fails the check below.
    const title = page.getByText(/^(Synced \d+ bills?|Nothing synced)$/);
    await title.waitFor();
    const shown = await title.textContent();
    if (shown === 'Synced 2 bills') {
      await page.getByText('Everything is on your computer now.', { exact: true }).waitFor();
    } else {
      // Only the shell's timer, flushing in the same moment, may have taken them instead.
      check(shown === 'Nothing synced', `unexpected sync result "${shown}"`);
    }
    await closeDialog(page);

    await page.getByText('All synced', { exact: true }).waitFor();
    // These last checks hold whichever side sent the bills, the button or the timer: each is on
    // the server once and none is left in the queue.
    await sentOnce(server, refs);
    equal(await storedQueue(page), [], 'the queue after syncing');
  }),
];
