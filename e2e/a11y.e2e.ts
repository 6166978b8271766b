/*
 * Walks the app screen by screen in one browser journey and runs the accessibility check on each
 * stop. The page is paired with the server first, since the later screens show its data. Each step
 * waits for text or a control of the screen it opened before calling expectAccessible, which
 * judges the page as it stands at that moment. A serious or critical fault throws and ends the
 * walk, so the screens after it are not checked in that run.
 */
import { expectAccessible } from './a11y';
import { plainProduct } from './counter';
import { journey, pairByHand } from './harness';

export const journeys = [
  journey('readable: axe-core finds no serious fault on Home, Bill, checkout, an invoice, More and the reports', async ({ server, open }) => {
    const page = await open();
    await pairByHand(page, server);
    await page.getByText(/₹/).first().waitFor();
    await expectAccessible(page, 'Home');

    // The product comes from the server, so the search below uses a SKU and a name that the shop
    // really holds.
    const product = await plainProduct(server);
    await page.getByRole('tab', { name: 'Bill' }).click();
    await page.getByText(/\d+ products/).waitFor();
    await expectAccessible(page, 'Bill');
    await page.getByPlaceholder('Search item, SKU or barcode').fill(product.sku);
    await page.getByText(product.name, { exact: true }).click();
    await page.getByRole('button', { name: 'Checkout' }).click();
    await page.getByRole('dialog').getByRole('button', { name: /^Save bill/ }).waitFor();
    await expectAccessible(page, 'checkout');
    await page.getByRole('button', { name: 'Close' }).click();

    await page.getByRole('button', { name: 'Discard' }).click();
    await page.getByRole('dialog').getByText('Discard this bill?', { exact: true }).waitFor();
    await expectAccessible(page, 'the discard question');
    // Scoped to the dialog, because the button on the bill that opened it is also named Discard.
    await page.getByRole('dialog').getByRole('button', { name: 'Discard' }).click();
    await page.getByRole('tab', { name: 'Invoices' }).click();
    await page.getByText(/ shown · /).waitFor();
    // Opens the first text that starts with INV/, so the shop must already hold an invoice.
    await page.getByText(/^INV\//).first().click();
    await page.getByRole('button', { name: 'Back' }).waitFor();
    await page.getByText(/₹/).first().waitFor();
    await expectAccessible(page, 'invoice detail');
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByText('Reports', { exact: true }).waitFor();
    await expectAccessible(page, 'More');
    await page.getByText('Reports', { exact: true }).click();
    await page.getByRole('heading', { name: 'Reports' }).waitFor();
    for (const panel of ['Overview', 'Day Book', 'Profit & Loss', 'GST']) {
      await page.getByText(panel, { exact: true }).click();
      await page.getByText(/₹/).first().waitFor();
      await expectAccessible(page, `the ${panel} report`);
    }
  }),
];
