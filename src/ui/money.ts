/**
 * Amounts written out: `inr`, `inrShort`, `plainNumber` for quantities and rates, and the rounding
 * rule `fixed` that they share.
 *
 * No state, no I/O. No Intl: `inr` sits in every list row. `inrShort` takes its words for lakh and
 * crore from the catalogue of the language shown.
 */
import { t } from './i18n';
import { readNumber } from '../money';

/** The largest number of decimals `fixed` accepts (10^20 is still an exact double). */
const MAX_DIGITS = 20;
const POW10: readonly number[] = Array.from({ length: MAX_DIGITS + 1 }, (_, i) => 10 ** i);
/** Below this, fl(m × 10^d) and its whole part are exact integers with room to spare. */
const FAST_LIMIT = 2 ** 51;

/**
 * The decimal digits of the whole number nearest to m × 10^d, for a finite m ≥ 0, where m is
 * the exact stored double and an exact half goes up (away from zero, since m ≥ 0).
 *
 * Fast path: y = fl(m × 10^d) is within y × 2^-53 of the exact product, so when the fraction of
 * y is further than y × 2^-52 from one half, the side of the half, and so the result, is known.
 * (y − floor(y) is exact for every double.) Near a half (0.125, 1.005, 99999.995…) or for very
 * large values, the exact path decides with integer arithmetic on the exact binary value.
 */
function scaledDigits(m: number, d: number): string {
  const y = m * POW10[d];
  if (y < FAST_LIMIT) {
    const f = Math.floor(y);
    const dist = y - f - 0.5;
    const margin = y * Number.EPSILON;
    if (dist > margin) return String(f + 1);
    if (dist < -margin) return String(f);
  }
  return exactScaledDigits(m, d);
}

/** The exact counterpart of `scaledDigits`: m = v / 2^s with v an integer, then round half up. */
function exactScaledDigits(m: number, d: number): string {
  const scale = 10n ** BigInt(d);
  if (Number.isInteger(m)) return (BigInt(m) * scale).toString();
  // Doubling is exact; a non-integer double becomes an odd integer below 2^53 after at most 1074 steps.
  let v = m;
  let s = 0;
  while (!Number.isInteger(v)) {
    v *= 2;
    s++;
  }
  const shift = BigInt(s);
  const half = 1n << (shift - 1n);
  return ((BigInt(v) * scale + half) >> shift).toString();
}

/** Digits of a scaled whole number, with the point put back d places from the right. */
function withPoint(digits: string, d: number): string {
  if (d === 0) return digits;
  const padded = digits.length > d ? digits : '0'.repeat(d + 1 - digits.length) + digits;
  const cut = padded.length - d;
  return padded.slice(0, cut) + '.' + padded.slice(cut);
}

/**
 * The shared rounding rule: the exact stored value of `value` rounded to `digits`
 * decimals, an exact half going to the result of greater magnitude; written out in full with
 * exactly `digits` decimals and a "-" when `value` is below zero (also when the result is zero:
 * fixed(-0.004, 2) is "-0.00"). So fixed(0.125, 2) is "0.13" and fixed(1.005, 2) is "1.00".
 *
 * It gives what the ECMAScript definition of Number.prototype.toFixed gives, but does not rely on
 * the engine's toFixed (not every engine follows that definition on exact halves) and does not
 * switch to exponent notation at 10^21. Values that are not finite are written as String(value).
 * `digits` is a whole number from 0 to 20, else a RangeError (a programming error, not bad data).
 */
export function fixed(value: number, digits: number): string {
  if (!Number.isInteger(digits) || digits < 0 || digits > MAX_DIGITS) {
    throw new RangeError(`fixed: digits must be a whole number from 0 to ${MAX_DIGITS}`);
  }
  if (value - value !== 0) return String(value);
  const negative = value < 0;
  const text = withPoint(scaledDigits(negative ? -value : value, digits), digits);
  return negative ? '-' + text : text;
}

/** Indian digit grouping of a run of digits: 1234567 → 12,34,567. */
function groupIndian(whole: string): string {
  const len = whole.length;
  if (len <= 3) return whole;
  const headLen = len - 3;
  let i = headLen % 2;
  let out = i === 1 ? whole[0] : '';
  for (; i < headLen; i += 2) {
    out += out === '' ? whole.slice(i, i + 2) : ',' + whole.slice(i, i + 2);
  }
  return out + ',' + whole.slice(headLen);
}

/*
 * Pieces for the hot path of `inr`, so that a result is joined from at most a few strings:
 * the sign and a leading group ("₹", "-₹12,"), pairs of digits with their comma ("34,"), the last
 * three digits ("567") and the paise with their point (".89").
 */
const table = (size: number, piece: (i: number) => string): readonly string[] => Array.from({ length: size }, (_, i) => piece(i));
const PAISE = table(100, (i) => '.' + String(i).padStart(2, '0'));
const PAIR = table(100, (i) => String(i).padStart(2, '0') + ',');
const LAST3 = table(1000, (i) => String(i).padStart(3, '0'));
const SMALL = table(1000, (i) => '₹' + i);
const SMALL_NEG = table(1000, (i) => '-₹' + i);
const HEAD = table(100, (i) => '₹' + i + ',');
const HEAD_NEG = table(100, (i) => '-₹' + i + ',');

/**
 * A full rupee amount: "₹" (or "-₹" below zero), Indian digit grouping, exactly two decimals.
 * inr(1234567.891) is "₹12,34,567.89"; inr(-0.004) is "-₹0.00"; inr("1,000") is "₹0.00".
 */
export function inr(value: unknown): string {
  const n = readNumber(value);
  const negative = n < 0;
  const m = negative ? -n : n;
  // The fast path of `scaledDigits`, kept on numbers: paise, then the groups of the rupees.
  const y = m * 100;
  if (y < FAST_LIMIT) {
    const f = Math.floor(y);
    const dist = y - f - 0.5;
    const margin = y * Number.EPSILON;
    if (dist > margin || dist < -margin) {
      // Whole-number division by floor(x / k) is exact here (x < 2^51), and avoids a floating `%`.
      const paise = dist > 0 ? f + 1 : f;
      let rupees = Math.floor(paise / 100);
      const cents = paise - rupees * 100;
      if (rupees < 1000) return (negative ? SMALL_NEG : SMALL)[rupees] + PAISE[cents];
      let rest = Math.floor(rupees / 1000);
      let tail = LAST3[rupees - rest * 1000] + PAISE[cents];
      while (rest >= 100) {
        rupees = Math.floor(rest / 100);
        tail = PAIR[rest - rupees * 100] + tail;
        rest = rupees;
      }
      return (negative ? HEAD_NEG : HEAD)[rest] + tail;
    }
  }
  const digits = exactScaledDigits(m, 2);
  const len = digits.length;
  const prefix = negative ? '-₹' : '₹';
  if (len <= 2) return prefix + '0.' + (len === 2 ? digits : '0' + digits);
  return prefix + groupIndian(digits.slice(0, len - 2)) + '.' + digits.slice(len - 2);
}

/** The catalogue keys of the words for crore, lakh and thousand, each a template of "{amount}". */
const SHORT_UNITS = { crore: 'ui.amounts.crore', lakh: 'ui.amounts.lakh', thousand: 'ui.amounts.thousand' } as const;

/**
 * A compact rupee amount with at most one decimal, in the words of the language shown: 1234567 is
 * "₹12.3L" in English and "₹12.3 लाख" in Hindi. The unit is chosen on the unrounded magnitude, so
 * 99999 gives "₹100K", never "₹1L".
 */
export function inrShort(value: unknown): string {
  const n = readNumber(value);
  const m = n < 0 ? -n : n;
  let text: string;
  let unit: keyof typeof SHORT_UNITS | null;
  if (m >= 10000000) {
    text = fixed(m / 10000000, 1);
    unit = 'crore';
  } else if (m >= 100000) {
    text = fixed(m / 100000, 1);
    unit = 'lakh';
  } else if (m >= 1000) {
    text = fixed(m / 1000, 1);
    unit = 'thousand';
  } else {
    text = fixed(m, 0);
    unit = null;
  }
  if (text.endsWith('.0')) text = text.slice(0, -2);
  const amount = (n < 0 ? '-₹' : '₹') + text;
  return unit ? t(SHORT_UNITS[unit], { amount }) : amount;
}

/**
 * A plain number for quantities and rates, without grouping: whole numbers without decimals,
 * others rounded to two decimals with one trailing zero dropped (2.5, 2.25, and 3.0 for 2.999).
 */
/** A quantity as a bill shows it: up to three decimals (a gram of a kilo), no trailing zeros. */
export function plainQty(value: unknown): string {
  const n = readNumber(value);
  if (Number.isInteger(n)) return String(n === 0 ? 0 : n);
  return fixed(n, 3).replace(/\.?0+$/, '');
}

export function plainNumber(value: unknown): string {
  const n = readNumber(value);
  if (Number.isInteger(n)) return String(n);
  const text = fixed(n, 2);
  return text.endsWith('0') ? text.slice(0, -1) : text;
}
