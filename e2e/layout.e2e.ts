import type { Page } from 'playwright-core';

import { check } from './assert';
import { plainProduct } from './counter';
import { journey, pairByHand, type JourneyContext } from './harness';

/**
 * Fails when the page scrolls sideways, or a text field pokes out of the screen or out of the sheet
 * it sits in (a field wider than its box pushes the whole sheet sideways).
 */
async function fieldsFit(page: Page, where: string): Promise<number> {
  await page.waitForTimeout(400);
  const faults = (await page.evaluate(`(() => {
    const faults = [];
    const width = window.innerWidth;
    if (document.documentElement.scrollWidth > width + 1) faults.push('the page scrolls sideways');
    for (const field of document.querySelectorAll('input, textarea')) {
      const box = field.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const name = field.getAttribute('aria-label') || field.getAttribute('placeholder') || field.tagName;
      if (box.left < -1 || box.right > width + 1) faults.push(name + ' runs past the screen');
      const panel = field.closest('[data-testid="sheet-panel"]');
      if (panel) {
        const p = panel.getBoundingClientRect();
        if (box.left < p.left - 1 || box.right > p.right + 1) faults.push(name + ' runs past its sheet');
      }
    }
    const sheets = document.querySelectorAll('[data-testid="sheet-panel"]').length;
    return { faults, sheets };
  })()`)) as { faults: string[]; sheets: number };
  check(faults.faults.length === 0, `${where}: ${faults.faults.join('; ')}`);
  return faults.sheets;
}

async function walk({ server, open }: JourneyContext, viewport: { width: number; height: number }, dark: boolean): Promise<void> {
  const page = await open({ viewport, colorScheme: dark ? 'dark' : 'light' });
  const product = await plainProduct(server);
  await pairByHand(page, server);
  await fieldsFit(page, 'Home');

  await page.getByRole('tab', { name: 'Bill' }).click();
  await page.getByText(/\d+ products/).waitFor();
  await fieldsFit(page, 'Bill');
  await page.getByRole('button', { name: 'Custom item' }).click();
  await page.getByLabel('Item name').waitFor();
  await page.getByLabel('Item name').click();
  await fieldsFit(page, 'custom item');
  await page.getByRole('button', { name: 'Close' }).last().click();
  await page.getByPlaceholder('Search item, SKU or barcode').fill(product.sku);
  await page.getByText(product.name, { exact: true }).click();
  await page.getByRole('button', { name: 'Checkout' }).click();
  await page.getByRole('dialog').getByRole('button', { name: /^Save bill/ }).waitFor();
  await page.getByLabel('Bill discount').click();
  await fieldsFit(page, 'checkout');
  await page.getByRole('button', { name: `Edit ${product.name}` }).click();
  await page.getByLabel('Discount', { exact: true }).click();
  check((await fieldsFit(page, 'line editor')) >= 2, 'the line editor is not measured as a sheet');
  await page.getByRole('button', { name: 'Close' }).last().click();
  await page.getByRole('button', { name: 'Close' }).last().click();

  // Leaving the bill asks first; the bill is given up.
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Discard' }).click();
  await page.getByRole('button', { name: 'Items & services', exact: true }).click();
  await page.getByRole('button', { name: 'Add item', exact: true }).first().click();
  await page.getByLabel('Category').click();
  await fieldsFit(page, 'item form');
  await page.getByRole('button', { name: 'Close' }).last().click();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Customers', exact: true }).click();
  await page.getByRole('button', { name: 'Add customer', exact: true }).first().click();
  await page.getByLabel('PIN code').click();
  await fieldsFit(page, 'customer form');
  await page.getByRole('button', { name: 'Close' }).last().click();
  await page.getByRole('button', { name: 'Back' }).click();

  // An unpaid invoice's payment sheet.
  await page.getByRole('tab', { name: 'Invoices' }).click();
  await page.getByRole('button', { name: 'Unpaid', exact: true }).click();
  await page.getByText(/^INV\//).first().click();
  await page.getByRole('button', { name: /^Record payment/ }).click();
  await page.getByLabel('Reference / UTR (optional)').click();
  await fieldsFit(page, 'payment sheet');
}

export const journeys = [
  journey('fits a 360 × 640 phone: no text field runs past its sheet or the screen, light palette', (ctx) =>
    walk(ctx, { width: 360, height: 640 }, false),
  ),
  journey('fits a 390 × 844 phone in the dark palette: no text field runs past its sheet or the screen', (ctx) =>
    walk(ctx, { width: 390, height: 844 }, true),
  ),
];
