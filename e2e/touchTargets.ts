import type { Page } from 'playwright-core';

import { check } from './assert';

/** The least a fingertip needs, in CSS pixels; half a pixel is let go for rounding. */
export const FINGER = 48;

/** How far from the centre a tap may land and still must hit: 6 px beyond a 24 px glyph. */
export const REACH = 18;

/**
 * Every button, tab, checkbox and radio the user can reach on the page as it is now: each must be at
 * least `FINGER` wide and high, and a tap at the centre and `REACH` from it each way (the sides and the
 * diagonals) must land on the control or inside it. With a dialog open only its controls count, the
 * rest being out of reach under it. A control not wholly in sight (a pill of a strip scrolled sideways,
 * a row under the fold or under a floating bar) is measured for size only, and a backdrop as big as the
 * screen not at all.
 * Gives the faults, one line each.
 */
export async function targetFaults(page: Page): Promise<{ faults: string[]; checked: number }> {
  // Sent as text: the test runner's compiler would otherwise wrap functions in helpers the page lacks.
  return (await page.evaluate(`((finger, reach) => {
    const faults = [];
    const width = window.innerWidth;
    const height = window.innerHeight;
    const dialogs = Array.from(document.querySelectorAll('[aria-modal="true"]')).filter((d) => d.checkVisibility());
    const scope = dialogs.length ? dialogs[dialogs.length - 1] : document.body;
    const controls = scope.querySelectorAll('[role="button"], [role="tab"], [role="checkbox"], [role="radio"], button');
    const nameOf = (el) => (el.getAttribute('aria-label') || el.textContent || el.getAttribute('role') || '').trim().slice(0, 40);
    // Wholly inside the screen and inside every box around it that clips what it holds.
    const inSight = (el, box) => {
      if (box.left < 0 || box.top < 0 || box.right > width || box.bottom > height) return false;
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = up.getBoundingClientRect();
        if (box.left < clip.left - 0.5 || box.right > clip.right + 0.5 || box.top < clip.top - 0.5 || box.bottom > clip.bottom + 0.5) return false;
      }
      return true;
    };
    let checked = 0;
    for (const el of controls) {
      if (!el.checkVisibility() || el.closest('[aria-hidden="true"]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.width >= width - 1 && box.height >= height - 1) continue;
      checked += 1;
      const name = '"' + nameOf(el) + '"';
      if (box.width < finger - 0.5 || box.height < finger - 0.5) {
        faults.push(name + ' is ' + Math.round(box.width) + ' × ' + Math.round(box.height));
        continue;
      }
      if (!inSight(el, box)) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // A control whose middle lies under another (a row scrolled under a bar that floats over the
      // list) is out of sight there, not too small.
      const middle = document.elementFromPoint(x, y);
      if (!middle || !el.contains(middle)) continue;
      // The list the control scrolls in, if any: a tap landing outside it is on a bar floating over the
      // list, which the row passes under as it scrolls.
      let list = el.parentElement;
      while (list && list !== document.body && !/auto|scroll/.test(getComputedStyle(list).overflowY + getComputedStyle(list).overflowX)) list = list.parentElement;
      const underBar = (hit) => list && list !== document.body && !list.contains(hit);
      const misses = [];
      let covered = false;
      for (const [dx, dy] of [[-1, 0], [1, 0], [0, -1], [0, 1], [-1, -1], [1, -1], [-1, 1], [1, 1]]) {
        const hit = document.elementFromPoint(x + dx * reach, y + dy * reach);
        if (hit && underBar(hit)) covered = true;
        else if (!hit || !el.contains(hit)) misses.push((dx * reach) + ',' + (dy * reach) + (hit ? ' on "' + nameOf(hit) + '"' : ''));
      }
      if (misses.length && !covered) faults.push(name + ' misses a tap at ' + misses.join('; '));
    }
    return { faults, checked };
  })(${FINGER}, ${REACH})`)) as { faults: string[]; checked: number };
}

/**
 * Measures the page as it is now and adds to `found` every control that a thumb cannot be sure to
 * hit, so that a walk reports all its screens at once.
 */
export async function measureTargets(page: Page, where: string, found: string[]): Promise<void> {
  // Let a sheet finish sliding in: a moving control is measured where it comes to rest.
  await page.waitForTimeout(400);
  const { faults, checked } = await targetFaults(page);
  check(checked > 0, `${where}: no control measured`);
  if (faults.length) found.push(`${where}: ${faults.join('; ')}`);
}
