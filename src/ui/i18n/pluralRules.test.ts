/*
 * Checks the app's own plural rules against the full tables of the polyfill, language by language.
 * Every language in LANGUAGES is taken, so one added there is tested without a change here.
 */
import Tables from 'intl-pluralrules/plural-rules';

import { LANGUAGES } from './languages';
import { AppPluralRules } from './pluralRules';

// Whole numbers, their last digits' turns, fractions, and numbers as written with fraction digits.
const VALUES: (number | string)[] = [
  ...Array.from({ length: 125 }, (_, i) => i),
  1000, 1001, 1011, 1_000_000, 0.5, 1.5, 2.5, '0.0', '1.0', '1.00', '2.0', '0.50', -1,
];

describe.each(LANGUAGES.map((l) => l.code))('plural rules of %s', (code) => {
  it.each(['cardinal', 'ordinal'] as const)('%s: the same forms as the full tables', (type) => {
    const ours = new AppPluralRules(code, { type });
    const full = new Tables(code, { type });
    // The locale must be the code asked for, not that of a fallback.
    expect(ours.resolvedOptions().locale).toBe(code);
    expect(ours.resolvedOptions().pluralCategories).toEqual(full.resolvedOptions().pluralCategories);
    // The casts let the written numbers, such as "1.0", past a parameter typed as a number.
    expect(VALUES.map((n) => ours.select(n as number))).toEqual(VALUES.map((n) => full.select(n as number)));
  });

  it('ranges as the full tables', () => {
    type Ranged = { selectRange(start: number, end: number): string };
    const ours = new AppPluralRules(code) as unknown as Ranged;
    const full = new Tables(code) as unknown as Ranged;
    // Starts at 0 and ends at 0 to 29. English answers "other" for each pair, the other languages
    // the form of the end.
    expect(VALUES.slice(0, 30).map((n) => ours.selectRange(0, n as number))).toEqual(VALUES.slice(0, 30).map((n) => full.selectRange(0, n as number)));
  });
});

it('a language none of these speaks gets English rules rather than failing', () => {
  expect(new AppPluralRules('fr').select(1)).toBe(new Tables('en').select(1));
});
