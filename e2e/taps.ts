import type { Locator, Page } from 'playwright-core';

import { check } from './assert';

/**
 * Taps as a finger does, and counts them: a control is tapped only where it is already in sight and
 * uncovered, at the point under the finger, so a journey that needs a scroll fails instead of letting
 * the browser scroll for it. Typing is counted apart, in characters.
 */
export interface Tapper {
  tap(target: Locator, what: string): Promise<void>;
  type(target: Locator, text: string): Promise<void>;
  readonly taps: number;
  readonly typed: number;
}

export function tapper(page: Page): Tapper {
  let taps = 0;
  let typed = 0;
  const inSight = async (target: Locator, what: string) => {
    await target.waitFor({ state: 'visible' });
    const box = await target.boundingBox();
    check(box, `${what}: not drawn`);
    const view = page.viewportSize();
    check(view, 'the page has no viewport');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    check(x >= 0 && x <= view.width && y >= 0 && y <= view.height, `${what}: out of sight at (${Math.round(x)}, ${Math.round(y)}), a scroll would be needed`);
    const hit = await target.evaluate(
      (el, [px, py]) => {
        const top = document.elementFromPoint(px, py);
        return top !== null && (el === top || el.contains(top));
      },
      [x, y] as const,
    );
    check(hit, `${what}: covered at the point a finger would tap`);
    return { x, y };
  };
  return {
    async tap(target, what) {
      const { x, y } = await inSight(target, what);
      await page.mouse.click(x, y);
      taps += 1;
    },
    async type(target, text) {
      // A field that kept the focus is typed into at once; otherwise the finger taps it first.
      if (!(await target.evaluate((el) => el === document.activeElement))) {
        const { x, y } = await inSight(target, 'the field to type in');
        await page.mouse.click(x, y);
        taps += 1;
      }
      await page.keyboard.type(text);
      typed += text.length;
    },
    get taps() {
      return taps;
    },
    get typed() {
      return typed;
    },
  };
}
