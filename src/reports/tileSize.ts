const VALUE_SIZE = 18;
const MIN_VALUE_SIZE = 10;
/** A generous width of a bold digit, as a share of the font size. */
const GLYPH = 0.62;
/**
 * Generous widths of a letter of an Indian script: Tamil and Malayalam letters, and their vowel signs
 * beside them, are broad; in the other scripts a vowel sign beside its letter is about half a letter,
 * and marks above and below take no room of their own.
 */
const BROAD_GLYPH = 1.1;
const INDIC_GLYPH = 0.75;
const MARK = /\p{Mn}/u;
const SIGN = /\p{Mc}/u;

function glyphWidth(ch: string): number {
  const c = ch.codePointAt(0)!;
  if (c < 0x0900 || c > 0x0dff) return GLYPH;
  if (MARK.test(ch)) return 0;
  const broad = (c >= 0x0b80 && c <= 0x0bff) || c >= 0x0d00;
  if (broad) return BROAD_GLYPH;
  return SIGN.test(ch) ? INDIC_GLYPH / 2 : INDIC_GLYPH;
}

/** The text's width in font sizes, from its characters: Latin ones and the rupee sign at a digit's width. */
function ems(text: string): number {
  let sum = 0;
  for (const ch of text) sum += glyphWidth(ch);
  return sum;
}

/** A generous width of the text on one line at `size`. */
export function textWidth(text: string, size: number): number {
  return ems(text) * size;
}

/**
 * The font size of a tile's value, shrunk so that the text fits the measured width on one line,
 * from `max` down to `min` at most. Not every platform shrinks text by itself (the web does not), so
 * the size is worked out here.
 */
export function fitSize(width: number, text: string, max = VALUE_SIZE, min = MIN_VALUE_SIZE): number {
  if (width <= 0 || text.length === 0) return max;
  return Math.max(min, Math.min(max, Math.floor(width / ems(text))));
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
