/*
 * Checks the name shown for a bill without a customer, by app language and by the shop's own
 * wording.
 */
import { i18n } from '../ui/i18n';
import { readBusinessProfile } from './records/business';
import { walkInName } from './walkIn';

const named = (walk_in_name: unknown) => readBusinessProfile({ pos: { walk_in_name } });

describe('walkInName', () => {
  // The language belongs to the shared i18n instance, so it is set back for the next case.
  afterEach(() => i18n.changeLanguage('en'));

  it.each([
    ['en', named('Cash sale'), 'Cash sale'],
    ['hi', named('Cash sale'), 'Cash sale'],
    ['en', named('Walk-in Customer'), 'Walk-in Customer'],
    ['hi', named('Walk-in Customer'), 'वॉक-इन ग्राहक'],
    ['hi', named(''), 'वॉक-इन ग्राहक'],
    ['en', null, 'Walk-in Customer'],
  ])('in %s, a profile naming %j', async (language, profile, shown) => {
    await i18n.changeLanguage(language);
    expect(walkInName(profile)).toBe(shown);
  });
});
