/*
 * Connects the texts once and switches the language afterwards, so the second label must be looked
 * up on the call; afterEach undoes both shared settings for later tests.
 */
import { withDefaultButton } from '@/platform/dialogTypes';
import { setPlatformTexts } from '@/platform/texts';
import { i18n } from '@/ui/i18n';

import { connectPlatformTexts } from './platformTexts';

afterEach(async () => {
  setPlatformTexts(null);
  await i18n.changeLanguage('en');
});

it("a dialog's default button is named in the language shown when it opens", async () => {
  connectPlatformTexts();
  expect(withDefaultButton(undefined)).toEqual([{ text: 'OK' }]);
  await i18n.changeLanguage('hi');
  expect(withDefaultButton(undefined)).toEqual([{ text: 'ठीक है' }]);
});
