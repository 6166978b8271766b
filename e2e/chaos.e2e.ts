/*
 * Opens the app's screens and forms while the server's answers are spoiled in one chosen way, and
 * fails on a blank page, the error boundary or an error in the console. One journey is built for
 * each variant. Pairing is done with real answers; then chaos takes hold of the page, visit goes
 * through the tabs and lists, and an invoice is opened last under a narrower setting. Errors are
 * gathered during the whole journey and judged at its end, so a message may come from any of the
 * screens visited.
 */
import type { Page } from 'playwright-core';

import { check } from './assert';
import { chaos, VARIANTS, type Variant } from './chaos';
import { journey, pairByHand } from './harness';

const BOUNDARY = 'Something went wrong';
/**
 * Shared by the journeys and not set back between them. One complete variant adds 14: thirteen
 * from visit and one for the invoice detail.
 */
const chaosTally = { screens: 0 };

/** Fails when the page is blank: a screen must always draw something. */
async function drawn(page: Page, where: string, variant: Variant): Promise<void> {
  // A fixed pause, because under a spoiled answer there is no particular text that could be waited
  // for.
  await page.waitForTimeout(400);
  const text = (await page.locator('body').innerText()).trim();
  check(text.length > 0, `${where} under ${variant}: white screen`);
  chaosTally.screens += 1;
  // Every screen here can draw an empty or error state, so the boundary means a crash got through.
  check(!text.includes(BOUNDARY), `${where} under ${variant}: the error boundary showed`);
}

/**
 * Relies on each list being left with Back, so that the More screen and its next row are within
 * reach again. Only fixed labels are clicked, never rows of data, which may be missing under a
 * hostile answer.
 */
async function visit(page: Page, variant: Variant): Promise<void> {
  const tab = (name: string) => page.getByRole('tab', { name }).click();
  const back = () => page.getByRole('button', { name: 'Back' }).first().click();
  const row = (label: string) => page.getByText(label, { exact: true }).first().click();

  await tab('Bill');
  await drawn(page, 'Bill', variant);
  await tab('Invoices');
  await drawn(page, 'Invoices', variant);
  await tab('Home');
  await drawn(page, 'Home', variant);
  await tab('More');
  await drawn(page, 'More', variant);

  await row('Customers');
  await drawn(page, 'Customers', variant);
  await page.getByRole('button', { name: 'Add customer' }).first().click();
  await drawn(page, 'Customer form', variant);
  // The last Close in page order is clicked, and the form must be gone before Back can leave the
  // list beneath it.
  await page.getByRole('button', { name: 'Close' }).last().click();
  await back();

  await row('Items & services');
  await drawn(page, 'Items', variant);
  await page.getByRole('button', { name: 'Add item' }).first().click();
  await drawn(page, 'Item form', variant);
  await page.getByRole('button', { name: 'Close' }).last().click();
  await back();

  await row('Reports');
  for (const panel of ['Overview', 'Day Book', 'Profit & Loss', 'GST']) {
    await page.getByText(panel, { exact: true }).first().click();
    await drawn(page, `Reports ${panel}`, variant);
  }
  await back();

  await row('Waiting to sync');
  await drawn(page, 'Pending', variant);
  await back();
}

export const journeys = VARIANTS.map((variant) =>
  journey(`chaos: every screen under a hostile server (${variant})`, async ({ server, open }) => {
    const page = await open();
    const errors: string[] = [];
    // Attached before pairing, so errors thrown while the app starts up count as well.
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      // A failed resource load is the network's doing, not an error of the app.
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) errors.push(message.text());
    });
    await pairByHand(page, server);
    await chaos(page, variant);
    await visit(page, variant);

    // The invoice detail, opened from a real list row, loads under the hostile answer.
    await chaos(page, variant, (url) => /\/api\/v1\/invoices\?/.test(url));
    // The pattern matches the list's address, /api/v1/invoices?…, but not a single invoice such as
    // /api/v1/invoices/12. The list therefore stays real and has an INV/ row to click, while the
    // detail gets the spoiled answer.
    await page.getByRole('tab', { name: 'Invoices' }).click();
    await page.getByText(/^INV\//).first().click();
    await drawn(page, 'Invoice detail', variant);

    // Shows at most the first three messages, which keeps the failure readable when one fault
    // repeats on many screens.
    check(errors.length === 0, `errors under ${variant}: ${errors.slice(0, 3).join(' | ')}`);
    console.log(`    ${chaosTally.screens} screens and sheets visited under hostile answers so far`);
  }),
);
