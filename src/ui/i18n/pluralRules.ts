/**
 * `Intl.PluralRules` for the languages the app speaks, for an engine that has none (Hermes on the
 * phone). The CLDR rules of these languages only, built with the factory of the full polyfill, whose
 * tables for every language in the world would fill the start-up bundle; `pluralRules.test.ts`
 * holds each language to those tables, and fails for a language added without its rules.
 */
import getPluralRules, { type Category, type RangeSelector, type Selector } from 'intl-pluralrules/factory';

interface Rules {
  select: Selector;
  cardinal: Category[];
  ordinal: Category[];
  range: RangeSelector;
}

/** The digits of `n` as written ("1.50" keeps its fraction digits) and its value. */
function parts(n: number | string) {
  const [whole, fraction] = String(n).split('.');
  const integer = Number(whole) === Number(n);
  return { value: Number(n), whole, v0: !fraction, integer };
}

const lastDigits = (whole: string, count: number) => Number(whole.slice(-count));

/** Hindi and Gujarati number their ordinals alike; Bengali's "one" takes in 5 and 7 to 10 too. */
const indianOrdinal = (value: number): Category =>
  value === 1 ? 'one' : value === 2 || value === 3 ? 'two' : value === 4 ? 'few' : value === 6 ? 'many' : 'other';
const BENGALI_ONE = new Set([1, 5, 7, 8, 9, 10]);

/** "one" for 0 and 1 (and every fraction between). */
const zeroToOne = (value: number): Category => (value >= 0 && value <= 1 ? 'one' : 'other');
const exactlyOne = (value: number): Category => (value === 1 ? 'one' : 'other');
const rangeToEnd: RangeSelector = (_start, end) => end || 'other';

const ZERO_TO_ONE_WITH_ORDINALS: Rules = {
  select: (n, ord) => (ord ? indianOrdinal(Number(n)) : zeroToOne(Number(n))),
  cardinal: ['one', 'other'],
  ordinal: ['one', 'two', 'few', 'many', 'other'],
  range: rangeToEnd,
};

const RULES: Readonly<Record<string, Rules>> = {
  en: {
    select: (n, ord) => {
      const { value, whole, v0, integer } = parts(n);
      if (!ord) return value === 1 && v0 ? 'one' : 'other';
      const n10 = integer ? lastDigits(whole, 1) : NaN;
      const n100 = integer ? lastDigits(whole, 2) : NaN;
      return n10 === 1 && n100 !== 11 ? 'one' : n10 === 2 && n100 !== 12 ? 'two' : n10 === 3 && n100 !== 13 ? 'few' : 'other';
    },
    cardinal: ['one', 'other'],
    ordinal: ['one', 'two', 'few', 'other'],
    range: () => 'other',
  },
  hi: ZERO_TO_ONE_WITH_ORDINALS,
  gu: ZERO_TO_ONE_WITH_ORDINALS,
  bn: {
    ...ZERO_TO_ONE_WITH_ORDINALS,
    select: (n, ord) => (ord && BENGALI_ONE.has(Number(n)) ? 'one' : ZERO_TO_ONE_WITH_ORDINALS.select(n, ord)),
  },
  mr: {
    select: (n, ord) => {
      const value = Number(n);
      if (!ord) return exactlyOne(value);
      return value === 1 ? 'one' : value === 2 || value === 3 ? 'two' : value === 4 ? 'few' : 'other';
    },
    cardinal: ['one', 'other'],
    ordinal: ['one', 'two', 'few', 'other'],
    range: rangeToEnd,
  },
  kn: { select: (n, ord) => (ord ? 'other' : zeroToOne(Number(n))), cardinal: ['one', 'other'], ordinal: ['other'], range: rangeToEnd },
  ta: { select: (n, ord) => (ord ? 'other' : exactlyOne(Number(n))), cardinal: ['one', 'other'], ordinal: ['other'], range: rangeToEnd },
  te: { select: (n, ord) => (ord ? 'other' : exactlyOne(Number(n))), cardinal: ['one', 'other'], ordinal: ['other'], range: rangeToEnd },
};

// A locale none of these speaks (the factory then asks with null) is given English's rules.
const rulesOf = (lc: string | null): Rules | undefined => (lc === null ? RULES.en : Object.hasOwn(RULES, lc) ? RULES[lc] : undefined);

export const AppPluralRules = getPluralRules(
  Intl.NumberFormat as unknown as Intl.NumberFormat,
  (lc) => rulesOf(lc)?.select,
  (lc, ord) => rulesOf(lc)?.[ord ? 'ordinal' : 'cardinal'],
  (lc) => rulesOf(lc)?.range ?? rangeToEnd,
) as unknown as typeof Intl.PluralRules;

/** Installs the rules where the engine lacks plural rules, their ranges, or one of these languages. */
export function installPluralRules(languages: readonly string[]): void {
  const own = Intl.PluralRules as typeof Intl.PluralRules | undefined;
  if (own && typeof own.prototype.selectRange === 'function' && own.supportedLocalesOf([...languages]).length === languages.length) return;
  (Intl as { PluralRules: typeof Intl.PluralRules }).PluralRules = AppPluralRules;
}
