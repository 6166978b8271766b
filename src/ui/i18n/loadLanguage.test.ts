/*
 * Runs the language start and choice against catalogues that are files to read, with the reader
 * replaced by a mock that can also fail. The tests follow a choice from the key-value store
 * through the read to the texts shown, and count the reads. They share one i18n instance, and a
 * language read by one test stays loaded for the next. So a test that counts or fails reads needs
 * a language no earlier test has loaded.
 */
import { setKeyValueStore } from '@/platform/kv';
import { shippedText } from '@/platform/shippedText';
import { LANGUAGE_KEY } from '@/platform/storageKeys';
import { memoryKv } from '@/platform/testing/fakes';

import { ALL_CATALOGUES } from './allCatalogues';
import { currentLanguage, t } from './index';
import { chooseLanguage, startLanguage } from './languageChoice';

// As the app's builds have them: each language but English a file to read (a number on a phone,
// an address in the browser), not data.
jest.mock('./catalogueFiles', () => ({
  ...jest.requireActual('./catalogueFiles'),
  CATALOGUE_FILES: { hi: 1, mr: '/assets/mr.catalogue', gu: 3, bn: 4, ta: 5, te: 6, kn: 7 },
}));
jest.mock('@/platform/shippedText', () => ({ shippedText: jest.fn() }));

const read = jest.mocked(shippedText);
/**
 * Keyed by the text of the file reference, so number 1 is found as "1". Only Hindi and Marathi
 * have a file here; a read of any other reference rejects.
 */
const FILES: Record<string, string> = { 1: JSON.stringify(ALL_CATALOGUES.hi), '/assets/mr.catalogue': JSON.stringify(ALL_CATALOGUES.mr) };

beforeEach(() => {
  read.mockReset();
  read.mockImplementation(async (ref) => FILES[String(ref)] ?? Promise.reject(new Error('no file')));
});

it('reads the chosen language before it starts in it, and only once', async () => {
  const kv = memoryKv();
  setKeyValueStore(kv);
  await kv.setItem(LANGUAGE_KEY, 'hi');
  expect(await startLanguage()).toBe('hi');
  expect(t('settings.phone.language')).toBe('भाषा');
  // The second start finds Hindi's texts already in i18n and returns before any read.
  expect(await startLanguage()).toBe('hi');
  expect(read).toHaveBeenCalledTimes(1);
  expect(read).toHaveBeenCalledWith(1);
  // English is part of the code, so choosing it adds no read.
  await chooseLanguage('en');
  expect(read).toHaveBeenCalledTimes(1);
});

it.each([
  ['cannot be read', () => Promise.reject(new Error('gone'))],
  ['is not JSON', async () => '{"settings": '],
  ['is not a set of texts', async () => '["भाषा"]'],
])('starts in English when the catalogue %s, and reads it again next time', async (_, fault) => {
  const kv = memoryKv();
  setKeyValueStore(kv);
  await kv.setItem(LANGUAGE_KEY, 'gu');
  // The fault answers the first read only. The next falls to the default reader, which has no file
  // 3 and rejects too, so Gujarati is never loaded and each row starts afresh.
  read.mockImplementationOnce(fault);
  expect(await startLanguage()).toBe('en');
  expect(t('settings.phone.language')).toBe('Language');
  expect(read).toHaveBeenCalledTimes(1);
  await startLanguage();
  expect(read).toHaveBeenCalledTimes(2);
});

it('a choice whose catalogue cannot be read leaves the texts as they were and keeps nothing', async () => {
  const kv = memoryKv();
  setKeyValueStore(kv);
  await chooseLanguage('en');
  await chooseLanguage('ta');
  // Tamil has no file, so the choice returns before it reaches the store.
  expect(currentLanguage()).toBe('en');
  expect(await kv.getItem(LANGUAGE_KEY)).toBe('en');
  await chooseLanguage('mr');
  expect(currentLanguage()).toBe('mr');
  expect(t('settings.phone.language')).toBe((ALL_CATALOGUES.mr.settings.phone as { language: string }).language);
  expect(await kv.getItem(LANGUAGE_KEY)).toBe('mr');
  await chooseLanguage('en');
});
