/*
 * Follows one bill from an unreachable server to a synced invoice. The receipt is shared as a PDF
 * while requests are blocked and read back as text with the `pdftotext` program, which must be
 * installed. After the block is lifted, its total is compared with the one in the server's
 * database file, so the server's data directory must be on the same machine.
 */
import { execFileSync } from 'node:child_process';

import { check, equal } from './assert';
import { billOne, plainProduct } from './counter';
import { eventually, invoicesWithRef, journey, pairByHand, type RunningServer } from './harness';

/** The shop's name and the total of the invoice under a bill reference, read straight from the server. */
async function shopName(server: RunningServer): Promise<string> {
  const me = await fetch(`${server.url}/api/v1/me`, { headers: { Authorization: `Bearer ${server.key}` } });
  const name = ((await me.json()) as { business?: { name?: string } }).business?.name;
  check(name, 'the demo shop has no name');
  return name;
}

function invoiceTotal(server: RunningServer, ref: string): number {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Database = require('better-sqlite3') as typeof import('better-sqlite3');
  // With `fileMustExist`, a wrong path fails instead of creating an empty database, and read-only
  // access keeps the test from changing the server's data. An unknown reference has no row and
  // throws, so the caller first waits for the invoice to exist.
  const db = new Database(`${server.dataDir}/tolvimo.db`, { readonly: true, fileMustExist: true });
  try {
    return (db.prepare('SELECT total FROM invoices WHERE external_ref = ?').get(ref) as { total: number }).total;
  } finally {
    db.close();
  }
}

/**
 * Gives the receipt's spelling of an amount, with Indian digit grouping: 123456.5 becomes
 * "Rs.1,23,456.50". The totals are compared as text, so the format has to match exactly.
 */
const rupees = (amount: number) => `Rs.${amount.toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

export const journeys = [
  journey('receipt offline: a bill saved on the phone is shared as a PDF that reads back with the shop, lines, total and reference', async ({ server, open }) => {
    const product = await plainProduct(server);
    const shop = await shopName(server);
    const page = await open({ viewport: { width: 360, height: 640 } });
    await pairByHand(page, server);
    await page.getByRole('tab', { name: 'Bill' }).click();
    // The product count shows that the catalogue has arrived; the block that follows would stop it
    // from loading.
    await page.getByText(/ products$/).waitFor();

    await page.route('**/api/v1/**', (route) => route.abort('connectionrefused'));
    const ref = await billOne(page, product);
    const button = page.getByRole('button', { name: 'Share receipt' });
    for (const name of ['Share receipt', 'WhatsApp message', 'Print']) {
      const box = await page.getByRole('button', { name }).boundingBox();
      // A missing button has no box and fails too; 360 is the viewport width set above.
      check(box && box.x >= 0 && box.x + box.width <= 360, `"${name}" within the 360-pixel screen: ${JSON.stringify(box)}`);
    }
    const saved = page.waitForEvent('download');
    await button.click();
    const download = await saved;
    equal(download.suggestedFilename(), `Receipt-${ref}.pdf`, 'the file name');
    // `-layout` keeps the label and amount of a row on one line, which the search for the total
    // relies on, and "-" sends the text to standard output.
    const text = execFileSync('pdftotext', ['-layout', await download.path(), '-'], { encoding: 'utf8', timeout: 10_000 });
    // A centred line longer than the roll goes on over the next one.
    const flat = text.replace(/\s+/g, ' ');
    for (const part of [shop, product.name, ref, 'Provisional: the invoice number follows']) check(flat.includes(part), `"${part}" in the receipt:\n${text}`);
    // Searched in `text`, not `flat`, because the pattern needs the line breaks to find a row that
    // starts with "Total" and ends with the amount.
    const total = /^Total +(Rs\.[\d,]+\.\d\d)$/m.exec(text)?.[1];
    check(total, `no total in the receipt:\n${text}`);
    // Zero here means that the single invoice awaited below can only come from the sync after the
    // block is lifted.
    equal(invoicesWithRef(server, ref), 0, 'invoices for the reference while out of reach');

    // Once the bill syncs, the server's invoice agrees with the receipt the customer already has.
    await page.unroute('**/api/v1/**');
    // Nothing is tapped to start the sync, so the long limit leaves the app time to retry by
    // itself.
    await eventually('the bill syncs', 25_000, () => invoicesWithRef(server, ref) === 1);
    equal(total, rupees(invoiceTotal(server, ref)), 'the total on the receipt against the invoice');
  }),
];
