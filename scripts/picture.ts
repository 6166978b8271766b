// Draws the README's picture of the counter from the web build: Home, a bill at checkout and the
// saved bill, side by side at a phone's size. Run with `npm run picture`; it writes docs/counter.png.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { buildWeb, findChromium, freePort, pairByHand, removeWeb, ROOT, startServer, type RunningServer } from '../e2e/harness';

/**
 * Playwright drives one phone-sized page through the running app, and each stage is kept in memory
 * as base64 PNG text until all three exist. A second, plain page then shows them in a row and is
 * itself captured to OUT. The port is chosen before the build because the update feed's address,
 * which contains it, is compiled into the web bundle.
 */
const OUT = join(ROOT, 'docs', 'counter.png');
const PHONE = { width: 360, height: 720 };

/** Three items of the demo shop billed at their plain price, each with a SKU to search by. */
async function threeItems(server: RunningServer): Promise<{ name: string; sku: string }[]> {
  const response = await fetch(`${server.url}/api/v1/products`, { headers: { Authorization: `Bearer ${server.key}` } });
  const { data } = (await response.json()) as { data: Record<string, unknown>[] };
  // Number() lets price and stock arrive as numbers or as text. An item with price "40", stock 12,
  // a SKU and no wholesale quantity passes; one with stock 5 does not.
  const plain = data.filter((p) => p.item_type === 'goods' && p.sku && !p.wholesale_min_qty && Number(p.price) > 0 && Number(p.stock) > 5);
  if (plain.length < 3) throw new Error('the demo shop has fewer than three plain items');
  return plain.slice(0, 3).map((p) => ({ name: String(p.name), sku: String(p.sku) }));
}

async function shot(page: Page): Promise<string> {
  // Callers wait only for a text to appear, so this pause gives the rest of the screen time to
  // settle.
  await page.waitForTimeout(400);
  return (await page.screenshot()).toString('base64');
}

async function main(): Promise<void> {
  const port = await freePort();
  buildWeb({ EXPO_PUBLIC_UPDATE_FEED: `http://127.0.0.1:${port}/downloads/android/version.json` });
  const server = await startServer({ port });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--no-sandbox'] });
  try {
    const page = await browser.newPage({ viewport: PHONE, deviceScaleFactor: 2, locale: 'en-IN' });
    await pairByHand(page, server);
    await page.getByText(/to collect|Today/).first().waitFor();
    const home = await shot(page);

    await page.getByRole('tab', { name: 'Bill' }).click();
    const search = page.getByPlaceholder('Search item, SKU or barcode');
    for (const item of await threeItems(server)) {
      await search.fill(item.sku);
      // The exact match keeps a name such as "Tea" from also hitting "Tea Masala"; Playwright
      // refuses a click that matches several elements.
      await page.getByText(item.name, { exact: true }).click();
    }
    await page.getByRole('button', { name: 'Checkout' }).click();
    await page.getByRole('button', { name: /^Save bill/ }).waitFor();
    const checkout = await shot(page);

    await page.getByRole('button', { name: /^Save bill/ }).click();
    await page.getByText('Bill saved', { exact: true }).waitFor();
    const saved = await shot(page);

    // The 80 covers two outer paddings and two gaps of 20 each, so the sheet is 1160 by 760. The
    // shots were taken at double density, 720 by 1440 pixels, and are shrunk to 360 by 720 here.
    const sheet = await browser.newPage({ viewport: { width: 3 * PHONE.width + 80, height: PHONE.height + 40 }, deviceScaleFactor: 1 });
    const img = (data: string) => `<img src="data:image/png;base64,${data}" width="${PHONE.width}" height="${PHONE.height}">`;
    await sheet.setContent(
      `<body style="margin:0;padding:20px;display:flex;gap:20px;background:#e8ecef">${[home, checkout, saved].map(img).join('')}</body>`,
    );
    mkdirSync(join(ROOT, 'docs'), { recursive: true });
    await sheet.screenshot({ path: OUT });
    process.stdout.write(`wrote ${OUT}\n`);
  } finally {
    // Runs after a failed step too, so the browser, server and build output do not outlive the
    // script.
    await browser.close();
    await server.stop();
    removeWeb();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
