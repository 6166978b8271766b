// Past the big shop: the Bill tab over a catalogue of a million items (the test-only huge seed), at
// desktop speed. It must show its first rows at once, say the list is still loading, and keep the
// page's heap within bounds; the figures are read from outside the page, which a long task there
// would otherwise hide.
import { chromium } from 'playwright-core';

import { buildWeb, findChromium, pairByHand, removeWeb, WEB_DIR, type RunningServer } from '../e2e/harness';
import { largeDatabase, startServer } from './server-process';
import { figure, type Figure } from './stats';

/** How long the whole list may take to arrive before the step gives up. */
const WHOLE_MS = 240_000;
const ARRIVING = /Loading products… (\d+) so far/;
const WHOLE = /\b(\d{6,}) products\b/;

export async function hugeFigures(): Promise<Figure[]> {
  const { file } = largeDatabase('huge');
  buildWeb({});
  const server = await startServer({ dbFile: file, web: WEB_DIR });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--no-sandbox'] });
  try {
    const context = await browser.newContext({ viewport: { width: 400, height: 860 } });
    const page = await context.newPage();
    page.setDefaultTimeout(120_000);
    const cdp = await context.newCDPSession(page);
    await pairByHand(page, { url: server.url, key: server.key } as RunningServer);
    const started = Date.now();
    await page.getByRole('tab', { name: 'Bill' }).click();
    let firstRows = NaN;
    let whole = NaN;
    let rows = 0;
    let peak = 0;
    // Sampled every 100 ms from the test's side, until the list is whole and ten seconds after it
    // (the search texts are worked out then).
    for (let until = started + WHOLE_MS; Date.now() < until; ) {
      await new Promise((next) => setTimeout(next, 100));
      const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      peak = Math.max(peak, usedSize / (1024 * 1024));
      if (Number.isNaN(whole)) {
        const text = await page.evaluate(() => document.body.innerText);
        if (Number.isNaN(firstRows) && ARRIVING.test(text)) firstRows = Date.now() - started;
        const done = WHOLE.exec(text);
        if (done) {
          whole = Date.now() - started;
          rows = Number(done[1]);
          until = Date.now() + 10_000;
        }
      }
    }
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const size = rows ? rows.toLocaleString('en-IN') : 'a million';
    return [
      figure(`Bill tab over ${size} items: the first rows shown, "… so far"`, [firstRows], 'ms', 5000),
      figure(`Bill tab over ${size} items: the whole list`, [whole], 'ms', 60_000),
      figure(`JavaScript heap peak (every 100 ms), ${size} items`, [peak], 'MB', 400),
      figure(`JavaScript heap after a forced collection, ${size} items`, [usedSize / (1024 * 1024)], 'MB', 400),
    ];
  } finally {
    await browser.close();
    await server.stop();
    removeWeb();
  }
}
