import { chromium, type Page } from 'playwright-core';

import { buildWeb, findChromium, freePort, pairByHand, removeWeb, startServer, type RunningServer } from '../e2e/harness';
import { figure, type Figure } from './stats';

const SEARCH = 'Search item, SKU or barcode';
const REPS = 30;

/**
 * Records, in the page, the time from each input event to the next animation frame. React commits a
 * keystroke's update before the event handler returns, so that frame is the first that can show the
 * new list; a keystroke that changes nothing on screen counts the same way.
 */
async function keystrokeSamples(page: Page, text: string[]): Promise<number[]> {
  await page.evaluate((placeholder) => {
    const w = window as unknown as { __samples: number[] };
    w.__samples = [];
    const input = document.querySelector(`input[placeholder="${placeholder}"]`) as HTMLInputElement;
    input.addEventListener('input', () => {
      const t0 = performance.now();
      requestAnimationFrame(() => w.__samples.push(performance.now() - t0));
    });
  }, SEARCH);
  const field = page.getByPlaceholder(SEARCH);
  for (const word of text) {
    await field.click();
    for (const ch of word) {
      await page.keyboard.type(ch);
      await page.waitForTimeout(60);
    }
    await field.fill('');
    await page.waitForTimeout(100);
  }
  return page.evaluate(() => (window as unknown as { __samples: number[] }).__samples);
}

async function fiftyLines(page: Page, server: RunningServer): Promise<void> {
  const response = await fetch(`${server.url}/api/v1/products`, { headers: { Authorization: `Bearer ${server.key}` } });
  const { data } = (await response.json()) as { data: Record<string, unknown>[] };
  const plain = data.filter((p) => p.item_type === 'goods' && p.sku && Number(p.price) > 0 && !p.wholesale_min_qty).slice(0, 50);
  const field = page.getByPlaceholder(SEARCH);
  for (const p of plain) {
    await field.fill(String(p.sku));
    await page.getByText(String(p.name), { exact: true }).first().click();
  }
  await field.fill('');
}

/** Time from the click that completes a tap on "One more" to the frame after the save button's total changed. */
async function stepperSamples(page: Page): Promise<number[]> {
  await page.getByRole('button', { name: 'Checkout' }).click();
  const samples: number[] = [];
  for (let i = 0; i < REPS; i++) {
    const plus = page.getByRole('button', { name: 'One more' }).nth(i % 10);
    const handle = await plus.elementHandle();
    const measured = page.evaluate(
      (el) =>
        new Promise<number>((resolve) => {
          const save = Array.from(document.querySelectorAll('[role="button"]')).find((b) => b.textContent?.includes('Save bill'));
          const before = save?.textContent;
          let t0 = 0;
          el?.addEventListener('click', () => (t0 = performance.now()), { once: true, capture: true });
          const observer = new MutationObserver(() => {
            if (!t0 || save?.textContent === before) return;
            observer.disconnect();
            requestAnimationFrame(() => resolve(performance.now() - t0));
          });
          observer.observe(document.body, { childList: true, subtree: true, characterData: true });
          setTimeout(() => resolve(-1), 3000);
        }),
      handle,
    );
    await plus.click();
    const ms = await measured;
    if (ms >= 0) samples.push(ms);
  }
  return samples;
}

export async function browserFigures(): Promise<Figure[]> {
  const port = await freePort();
  buildWeb({ EXPO_PUBLIC_UPDATE_FEED: `http://127.0.0.1:${port}/downloads/android/version.json` });
  const server = await startServer({ port, seed: 'large' });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--no-sandbox', '--enable-precise-memory-info', '--js-flags=--expose-gc'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 400, height: 860 } });
    const page = await context.newPage();
    page.setDefaultTimeout(60_000);
    await pairByHand(page, server);

    const cold: number[] = [];
    for (let i = 0; i < REPS; i++) {
      const fresh = await context.newPage();
      const started = Date.now();
      await fresh.goto(server.url);
      await fresh.getByText('Today', { exact: false }).first().waitFor();
      await fresh.getByText(/₹/).first().waitFor();
      cold.push(Date.now() - started);
      await fresh.close();
    }

    await page.getByRole('tab', { name: 'Bill' }).click();
    // The large seed's whole catalogue, however many items it holds.
    await page.waitForFunction(() => /\b\d{5,} products\b/.test(document.body.innerText), undefined, { timeout: 120_000 });
    const items = await page.evaluate(() => /\b(\d{5,}) products\b/.exec(document.body.innerText)?.[1] ?? '?');
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };

    const keys = await keystrokeSamples(page, ['sugar', 'rice', 'oil', 'tea', 'soap', 'dal', 'atta', 'salt']);
    await fiftyLines(page, server);
    const steps = await stepperSamples(page);
    return [
      figure(`keystroke in the Bill search to the list painted (${items} items)`, keys, 'ms', 16.7),
      figure('"One more" on a 50-line bill to the new total painted', steps, 'ms', 16.7),
      figure('cold start, paired: navigation to the Home figures painted', cold, 'ms', 1500),
      figure(`JavaScript heap after the Bill screen loaded ${items} items`, [heap.usedSize / (1024 * 1024)], 'MB', 80),
    ];
  } finally {
    await browser.close();
    await server.stop();
    removeWeb();
  }
}
