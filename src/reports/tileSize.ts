const VALUE_SIZE = 18;
const MIN_VALUE_SIZE = 10;
/** A generous width of a bold digit, as a share of the font size. */
const GLYPH = 0.62;

/**
 * The font size of a tile's value, shrunk so that the text fits the measured width on one line.
 * Not every platform shrinks text by itself (the web does not), so the size is worked out here.
 */
export function fitSize(width: number, text: string): number {
  if (width <= 0 || text.length === 0) return VALUE_SIZE;
  return Math.max(MIN_VALUE_SIZE, Math.min(VALUE_SIZE, Math.floor(width / (text.length * GLYPH))));
}
