/*
 * Bills an item while the connection fails in two ways: requests that never reach the server, and
 * an answer lost after the server has taken the bill. In both, the phone keeps the bill under its
 * reference and sends it by itself once the route is lifted. Counting the server's invoices for
 * that reference before and after shows that the bill arrives once.
 */
import { equal } from './assert';
import { billOne, plainProduct } from './counter';
import { eventually, invoicesWithRef, journey, pairByHand } from './harness';

const BANNER = '1 bill saved on this phone, waiting to sync';

export const journeys = [
  journey('offline bill: kept on the phone under its reference, then synced once', async ({ server, open }) => {
    const product = await plainProduct(server);
    const page = await open();
    await pairByHand(page, server);
    await page.getByRole('tab', { name: 'Bill' }).click();
    // The product list has to load while the server can be reached, because the bill is made from
    // it after the connection is cut.
    await page.getByText(/ products$/).waitFor();
    await page.getByRole('tab', { name: 'Home' }).click();

    await page.route('**/api/v1/**', (route) => route.abort('connectionrefused'));
    await page.getByRole('tab', { name: 'Bill' }).click();
    await page.getByText('Offline · bills will sync later', { exact: true }).waitFor();
    const ref = await billOne(page, product);
    await page.getByRole('button', { name: 'Close' }).last().click();
    for (const tab of ['Home', 'Invoices', 'More']) {
      await page.getByRole('tab', { name: tab }).click();
      await page.getByText(BANNER, { exact: true }).waitFor();
    }
    equal(invoicesWithRef(server, ref), 0, 'invoices for the reference while offline');

    await page.unroute('**/api/v1/**');
    // No sync button is pressed: the app has to notice the connection and send the bill within 25
    // seconds.
    await eventually('the banner goes once the bill is synced', 25_000, async () => !(await page.getByText(BANNER).isVisible()));
    equal(invoicesWithRef(server, ref), 1, 'invoices for the reference after the sync');
  }),

  journey('lost answer: the server takes the bill, the answer never arrives, still one invoice', async ({ server, open }) => {
    const product = await plainProduct(server);
    const page = await open();
    await pairByHand(page, server);
    await page.route('**/api/v1/invoices', async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      // The bill is really delivered here, and only its answer is thrown away. Other requests pass
      // through untouched.
      await route.fetch();
      await route.abort('connectionreset');
    });
    await page.getByRole('tab', { name: 'Bill' }).click();
    await page.getByText(/ products$/).waitFor();
    const ref = await billOne(page, product);
    // The server already has the invoice while the phone still counts the bill as waiting, so the
    // next attempt is a true repeat.
    equal(invoicesWithRef(server, ref), 1, 'invoices after the lost answer');

    await page.unroute('**/api/v1/invoices');
    await page.getByRole('button', { name: 'Close' }).last().click();
    await page.getByText(BANNER, { exact: true }).waitFor();
    await eventually('the banner goes after the flush', 25_000, async () => !(await page.getByText(BANNER).isVisible()));
    // Still 1 after the repeat, so sending the same reference again made no second invoice.
    equal(invoicesWithRef(server, ref), 1, 'invoices after the flush');
  }),
];
