/*
 * Checks that loading `./index` marks the app as English and that each change of language is
 * marked with its new code.
 */
import { markAppLanguage } from '@/platform/language';

import { i18n } from './index';

jest.mock('@/platform/language', () => ({ markAppLanguage: jest.fn(), spokenIn: () => ({}) }));

it('marks the app with the language shown, from the start and at every change', async () => {
  expect(markAppLanguage).toHaveBeenLastCalledWith('en');
  await i18n.changeLanguage('hi');
  expect(markAppLanguage).toHaveBeenLastCalledWith('hi');
  await i18n.changeLanguage('en');
  expect(markAppLanguage).toHaveBeenLastCalledWith('en');
});
