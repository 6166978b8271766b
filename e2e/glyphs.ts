import type { Page } from 'playwright-core';

import { check } from './assert';

/**
 * The Indian scripts the app's languages are written in, each with the fonts known to hold its
 * letters (Noto, the Linux and Android fonts, and those of Windows and macOS); a text drawn in none
 * of them shows as empty boxes.
 */
const SCRIPTS: readonly { name: string; letters: string; fonts: string }[] = [
  // The danda (।, ॥) is every Indian script's full stop, in each script's font: not Devanagari's own.
  { name: 'Devanagari', letters: '\\u0900-\\u0963\\u0966-\\u097F', fonts: 'devanagari|mangal|lohit|kohinoor|hind|mukta|sakal|kokila|aparajita|utsaah' },
  { name: 'Bengali', letters: '\\u0980-\\u09FF', fonts: 'bengali|bangla|vrinda|lohit|hind siliguri' },
  { name: 'Gurmukhi', letters: '\\u0A00-\\u0A7F', fonts: 'gurmukhi|raavi|lohit|mukta mahee' },
  { name: 'Gujarati', letters: '\\u0A80-\\u0AFF', fonts: 'gujarati|shruti|lohit|hind vadodara' },
  { name: 'Odia', letters: '\\u0B00-\\u0B7F', fonts: 'oriya|odia|kalinga|lohit' },
  { name: 'Tamil', letters: '\\u0B80-\\u0BFF', fonts: 'tamil|latha|vijaya|lohit|tamil sangam' },
  { name: 'Telugu', letters: '\\u0C00-\\u0C7F', fonts: 'telugu|gautami|vani|lohit' },
  { name: 'Kannada', letters: '\\u0C80-\\u0CFF', fonts: 'kannada|tunga|lohit' },
  { name: 'Malayalam', letters: '\\u0D00-\\u0D7F', fonts: 'malayalam|kartika|lohit' },
];

/**
 * The texts on screen in an Indian script that the browser drew in a font without its letters,
 * found by asking Chromium which fonts it used for each (at most `limit` texts).
 */
export async function textsWithoutGlyphs(page: Page, limit = 80): Promise<string[]> {
  const marked = await page.evaluate(
    ({ most, scripts }) => {
      const patterns = scripts.map((s) => new RegExp(`[${s.letters}]`));
      let n = 0;
      for (const el of Array.from(document.querySelectorAll('body *'))) {
        if (n >= most) break;
        const own = Array.from(el.childNodes as NodeListOf<ChildNode>)
          .filter((c: ChildNode) => c.nodeType === Node.TEXT_NODE)
          .map((c: ChildNode) => c.textContent ?? '')
          .join('');
        // Only texts the browser draws: not those hidden, nor those it skips (`content-visibility`), which have no fonts.
        if (!el.checkVisibility({ contentVisibilityAuto: true })) continue;
        const found = patterns.map((p, i) => (p.test(own) ? i : -1)).filter((i) => i >= 0);
        if (found.length) {
          el.setAttribute('data-script', found.join(' '));
          n += 1;
        }
      }
      return n;
    },
    { most: limit, scripts: SCRIPTS },
  );
  if (marked === 0) return [];
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: '[data-script]' });
    const faults: string[] = [];
    for (const nodeId of nodeIds) {
      const { attributes } = await cdp.send('DOM.getAttributes', { nodeId });
      const scripts = (attributes[attributes.indexOf('data-script') + 1] ?? '').split(' ').map((i) => SCRIPTS[Number(i)]);
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      // Each script of the text needs a font of its own among those used.
      const lacking = scripts.filter((s) => !fonts.some((f) => new RegExp(s.fonts, 'i').test(f.familyName) && f.glyphCount > 0));
      if (lacking.length) {
        const { outerHTML } = await cdp.send('DOM.getOuterHTML', { nodeId });
        faults.push(
          `${outerHTML.replace(/<[^>]+>/g, '').slice(0, 40)} (${lacking.map((s) => s.name).join(', ')} drawn in ${fonts.map((f) => f.familyName).join(', ') || 'no font'})`,
        );
      }
    }
    return faults;
  } finally {
    await cdp.detach().catch(() => undefined);
    await page.evaluate(() => document.querySelectorAll('[data-script]').forEach((el) => el.removeAttribute('data-script')));
  }
}

/** Fails when a text on screen in an Indian script is drawn as empty boxes. */
export async function checkAllDrawn(page: Page, where: string): Promise<void> {
  const faults = await textsWithoutGlyphs(page);
  check(faults.length === 0, `${where}: drawn as empty boxes: ${faults.join('; ')}`);
}
