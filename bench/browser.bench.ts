import { chromium, type BrowserContext, type CDPSession, type ElementHandle, type Page } from 'playwright-core';

import { buildWeb, findChromium, freePort, pairByHand, removeWeb, startServer, type RunningServer } from '../e2e/harness';
import { forgetKey, interactions, results, sampleHeap, startHeldWatch, watchInteractions, watchResults } from './browserMarks';
import { failedFigure, figure, type Figure } from './stats';

const SEARCH = 'Search item, SKU or barcode';
const REPS = 40;
const COLD_RUNS = 20;
/** A low-cost Android phone is about this much slower than one core of the machine. */
const PHONE_CPU = 6;
/** Bills saved in all before the heap is read: the 50-line one and these small ones. */
const BILLS = 20;
const WORDS = ['sugar', 'rice', 'oil', 'tea', 'soap', 'dal', 'atta', 'salt'];

/** Types each word a letter at a time into the emptied field, then empties it: every first letter counts too. */
async function typeWords(page: Page, words: string[], gapMs: number): Promise<number[]> {
  const field = page.getByPlaceholder(SEARCH);
  const samples: number[] = [];
  for (const word of words) {
    await field.click();
    await interactions(page, 0);
    for (const ch of word) {
      await page.keyboard.type(ch);
      await page.waitForTimeout(gapMs);
    }
    samples.push(...(await interactions(page)));
    // Emptying the field is no key press: a change it makes is not a key's.
    await forgetKey(page);
    await field.fill('');
    await page.waitForTimeout(gapMs * 2);
    await forgetKey(page);
  }
  return samples;
}

interface Item {
  name: string;
  sku: string;
}

async function plainItems(server: RunningServer, count: number): Promise<Item[]> {
  const response = await fetch(`${server.url}/api/v1/products`, { headers: { Authorization: `Bearer ${server.key}` } });
  const { data } = (await response.json()) as { data: Record<string, unknown>[] };
  return data
    .filter((p) => p.item_type === 'goods' && p.sku && Number(p.price) > 0 && !p.wholesale_min_qty && Number(p.stock) > 100)
    .slice(0, count)
    .map((p) => ({ name: String(p.name), sku: String(p.sku) }));
}

async function addItems(page: Page, items: Item[]): Promise<void> {
  const field = page.getByPlaceholder(SEARCH);
  for (const p of items) {
    await field.fill(p.sku);
    await page.getByText(p.name, { exact: true }).first().click();
  }
  await field.fill('');
}

async function saveBill(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Save bill/ }).click();
  await page.getByText(/^(Bill saved|Saved on phone)$/).waitFor();
  await page.getByRole('button', { name: 'New bill' }).click();
  await page.waitForTimeout(500);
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
  const all = page.getByRole('button', { name });
  const total = await all.count();
  // Only buttons whose centre is uncovered: the line under the sheet's footer is not one a finger taps.
  for (let i = 0; i < total && found.length < count; i++) {
    const button = await all.nth(i).elementHandle();
    const box = await button?.boundingBox();
    if (!button || !box) continue;
    const target = { button, x: box.x + box.width / 2, y: box.y + box.height / 2 };
    if (await uncovered(target)) found.push(target);
  }
  if (!found.length) throw new Error(`no "${name}" button in sight and uncovered`);
  return found;
}

function uncovered({ button, x, y }: Target): Promise<boolean> {
  return button.evaluate((el, [px, py]) => el.isConnected && el.contains(document.elementFromPoint(px, py)), [x, y]);
}

/**
 * Taps as a finger does: down, a moment, up. A click sent as one command puts the press and the lift
 * in the same frame, so the time to the frame after the lift (what the shopkeeper sees) also counted
 * the press's own handling and the test driver's round trips between the two.
 */
async function tap(page: Page, target: Target): Promise<boolean> {
  // A tap on what covers the button (the sheet's footer, a row sliding in, a button drawn anew) would time something else.
  if (!(await uncovered(target))) return false;
  const { x, y } = target;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(TAP_MS);
  await page.mouse.up();
  return true;
}

/** Taps up to this many times on a covered button, finding the buttons again between, before giving up. */
const COVERED_TRIES = 3;

/**
 * "One more" tapped REPS times on the first lines. A button found covered (the sheet still settling, a
 * line drawn anew) is looked for again after a moment; a tap that still cannot land is left out and
 * counted, and the step fails only when no tap landed.
 */
async function stepSamples(page: Page): Promise<{ samples: number[]; missed: number }> {
  let buttons = await targets(page, 'One more', VISIBLE_LINES);
  const samples: number[] = [];
  let missed = 0;
  for (let i = 0; i < REPS; i++) {
    await interactions(page, 0);
    let landed = false;
    for (let tries = 0; tries < COVERED_TRIES && !landed; tries++) {
      landed = await tap(page, buttons[i % buttons.length]);
      if (!landed) {
        await page.waitForTimeout(500);
        buttons = await targets(page, 'One more', VISIBLE_LINES);
      }
    }
    if (!landed) missed += 1;
    else samples.push(...(await interactions(page)));
  }
  if (!samples.length) throw new Error(`the button to tap was covered on all ${REPS} taps`);
  return { samples, missed };
}

/** Opens the Bill tab and waits for the whole catalogue; gives its size and the longest the main thread was held meanwhile. */
async function loadBill(page: Page): Promise<{ items: number; held: number }> {
  const held = await startHeldWatch(page);
  await page.getByRole('tab', { name: 'Bill' }).click();
  await page.waitForFunction(() => /\b\d{5,} products\b/.test(document.body.innerText), undefined, { timeout: 300_000 });
  const items = Number(await page.evaluate(() => /\b(\d{5,}) products\b/.exec(document.body.innerText)?.[1] ?? 0));
  // The search texts are worked out in slices after the list shows; their tasks count too.
  await page.waitForTimeout(3000);
  return { items, held: await held() };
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

async function throttled<T>(cdp: CDPSession, rate: number, run: () => Promise<T>): Promise<T> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    return await run();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

/** The saved catalogue's rows, read back from IndexedDB (a big value is a head record naming its pieces). */
const KEPT_ROWS = `new Promise((resolve) => {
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
})`;

/**
 * Runs the steps in order, each into rows of the table. A step that throws gives failed rows with its
 * reason, and every later step that needs what it made is reported as not measured; the rest go on.
 */
class Steps {
  readonly figures: Figure[] = [];
  private broken: string | null = null;

  async run(names: string[], needsEarlier: boolean, step: () => Promise<Figure[]>): Promise<void> {
    if (needsEarlier && this.broken) {
      for (const name of names) this.figures.push(failedFigure(name, `not measured: ${this.broken}`));
      return;
    }
    try {
      this.figures.push(...(await step()));
    } catch (error) {
      const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
      for (const name of names) this.figures.push(failedFigure(name, reason));
      if (needsEarlier) this.broken = `an earlier step failed (${reason})`;
    }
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
  const steps = new Steps();
  const slow = `CPU slowed ${PHONE_CPU}×`;
  const marker = 'to just after the next frame by an after-paint marker, or the browser\'s Event Timing when longer';
  try {
    await steps.run(['cold start to the Home figures, fresh profile with no HTTP cache, large seed'], false, async () => {
      const cold: number[] = [];
      for (let i = 0; i < COLD_RUNS; i++) {
        const context = await browser.newContext({ viewport: { width: 400, height: 860 } });
        cold.push(await coldStart(context, server));
        await context.close();
      }
      return [figure('cold start to the Home figures, fresh profile with no HTTP cache, large seed', cold, 'ms', 1500)];
    });

    const context = await browser.newContext({ viewport: { width: 400, height: 860 } });
    const page = await context.newPage();
    page.setDefaultTimeout(120_000);
    const cdp = await context.newCDPSession(page);
    let size = 'the large seed\'s';
    let heapPeak: () => Promise<number> = async () => NaN;
    const loadName = `longest the main thread was held while the Bill tab loads the catalogue, ${slow}`;
    await steps.run([loadName], true, async () => {
      await pairByHand(page, server);
      heapPeak = await sampleHeap(page);
      const { items, held } = await throttled(cdp, PHONE_CPU, () => loadBill(page));
      size = items.toLocaleString('en-IN');
      await watchInteractions(page);
      await watchResults(page);
      return [figure(`longest the main thread was held while the Bill tab loads ${size} items, ${slow}`, [held], 'ms', 100, 'max', 'the longest gap between messages posted one after another, or the longest long task')];
    });

    const typing = [`keystroke to the frame, ${size} items`, `keystroke to the changed list, ${size} items`];
    await steps.run(typing, true, async () => {
      const keys = await typeWords(page, WORDS, 120);
      const shown = await results(page);
      return [
        figure(`keystroke to the frame, ${size} items`, keys, 'ms', 16.7, 'max', marker),
        figure(`keystroke to the changed list, ${size} items`, shown, 'ms', 33, 'max', 'keys that changed the rows shown, first letters on an empty field included'),
      ];
    });
    const slowTyping = [`keystroke to the frame, ${size} items, ${slow}`, `keystroke to the changed list, ${size} items, ${slow}`];
    await steps.run(slowTyping, true, async () => {
      // Twice the eight words: the slow phone's figures spread the most, and ten samples left a median to chance.
      const keys = await throttled(cdp, PHONE_CPU, () => typeWords(page, [...WORDS, ...WORDS], 400));
      const shown = await results(page);
      return [
        figure(slowTyping[0], keys, 'ms', 33, 'max', marker),
        figure(slowTyping[1], shown, 'ms', 100, 'max', 'keys that changed the rows shown, first letters on an empty field included'),
      ];
    });

    let items: Item[] = [];
    const stepNames = ['"One more" on a 50-line bill', `"One more" on a 50-line bill, ${slow}`];
    await steps.run(stepNames, true, async () => {
      items = await plainItems(server, 50 + BILLS);
      await addItems(page, items.slice(0, 50));
      await page.getByRole('button', { name: 'Checkout' }).click();
      // The sheet slides up; taps during the slide would land beside the buttons.
      await page.waitForTimeout(1000);
      const fast = await stepSamples(page);
      const phone = await throttled(cdp, PHONE_CPU, () => stepSamples(page));
      const note = (missed: number) => `${marker}, a tap held ${TAP_MS} ms${missed ? `; ${missed} taps left out, the button covered` : ''}`;
      return [figure(stepNames[0], fast.samples, 'ms', 16.7, 'max', note(fast.missed)), figure(stepNames[1], phone.samples, 'ms', 50, 'max', note(phone.missed))];
    });

    const afterName = `first keystroke after a saved bill, ${size} items, ${slow}`;
    await steps.run([afterName], true, async () => {
      const sample = await throttled(cdp, PHONE_CPU, async () => {
        await saveBill(page);
        await page.getByPlaceholder(SEARCH).click();
        await interactions(page, 0);
        await page.keyboard.type(items[0].sku.slice(0, 1));
        return interactions(page, 1000);
      });
      await page.getByPlaceholder(SEARCH).fill('');
      return [figure(afterName, sample, 'ms', 100, 'max', marker)];
    });

    const heapNames = [`JavaScript heap peak (every 10 ms) over the load and ${BILLS} bills, ${size} items`, `JavaScript heap after a forced collection, ${size} items and ${BILLS} bills`];
    await steps.run(heapNames, true, async () => {
      for (const item of items.slice(50, 50 + BILLS - 1)) {
        await addItems(page, [item]);
        await page.getByRole('button', { name: 'Checkout' }).click();
        await page.waitForTimeout(400);
        await saveBill(page);
      }
      const peak = await heapPeak();
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      return [figure(heapNames[0], [peak], 'MB', 80), figure(heapNames[1], [usedSize / (1024 * 1024)], 'MB', 80)];
    });

    const keptName = 'saved catalogue rows read back offline after a reload';
    await steps.run([keptName], true, async () => {
      // The saved catalogue survives a reload with the computer out of reach.
      await page.route('**/api/v1/**', (route) => route.abort('connectionrefused'));
      await page.reload();
      await page.getByRole('tab', { name: 'Bill' }).click();
      await page.getByText('Offline · bills will sync later', { exact: true }).waitFor();
      const kept = Number(await page.evaluate(KEPT_ROWS));
      await page.getByPlaceholder(SEARCH).fill(items[0].sku);
      await page.getByText(items[0].name, { exact: true }).first().waitFor();
      return [figure(keptName, [kept], 'rows', Number(size.replace(/,/g, '')) || Infinity, 'min')];
    });
    return steps.figures;
  } catch (error) {
    return [...steps.figures, failedFigure('browser figures', error)];
  } finally {
    await browser.close();
    await server.stop();
    removeWeb();
  }
}
