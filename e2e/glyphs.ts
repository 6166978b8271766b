import type { Page } from 'playwright-core';

import { check } from './assert';

/** Fonts that hold Devanagari letters; a text drawn in none of them shows as empty boxes. */
const DEVANAGARI_FONT = /devanagari|mangal|lohit|kohinoor|hind|mukta|sakal|kokila|aparajita|utsaah/i;

/**
 * The Devanagari texts on screen that the browser drew in a font without those letters, found by
 * asking Chromium which fonts it used for each (at most `limit` texts).
 */
export async function textsWithoutGlyphs(page: Page, limit = 60): Promise<string[]> {
  const marked = await page.evaluate((most) => {
    let n = 0;
    for (const el of Array.from(document.querySelectorAll('body *'))) {
      if (n >= most) break;
      const own = Array.from(el.childNodes as NodeListOf<ChildNode>)
        .filter((c: ChildNode) => c.nodeType === Node.TEXT_NODE)
        .map((c: ChildNode) => c.textContent ?? '')
        .join('');
      // Only texts the browser draws: not those hidden, nor those it skips (`content-visibility`), which have no fonts.
      if (/[\u0900-\u097F]/.test(own) && el.checkVisibility({ contentVisibilityAuto: true })) {
        el.setAttribute('data-deva', String(n++));
      }
    }
    return n;
  }, limit);
  if (marked === 0) return [];
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: '[data-deva]' });
    const faults: string[] = [];
    for (const nodeId of nodeIds) {
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      if (!fonts.some((f) => DEVANAGARI_FONT.test(f.familyName) && f.glyphCount > 0)) {
        const { outerHTML } = await cdp.send('DOM.getOuterHTML', { nodeId });
        faults.push(`${outerHTML.replace(/<[^>]+>/g, '').slice(0, 40)} (drawn in ${fonts.map((f) => f.familyName).join(', ') || 'no font'})`);
      }
    }
    return faults;
  } finally {
    await cdp.detach().catch(() => undefined);
    await page.evaluate(() => document.querySelectorAll('[data-deva]').forEach((el) => el.removeAttribute('data-deva')));
  }
}

/** Fails when a Devanagari text on screen is drawn as empty boxes. */
export async function checkAllDrawn(page: Page, where: string): Promise<void> {
  const faults = await textsWithoutGlyphs(page);
  check(faults.length === 0, `${where}: drawn as empty boxes: ${faults.join('; ')}`);
}
