import { useEffect, useState } from 'react';

import { kv } from '@/platform/kv';
import { deviceLanguage } from '@/platform/locale';
import { LANGUAGE_KEY } from '@/platform/storageKeys';

import { currentLanguage, i18n } from './index';
import { DEFAULT_LANGUAGE, isLanguage, type Language } from './languages';

/** The language to start in: the one chosen on this phone, else the phone's own when the app speaks it. */
export function startingLanguage(chosen: string | null, device: string): Language {
  if (isLanguage(chosen)) return chosen;
  return isLanguage(device) ? device : DEFAULT_LANGUAGE;
}

/** Applies the starting language before the first screen is drawn; a store that fails leaves English. */
export async function startLanguage(): Promise<Language> {
  const chosen = await kv.getItem(LANGUAGE_KEY).catch(() => null);
  const language = startingLanguage(chosen, deviceLanguage());
  await i18n.changeLanguage(language);
  return language;
}

/** Changes every text on screen at once and keeps the choice on the phone. */
export async function chooseLanguage(language: Language): Promise<void> {
  await i18n.changeLanguage(language);
  await kv.setItem(LANGUAGE_KEY, language).catch(() => undefined);
}

/** The language now shown, following changes made anywhere. */
export function useLanguage(): Language {
  const [language, setLanguage] = useState(currentLanguage);
  useEffect(() => {
    const follow = () => setLanguage(currentLanguage());
    i18n.on('languageChanged', follow);
    follow();
    return () => i18n.off('languageChanged', follow);
  }, []);
  return language;
}
