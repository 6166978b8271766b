// Draws the app icon, the Android adaptive icon, the splash image and the favicon from the one vector
// drawing in assets/brand/mark.svg. Run `npm run icons` after changing the drawing or the accent.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

export const ACCENT = '#1f5c46';
const ROOT = new URL('..', import.meta.url).pathname;
const mark = readFileSync(join(ROOT, 'assets/brand/mark.svg'), 'utf8');
const inner = mark.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');

/** The mark scaled to `scale` of a square canvas, centred, over an optional background. */
function compose(size, scale, background) {
  const offset = (1024 * (1 - scale)) / 2;
  const fill = background ? `<rect width="1024" height="1024" fill="${background}"/>` : '';
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024" width="${size}" height="${size}">${fill}<g transform="translate(${offset} ${offset}) scale(${scale})">${inner}</g></svg>`;
  return new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng();
}

const outputs = [
  // The full icon: the mark on the accent, edge to edge (the launcher rounds it).
  ['assets/icon.png', compose(1024, 0.9, ACCENT)],
  // Android's adaptive foreground: only the middle 66 % is sure to show, so the mark stays inside it.
  ['assets/adaptive-icon.png', compose(1024, 0.62, null)],
  // The splash image sits on the accent background that app.json gives the splash screen.
  ['assets/splash-icon.png', compose(1024, 1, null)],
  ['assets/favicon.png', compose(48, 0.9, ACCENT)],
];
for (const [file, png] of outputs) {
  writeFileSync(join(ROOT, file), png);
  console.log(`${file}: ${png.length} bytes`);
}
