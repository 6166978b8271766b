/*
 * Checks that a unit code is trimmed and lower-cased only to find its word, and comes back as
 * typed when there is no other word: "Kg" stays "Kg" in English.
 */
import { i18n } from './i18n';
import { unitName } from './units';

describe('unitName', () => {
  // The language belongs to the shared `i18n`, so a Hindi row would otherwise carry over into
  // later tests.
  afterEach(() => i18n.changeLanguage('en'));

  it.each([
    ['en', 'PCS', 'PCS'],
    ['en', 'Kg', 'Kg'],
    ['en', 'SET', 'SET'],
    ['hi', 'PCS', 'पीस'],
    ['hi', 'KG', 'किलो'],
    ['hi', ' pkt ', 'पैकेट'],
    ['hi', 'LTR', 'लीटर'],
    ['hi', 'SET', 'SET'],
  ])('in %s, %p is written %p', async (language, unit, shown) => {
    await i18n.changeLanguage(language);
    expect(unitName(unit)).toBe(shown);
  });
});
