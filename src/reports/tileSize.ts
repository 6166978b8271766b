const VALUE_SIZE = 18;
const MIN_VALUE_SIZE = 10;
/** A generous width of a bold digit, as a share of the font size. */
const GLYPH = 0.62;

/**
 * The font size of a tile's value, shrunk so that the text fits the measured width on one line,
 * from `max` down to `min` at most. Not every platform shrinks text by itself (the web does not), so
 * the size is worked out here.
 */
export function fitSize(width: number, text: string, max = VALUE_SIZE, min = MIN_VALUE_SIZE): number {
  if (width <= 0 || text.length === 0) return max;
  return Math.max(min, Math.min(max, Math.floor(width / (text.length * GLYPH))));
}

/**
 * One size for amounts drawn side by side in `count` columns across `width`, `gap` apart: the largest
 * at which the longest fits its column and the gaps beside it, from `max` down to `min` at most.
 */
export function sharedFitSize(width: number, texts: readonly string[], gap: number, max: number, min: number): number {
  if (width <= 0 || texts.length === 0) return max;
  const room = (width - gap * (texts.length - 1)) / texts.length + gap;
  return Math.min(...texts.map((text) => fitSize(room, text, max, min)));
}
