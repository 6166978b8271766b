import { chromium, type BrowserContext, type CDPSession, type ElementHandle, type Page } from 'playwright-core';

import { buildWeb, findChromium, freePort, pairByHand, removeWeb, startServer, type RunningServer } from '../e2e/harness';
import { figure, type Figure } from './stats';

const SEARCH = 'Search item, SKU or barcode';
const REPS = 40;
const COLD_RUNS = 20;
/** The Event Timing API reports nothing shorter than this; an interaction it leaves out took less. */
const EVENT_FLOOR_MS = 16;
/** The long-task observer reports only tasks of at least this length. */
const LONG_TASK_FLOOR_MS = 50;
const WORDS = ['sugar', 'rice', 'oil', 'tea', 'soap', 'dal', 'atta', 'salt'];

/**
 * Installs, in the page, an observer of the browser's own event timing: for each interaction (a key
 * press, a tap) the time from the input to the next frame presented, style, layout and paint
 * included. Sent as text, so that the runner's compiler adds no helpers the page lacks.
 */
async function watchInteractions(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    window.__interactions = new Map();
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (!e.interactionId) continue;
        window.__interactions.set(e.interactionId, Math.max(window.__interactions.get(e.interactionId) || 0, e.duration));
      }
    }).observe({ type: 'event', durationThreshold: ${EVENT_FLOOR_MS}, buffered: false });
  })()`);
}

/**
 * Installs the watch of a keystroke's results: from the key down to the frame presented after the
 * product list's rows changed (the list is drawn in a render of its own after the field).
 */
async function watchResults(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    window.__results = [];
    let keyAt = null;
    document.addEventListener('keydown', (e) => { keyAt = e.timeStamp; }, true);
    new MutationObserver(() => {
      if (keyAt === null) return;
      const at = keyAt;
      keyAt = null;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => window.__results.push(performance.now() - at);
        channel.port2.postMessage(null);
      });
    }).observe(document.querySelector('[data-testid="product-list"]'), { childList: true, subtree: true, characterData: true });
  })()`);
}

async function results(page: Page): Promise<number[]> {
  return (await page.evaluate(`(() => window.__results.splice(0))()`)) as number[];
}

/** The interactions seen since the last call, with those too short to be reported counted at the floor. */
async function interactions(page: Page, expected: number): Promise<number[]> {
  await page.waitForTimeout(300);
  const seen = (await page.evaluate(`(() => { const v = [...window.__interactions.values()]; window.__interactions.clear(); return v; })()`)) as number[];
  return [...seen, ...Array<number>(Math.max(0, expected - seen.length)).fill(EVENT_FLOOR_MS)];
}

async function typeWords(page: Page, words: string[]): Promise<number[]> {
  const field = page.getByPlaceholder(SEARCH);
  const samples: number[] = [];
  for (const word of words) {
    await field.click();
    await interactions(page, 0);
    for (const ch of word) {
      await page.keyboard.type(ch);
      await page.waitForTimeout(80);
    }
    samples.push(...(await interactions(page, word.length)));
    await field.fill('');
    await page.waitForTimeout(150);
  }
  return samples;
}

async function fiftyLines(page: Page, server: RunningServer): Promise<{ name: string; sku: string }> {
  const response = await fetch(`${server.url}/api/v1/products`, { headers: { Authorization: `Bearer ${server.key}` } });
  const { data } = (await response.json()) as { data: Record<string, unknown>[] };
  const plain = data.filter((p) => p.item_type === 'goods' && p.sku && Number(p.price) > 0 && !p.wholesale_min_qty).slice(0, 50);
  const field = page.getByPlaceholder(SEARCH);
  for (const p of plain) {
    await field.fill(String(p.sku));
    await page.getByText(String(p.name), { exact: true }).first().click();
  }
  await field.fill('');
  return { name: String(plain[0].name), sku: String(plain[0].sku) };
}

/** The bill lines the checkout sheet shows whole above its footer, on the 400 × 860 screen. */
const VISIBLE_LINES = 6;

/** How long a finger rests on the glass in a tap; a synthetic click lifts at once. */
const TAP_MS = 60;

interface Target {
  button: ElementHandle<Element>;
  x: number;
  y: number;
}

/**
 * The buttons to tap, found once. Finding a button by its role and name runs the test driver's search
 * on the page's main thread (17 ms a tap at desktop speed, about 70 ms at 4×) and leaves its garbage in
 * the page's heap, which a phone at the counter never has to collect.
 */
async function targets(page: Page, name: string, count: number): Promise<Target[]> {
  const found: Target[] = [];
  for (let i = 0; i < count; i++) {
    const button = await page.getByRole('button', { name }).nth(i).elementHandle();
    const box = await button?.boundingBox();
    if (!button || !box) throw new Error('the button to tap is not on screen');
    found.push({ button, x: box.x + box.width / 2, y: box.y + box.height / 2 });
  }
  return found;
}

/**
 * Taps as a finger does: down, a moment, up. A click sent as one command puts the press and the lift
 * in the same frame, so the time to the frame after the lift (what the shopkeeper sees) also counted
 * the press's own handling and the test driver's round trips between the two.
 */
async function tap(page: Page, { button, x, y }: Target): Promise<void> {
  // A tap on what covers the button (the sheet's footer, a row sliding in, a button drawn anew) would time something else.
  const onIt = await button.evaluate((el, [px, py]) => el.isConnected && el.contains(document.elementFromPoint(px, py)), [x, y]);
  if (!onIt) throw new Error('the button to tap is covered');
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(TAP_MS);
  await page.mouse.up();
}

async function stepSamples(page: Page): Promise<number[]> {
  const buttons = await targets(page, 'One more', VISIBLE_LINES);
  const samples: number[] = [];
  for (let i = 0; i < REPS; i++) {
    await interactions(page, 0);
    await tap(page, buttons[i % VISIBLE_LINES]);
    samples.push(...(await interactions(page, 1)));
  }
  return samples;
}

/** Samples the JavaScript heap every 10 ms until `stop` is called; gives the highest, in MB. */
async function sampleHeap(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(`(() => {
    window.__heapPeak = 0;
    window.__heapTimer = setInterval(() => {
      window.__heapPeak = Math.max(window.__heapPeak, performance.memory.usedJSHeapSize);
    }, 10);
  })()`);
  return async () => Number(await page.evaluate(`(() => { clearInterval(window.__heapTimer); return window.__heapPeak; })()`)) / (1024 * 1024);
}

/** Opens the Bill tab and waits for the whole catalogue; gives its size and the longest main-thread task meanwhile. */
async function loadBill(page: Page): Promise<{ items: number; longestTask: number }> {
  await page.evaluate(`(() => {
    window.__longest = 0;
    window.__tasks = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longest = Math.max(window.__longest, e.duration);
    });
    window.__tasks.observe({ type: 'longtask' });
  })()`);
  await page.getByRole('tab', { name: 'Bill' }).click();
  await page.waitForFunction(() => /\b\d{5,} products\b/.test(document.body.innerText), undefined, { timeout: 180_000 });
  const items = Number(await page.evaluate(() => /\b(\d{5,}) products\b/.exec(document.body.innerText)?.[1] ?? 0));
  // The search texts are worked out in slices after the list shows; their tasks count too.
  await page.waitForTimeout(3000);
  const longestTask = Number(await page.evaluate(`(() => { window.__tasks.disconnect(); return window.__longest; })()`));
  return { items, longestTask };
}

/** A paired profile of its own, with its HTTP (and code) cache emptied: a start from nothing. */
async function coldStart(context: BrowserContext, server: RunningServer): Promise<number> {
  const setup = await context.newPage();
  await pairByHand(setup, server);
  const cdp = await context.newCDPSession(setup);
  await cdp.send('Network.clearBrowserCache');
  await setup.close();
  const page = await context.newPage();
  const started = Date.now();
  await page.goto(server.url);
  await page.getByText('Today', { exact: false }).first().waitFor();
  await page.getByText(/₹/).first().waitFor();
  return Date.now() - started;
}

async function throttled<T>(cdp: CDPSession, run: () => Promise<T>): Promise<T> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    return await run();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

export async function browserFigures(): Promise<Figure[]> {
  const port = await freePort();
  buildWeb({ EXPO_PUBLIC_UPDATE_FEED: `http://127.0.0.1:${port}/downloads/android/version.json` });
  const server = await startServer({ port, seed: 'large', startMs: 240_000 });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--no-sandbox', '--enable-precise-memory-info'],
  });
  try {
    const cold: number[] = [];
    for (let i = 0; i < COLD_RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 400, height: 860 } });
      cold.push(await coldStart(context, server));
      await context.close();
    }

    const context = await browser.newContext({ viewport: { width: 400, height: 860 } });
    const page = await context.newPage();
    page.setDefaultTimeout(120_000);
    await pairByHand(page, server);
    const cdp = await context.newCDPSession(page);
    const heapPeak = await sampleHeap(page);
    const { items, longestTask } = await loadBill(page);
    await watchInteractions(page);

    await watchResults(page);
    const keys = await typeWords(page, WORDS);
    const shownKeys = await results(page);
    const slowKeys = await throttled(cdp, () => typeWords(page, WORDS.slice(0, 4)));
    const slowShown = await results(page);
    const first = await fiftyLines(page, server);
    await page.getByRole('button', { name: 'Checkout' }).click();
    // The sheet slides up; taps during the slide would land beside the buttons.
    await page.waitForTimeout(1000);
    const steps = await stepSamples(page);
    const slowSteps = await throttled(cdp, () => stepSamples(page));

    // Save the 50-line bill, then the first keystroke of the next one.
    await page.getByRole('button', { name: /^Save bill/ }).click();
    await page.getByText(/^(Bill saved|Saved on phone)$/).waitFor();
    await page.getByRole('button', { name: 'New bill' }).click();
    await page.waitForTimeout(500);
    await page.getByPlaceholder(SEARCH).click();
    await interactions(page, 0);
    await page.keyboard.type(first.sku.slice(0, 1));
    const afterBill = await interactions(page, 1);
    const heap = await heapPeak();

    // The saved catalogue survives a reload with the computer out of reach. A big value is kept as
    // a head record naming its pieces, each under the key [key, generation, index].
    await page.route('**/api/v1/**', (route) => route.abort('connectionrefused'));
    await page.reload();
    await page.getByRole('tab', { name: 'Bill' }).click();
    await page.getByText('Offline · bills will sync later', { exact: true }).waitFor();
    const kept = Number(
      await page.evaluate(`new Promise((resolve) => {
        const key = 'tolvimo.cache.products';
        const open = indexedDB.open('tolvimo-kv', 1);
        open.onsuccess = () => {
          const store = open.result.transaction('kv').objectStore('kv');
          const req = store.get(key);
          const count = (text) => resolve(text ? JSON.parse(text).data.length : 0);
          req.onsuccess = () => {
            const head = req.result;
            if (!head || typeof head === 'string') return count(head);
            const range = IDBKeyRange.bound([key, head.generation], [key, head.generation, []]);
            const pieces = store.getAll(range);
            pieces.onsuccess = () => count(pieces.result.join(''));
          };
        };
      })`),
    );
    await page.getByPlaceholder(SEARCH).fill(first.sku);
    await page.getByText(first.name, { exact: true }).first().waitFor();

    const size = items.toLocaleString('en-IN');
    const floor = `interactions under ${EVENT_FLOOR_MS} ms, which the browser does not report, count as ${EVENT_FLOOR_MS} ms`;
    return [
      figure(`keystroke to the frame presented, ${size} items (event timing)`, keys, 'ms', 16.7, 'max', floor),
      figure(`keystroke to the frame presented, ${size} items, CPU slowed 4×`, slowKeys, 'ms', 50, 'max', floor),
      figure(`keystroke to the changed list presented, ${size} items`, shownKeys, 'ms', 33, 'max', 'keys that changed the rows shown'),
      figure(`keystroke to the changed list presented, ${size} items, CPU slowed 4×`, slowShown, 'ms', 100, 'max'),
      figure(`first keystroke after a saved bill, ${size} items`, afterBill, 'ms', 33, 'max', floor),
      figure('"One more" on a 50-line bill to the frame presented', steps, 'ms', 16.7, 'max', floor),
      figure('"One more" on a 50-line bill, CPU slowed 4×', slowSteps, 'ms', 50, 'max', floor),
      figure(
        `longest main-thread task while the Bill tab loads ${size} items`,
        [Math.max(longestTask, LONG_TASK_FLOOR_MS)],
        'ms',
        100,
        'max',
        longestTask === 0 ? `no task of ${LONG_TASK_FLOOR_MS} ms or more, the shortest the browser reports; counted as ${LONG_TASK_FLOOR_MS} ms` : undefined,
      ),
      figure('cold start to the Home figures, fresh profile with no HTTP cache, large seed', cold, 'ms', 1500),
      figure(`JavaScript heap peak (every 10 ms) during the load and a bill, ${size} items`, [heap], 'MB', 120),
      figure('saved catalogue rows read back offline after a reload', [kept], 'rows', items, 'min'),
    ];
  } finally {
    await browser.close();
    await server.stop();
    removeWeb();
  }
}
