/**
 * The one rule for reading a value as a number, shared by the formatters
 * and the invoice calculation (whose rounding to paise is here too).
 *
 * - A finite number is taken unchanged; NaN and ±Infinity count as 0.
 * - A text is trimmed and read when it is plain decimal text: an optional sign, digits
 *   with an optional fraction (or a fraction alone, such as ".5"), and an optional
 *   exponent ("1e3", "2.5E-2"). An empty text reads as 0. Anything else counts as 0:
 *   thousands separators ("1,000"), hexadecimal, binary and octal prefixes ("0x10"),
 *   "Infinity", "NaN", and a decimal text too large to be finite ("1e400").
 * - Everything else (absent, null, booleans, objects, big integers) counts as 0.
 *
 * The result is always a finite number, so callers never see NaN.
 */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') {
    // `value - value` is 0 for finite numbers and NaN for NaN and ±Infinity.
    return value - value === 0 ? value : 0;
  }
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '' || !isPlainDecimal(text)) return 0;
    const n = Number(text);
    return n - n === 0 ? n : 0;
  }
  return 0;
}

const PLUS = 43; // +
const MINUS = 45; // -
const DOT = 46; // .
const ZERO = 48;
const NINE = 57;
const LOWER_E = 101;
const UPPER_E = 69;

/** Digits from `from` on; gives the index of the first character that is not a digit. */
function skipDigits(text: string, from: number): number {
  let i = from;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (c < ZERO || c > NINE) break;
    i++;
  }
  return i;
}

/**
 * True when the whole (already trimmed) text is `[+-]? (digits [. digits?] | . digits) ([eE] [+-]? digits)?`.
 * A hand-written scan rather than a regular expression, because this sits in the hot path of the formatters.
 */
function isPlainDecimal(text: string): boolean {
  const end = text.length;
  let i = 0;
  let c = text.charCodeAt(0);
  if (c === PLUS || c === MINUS) i++;
  const intEnd = skipDigits(text, i);
  let digits = intEnd - i;
  i = intEnd;
  if (i < end && text.charCodeAt(i) === DOT) {
    const fracEnd = skipDigits(text, i + 1);
    digits += fracEnd - (i + 1);
    i = fracEnd;
  }
  if (digits === 0) return false;
  if (i < end) {
    c = text.charCodeAt(i);
    if (c !== LOWER_E && c !== UPPER_E) return false;
    i++;
    if (i < end) {
      c = text.charCodeAt(i);
      if (c === PLUS || c === MINUS) i++;
    }
    const expEnd = skipDigits(text, i);
    if (expEnd === i) return false;
    i = expEnd;
  }
  return i === end;
}

/**
 * The nearest whole number to y, an exact half going to the greater one (towards +∞).
 * Not Math.floor(y + 0.5), whose addition can itself round (0.49999999999999994 + 0.5 is 1),
 * and not Math.round, so that the result does not depend on the engine's Math.round.
 * y − floor(y) is exact for every double, and the comparison with 0.5 is then exact too.
 */
export function roundHalfUp(y: number): number {
  const f = Math.floor(y);
  return y - f >= 0.5 ? f + 1 : f;
}

/**
 * Rounding to paise: read as a number, nudge by 2^-52 away from zero, × 100, nearest
 * whole number with halves towards +∞, ÷ 100. Plain double operations, so every engine agrees.
 * r2(1.005) = 1.01, r2(2.675) = 2.68, r2(1.125) = 1.13, r2(-1.125) = -1.13, r2(-2.125) = -2.12.
 * A result of zero is always +0.
 */
export function r2(x: unknown): number {
  const n = readNumber(x);
  const nudged = n > 0 ? n + Number.EPSILON : n < 0 ? n - Number.EPSILON : n;
  return roundHalfUp(nudged * 100) / 100 + 0;
}
