/*
 * Checks which language the app starts in: a saved choice if the app has that language, else the
 * phone's, else English. A table tries the rule alone; the last test runs it through the key-value
 * store and the phone's locales.
 */
import { setKeyValueStore } from '@/platform/kv';
import { LANGUAGE_KEY } from '@/platform/storageKeys';
import { memoryKv } from '@/platform/testing/fakes';
import { locales } from '@/platform/testing/expoLocalizationStub';

import { currentLanguage, t } from './index';
import { chooseLanguage, startingLanguage, startLanguage } from './languageChoice';

describe('startingLanguage', () => {
  it.each([
    [null, 'hi', 'hi'],
    [null, 'en', 'en'],
    [null, 'ta', 'ta'],
    [null, 'bn', 'bn'],
    [null, 'fr', 'en'],
    [null, '', 'en'],
    ['en', 'hi', 'en'],
    ['hi', 'en', 'hi'],
    ['xx', 'hi', 'hi'],
  ])('chosen %p on a phone in %p → %s', (chosen, device, language) => {
    expect(startingLanguage(chosen, device)).toBe(language);
  });
});

describe('the language at start and by choice', () => {
  afterEach(async () => {
    // The locales and the chosen language outlive a test, so both go back to English.
    locales.current = [{ languageCode: 'en', languageTag: 'en-IN' }];
    await chooseLanguage('en');
  });

  it('a Hindi phone starts in Hindi until English is chosen, which is kept', async () => {
    const kv = memoryKv();
    // The new store holds no choice yet, so the first start has only the phone to go by.
    setKeyValueStore(kv);
    locales.current = [{ languageCode: 'hi', languageTag: 'hi-IN' }];
    expect(await startLanguage()).toBe('hi');
    expect(t('settings.phone.language')).toBe('भाषा');
    await chooseLanguage('en');
    expect(t('settings.phone.language')).toBe('Language');
    expect(await kv.getItem(LANGUAGE_KEY)).toBe('en');
    // The phone still reports Hindi here, so English can only come from the saved choice.
    expect(await startLanguage()).toBe('en');
    expect(currentLanguage()).toBe('en');
  });
});
