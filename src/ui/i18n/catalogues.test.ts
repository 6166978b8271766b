/*
 * Holds the real catalogues to English with `catalogueFaults`, then tries that checker on small
 * catalogues, and last compares two sources of plural rules. Fault lists are compared whole, so an
 * extra fault fails a test just as a missing one does.
 */
import PluralTables from 'intl-pluralrules/plural-rules';

import { ALL_CATALOGUES } from './allCatalogues';
import { catalogueFaults, flatten } from './catalogueCheck';
import { LANGUAGES } from './languages';

/**
 * English must stay first in `LANGUAGES`: entry 0 is the measure, and `slice(1)` below leaves it
 * out of the catalogues compared with it.
 */
const english = LANGUAGES[0].catalogue;

describe('the catalogues', () => {
  it.each(LANGUAGES.slice(1).map((l) => [l.code, ALL_CATALOGUES[l.code]] as const))('%s has every key English has, and no other', (code, catalogue) => {
    expect(catalogueFaults(english, catalogue, code)).toEqual([]);
  });
});

// Values that hold a count of things; a text that shows one needs the forms of "1 item" and "2 items".
const COUNTS = /\{(count|shown)\}/;

it('every English text that shows a count has its plural forms', () => {
  const texts = flatten(english);
  // Both endings are cut to one base, so "items_other" asks for "items_one" and "items_other". A
  // counted text under a key with no ending is reported unless both forms stand beside it.
  const lacking = [...texts]
    .filter(([, text]) => COUNTS.test(text))
    .map(([key]) => key.replace(/_(one|other)$/, ''))
    .filter((base) => !texts.has(`${base}_one`) || !texts.has(`${base}_other`));
  expect([...new Set(lacking)]).toEqual([]);
});

describe('catalogueFaults', () => {
  // `items_one` may leave out the count because the "other" form speaks for the base: the values
  // expected of every form are those of "{count} items".
  const en = { a: { save: 'Save', total: 'Total {amount}', items_one: '1 item', items_other: '{count} items' } };
  const marked = { a: { steps: 'Open <b>Settings</b> on the computer' } };
  it.each([
    ['the markup kept', { a: { steps: 'कंप्यूटर पर <b>सेटिंग</b> खोलें' } }, []],
    ['the markup lost', { a: { steps: 'कंप्यूटर पर सेटिंग खोलें' } }, ['a.steps has the markup none where English has <b></b>']],
    ['a tag renamed', { a: { steps: 'कंप्यूटर पर <strong>सेटिंग</strong> खोलें' } }, ['a.steps has the markup <strong></strong> where English has <b></b>']],
  ])('%s', (_name, other, faults) => {
    expect(catalogueFaults(marked, other, 'hi')).toEqual(faults);
  });

  // Each text reports only the first fault found. "{राशि}" is not matched as a value, so it fails
  // as a lost value before the brace check; "{{amount}}" does yield `amount`, passes the value
  // check and is caught by the braces left over. Japanese has only the "other" category, so
  // `items_one` is surplus there. Hindi puts 0 under "one" and must show the count; Marathi does
  // not, so "एक वस्तू" passes.
  it.each([
    ['a complete catalogue', { a: { save: 'सेव', total: 'कुल {amount}', items_one: '{count} आइटम', items_other: '{count} आइटम' } }, 'hi', []],
    ['a missing key', { a: { total: 'कुल {amount}', items_one: '{count} x', items_other: '{count} y' } }, 'hi', ['lacks a.save']],
    ['a key English lacks', { a: { save: 's', extra: 'e', total: 't {amount}', items_one: '{count} x', items_other: 'y {count}' } }, 'hi', ['has a.extra, which English lacks']],
    ['a lost value', { a: { save: 's', total: 'कुल', items_one: '{count} x', items_other: 'y {count}' } }, 'hi', ['a.total has the values {} where English has {amount}']],
    ['an empty text', { a: { save: ' ', total: 't {amount}', items_one: '{count} x', items_other: 'y {count}' } }, 'hi', ['a.save is empty']],
    ['plural forms of a language with one form only', { a: { save: 's', total: 't {amount}', items_other: '{count}' } }, 'ja', []],
    ['a plural form its language lacks', { a: { save: 's', total: 't {amount}', items_one: '{count} x', items_other: '{count}' } }, 'ja', ['has a.items_one, a plural form ja does not use']],
    ['a value in the braces of another syntax', { a: { save: 's', total: 'कुल {{amount}}', items_one: '{count} x', items_other: 'y {count}' } }, 'hi', ['a.total has a brace that is not a value: कुल {{amount}}']],
    ['a value whose name was translated', { a: { save: 's', total: 'कुल {राशि}', items_one: '{count} x', items_other: 'y {count}' } }, 'hi', ['a.total has the values {} where English has {amount}']],
    ['a "one" form without its count where 0 takes it too', { a: { save: 's', total: 't {amount}', items_one: 'एक आइटम', items_other: '{count} आइटम' } }, 'hi', ['a.items_one must show {count}: in hi it is also the form of 0']],
    ['a "one" form without its count where it is only 1', { a: { save: 's', total: 't {amount}', items_one: 'एक वस्तू', items_other: '{count} वस्तू' } }, 'mr', []],
  ])('%s', (_name, other, code, faults) => {
    expect(catalogueFaults(en, other, code)).toEqual(faults);
  });
});

// The phone may lack Intl.PluralRules; the tables of `intl-pluralrules` then choose the forms, and must
// choose as the catalogues were checked.
it.each(['en', 'hi', 'mr', 'gu', 'bn', 'ta', 'te', 'kn'])('the phone\'s plural tables agree with CLDR in %s', (code) => {
  const phone = new PluralTables(code);
  const cldr = new Intl.PluralRules(code);
  // Both sides are held to exactly these two forms, the ones the catalogues are written in; a
  // further category would need texts of its own.
  expect(phone.resolvedOptions().pluralCategories).toEqual(['one', 'other']);
  expect(cldr.resolvedOptions().pluralCategories).toEqual(['one', 'other']);
  // 0 is the telling number: Hindi, Gujarati, Bengali and Kannada count it as "one", the others as
  // "other".
  for (const n of [0, 1, 2, 5, 11, 21, 100, 101]) expect(phone.select(n)).toBe(cldr.select(n));
});
