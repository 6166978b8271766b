/**
 * The app's version and the version comparison of the update check.
 * Only the pure comparison lives here; no network.
 */

/** The version of this app, whole numbers separated by points. */
export const APP_VERSION = '1.3.0';

/** A whole number read from the start of a version part, kept as sign and digits (exact at any length). */
interface Part {
  negative: boolean;
  /** Decimal digits without leading zeros; "" for zero. */
  digits: string;
}

const ZERO_PART: Part = { negative: false, digits: '' };

/**
 * A piece read as a decimal whole number from its start: leading white space skipped, an
 * optional sign, then digits up to the first other character. No digits gives 0.
 */
function readPart(piece: string): Part {
  const text = piece.trimStart();
  let i = 0;
  let negative = false;
  if (text[0] === '+' || text[0] === '-') {
    negative = text[0] === '-';
    i = 1;
  }
  const start = i;
  while (i < text.length && text.charCodeAt(i) >= 48 && text.charCodeAt(i) <= 57) i++;
  if (i === start) return ZERO_PART;
  let first = start;
  while (first < i && text[first] === '0') first++;
  const digits = text.slice(first, i);
  // -0 is 0.
  return digits === '' ? ZERO_PART : { negative, digits };
}

/** Compares two parts as numbers: below 0 when a < b, 0 when equal, above 0 when a > b. */
function compareParts(a: Part, b: Part): number {
  if (a.negative !== b.negative) return a.negative ? -1 : 1;
  let magnitude: number;
  if (a.digits.length !== b.digits.length) magnitude = a.digits.length - b.digits.length;
  else magnitude = a.digits < b.digits ? -1 : a.digits > b.digits ? 1 : 0;
  return a.negative ? -magnitude : magnitude;
}

/** A version as text: missing, null, empty or zero is "0"; anything else is taken as text. */
function versionText(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0) return '0';
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    return '0';
  }
}

function parts(value: unknown): Part[] {
  return versionText(value).split('.').map(readPart);
}

/**
 * True when `candidate` is strictly newer than the current version, comparing dotted parts as
 * numbers from the left, a missing part counting as 0: 1.10 is newer than 1.9, 1.3 equals 1.3.0,
 * "2.0-beta" reads as 2.0 and "v1.4.0" reads as 0.4.0.
 *
 * With no second argument at all, the current version is APP_VERSION. A second argument that is
 * passed, even as undefined, null or "", is used as given and then counts as "0".
 */
export function isNewer(candidate: unknown, ...current: [current?: unknown]): boolean {
  const a = parts(candidate);
  const b = parts(current.length === 0 ? APP_VERSION : current[0]);
  const n = Math.max(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const c = compareParts(a[i] ?? ZERO_PART, b[i] ?? ZERO_PART);
    if (c !== 0) return c > 0;
  }
  return false;
}
