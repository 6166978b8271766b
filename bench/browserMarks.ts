/**
 * What the browser figures install in the page, and read back. Each is sent as text, so that the
 * runner's compiler adds no helpers the page lacks.
 */
import type { Page } from 'playwright-core';

/**
 * For each key press and each lift of a tap: the time from the event to just after the next frame, by
 * an after-paint marker (a `requestAnimationFrame` registered in the event, then a `MessageChannel`
 * message, which runs once that frame's style, layout and paint are done), beside the browser's own
 * Event Timing of the same event. Event Timing reports nothing under 16 ms; the marker has no floor.
 */
export async function watchInteractions(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    window.__marks = [];
    window.__timings = [];
    const mark = (e) => {
      const at = e.timeStamp;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => window.__marks.push({ at, after: performance.now() - at });
        channel.port2.postMessage(null);
      });
    };
    document.addEventListener('keydown', mark, true);
    document.addEventListener('pointerup', mark, true);
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.name === 'keydown' || e.name === 'pointerup' || e.name === 'click') {
          window.__timings.push({ start: e.startTime, duration: e.duration });
        }
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: false });
  })()`);
}

interface Mark {
  at: number;
  after: number;
}

interface Timing {
  start: number;
  duration: number;
}

/**
 * The interactions since the last call, one figure each: the larger of the marker and the browser's
 * own timing of that event (or of the click the lift made, which starts within a few milliseconds).
 */
export async function interactions(page: Page, settleMs = 300): Promise<number[]> {
  await page.waitForTimeout(settleMs);
  const { marks, timings } = (await page.evaluate(
    `(() => ({ marks: window.__marks.splice(0), timings: window.__timings.splice(0) }))()`,
  )) as { marks: Mark[]; timings: Timing[] };
  return marks.map(({ at, after }) => {
    const own = timings.filter((t) => t.start >= at - 0.5 && t.start <= at + 8).map((t) => t.duration);
    return Math.max(after, ...own);
  });
}

/**
 * From the key down to just after the frame that follows a change of the product list's rows (a
 * `MutationObserver` on the list, the next frame, then a message); keys that left the rows as they
 * were give no sample. `forgetKey` drops a key still waiting, before a change not made by a key.
 */
export async function watchResults(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    window.__results = [];
    window.__keyAt = null;
    document.addEventListener('keydown', (e) => { window.__keyAt = e.timeStamp; }, true);
    new MutationObserver(() => {
      const at = window.__keyAt;
      if (at === null) return;
      window.__keyAt = null;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => window.__results.push(performance.now() - at);
        channel.port2.postMessage(null);
      });
    }).observe(document.querySelector('[data-testid="product-list"]'), { childList: true, subtree: true, characterData: true });
  })()`);
}

export async function forgetKey(page: Page): Promise<void> {
  await page.evaluate(`(() => { window.__keyAt = null; })()`);
}

export async function results(page: Page): Promise<number[]> {
  return (await page.evaluate(`(() => window.__results.splice(0))()`)) as number[];
}

/**
 * The longest the main thread was held: a message posted again as soon as it arrives, the longest gap
 * between two, beside the browser's long tasks (which it reports only from 50 ms). The gap has no
 * floor; a gap of a few milliseconds is the message loop itself.
 */
export async function startHeldWatch(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(`(() => {
    window.__held = { longest: 0, running: true };
    const channel = new MessageChannel();
    let last = performance.now();
    channel.port1.onmessage = () => {
      const now = performance.now();
      window.__held.longest = Math.max(window.__held.longest, now - last);
      last = now;
      if (window.__held.running) channel.port2.postMessage(null);
    };
    channel.port2.postMessage(null);
    window.__heldTasks = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__held.longest = Math.max(window.__held.longest, e.duration);
    });
    window.__heldTasks.observe({ type: 'longtask' });
  })()`);
  return async () =>
    Number(await page.evaluate(`(() => { window.__held.running = false; window.__heldTasks.disconnect(); return window.__held.longest; })()`));
}

/** Samples the JavaScript heap every 10 ms until the returned function is called; gives the highest, in MB. */
export async function sampleHeap(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(`(() => {
    window.__heapPeak = 0;
    window.__heapTimer = setInterval(() => {
      window.__heapPeak = Math.max(window.__heapPeak, performance.memory.usedJSHeapSize);
    }, 10);
  })()`);
  return async () => Number(await page.evaluate(`(() => { clearInterval(window.__heapTimer); return window.__heapPeak; })()`)) / (1024 * 1024);
}
