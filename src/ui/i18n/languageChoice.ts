import { useEffect, useState } from 'react';

import { kv } from '@/platform/kv';
import { deviceLanguage } from '@/platform/locale';
import { LANGUAGE_KEY } from '@/platform/storageKeys';

import { CATALOGUE_FILES, isCatalogue, type CatalogueTree } from './catalogueFiles';
import { currentLanguage, i18n } from './index';
import { DEFAULT_LANGUAGE, isLanguage, type Language } from './languages';

async function readCatalogue(language: Exclude<Language, 'en'>): Promise<CatalogueTree> {
  const file = CATALOGUE_FILES[language];
  if (typeof file !== 'number' && typeof file !== 'string') throw new Error(`no catalogue file for ${language}`);
  // Required here, not at the top: only a build that ships the catalogues as files reads one, and
  // the device modules it needs are not loaded under Node.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { shippedText } = require('../../platform/shippedText') as typeof import('../../platform/shippedText');
  const tree: unknown = JSON.parse(await shippedText(file));
  if (!isCatalogue(tree)) throw new Error(`the ${language} catalogue is not a set of texts`);
  return tree;
}

const reading = new Map<Language, Promise<void>>();

/**
 * Makes a language's texts ready to be switched to: read once, then kept. A failed read is not kept,
 * so choosing the language again tries again.
 */
export function loadLanguage(language: Language): Promise<void> {
  if (language === 'en' || i18n.hasResourceBundle(language, 'translation')) return Promise.resolve();
  let pending = reading.get(language);
  if (!pending) {
    pending = readCatalogue(language).then(
      (tree) => {
        i18n.addResourceBundle(language, 'translation', tree);
      },
      (error: unknown) => {
        reading.delete(language);
        throw error;
      },
    );
    reading.set(language, pending);
  }
  return pending;
}

/** The language to start in: the one chosen on this phone, else the phone's own when the app speaks it. */
export function startingLanguage(chosen: string | null, device: string): Language {
  if (isLanguage(chosen)) return chosen;
  return isLanguage(device) ? device : DEFAULT_LANGUAGE;
}

/**
 * Applies the starting language, its texts read, before the first screen is drawn. A store that
 * fails, or a catalogue that cannot be read, leaves English.
 */
export async function startLanguage(): Promise<Language> {
  const chosen = await kv.getItem(LANGUAGE_KEY).catch(() => null);
  const wanted = startingLanguage(chosen, deviceLanguage());
  const language = await loadLanguage(wanted).then(
    () => wanted,
    () => DEFAULT_LANGUAGE,
  );
  await i18n.changeLanguage(language);
  return language;
}

/**
 * Changes every text on screen at once, once the language's texts are read, and keeps the choice on
 * the phone. When they cannot be read the screen stays as it is and nothing is kept.
 */
export async function chooseLanguage(language: Language): Promise<void> {
  try {
    await loadLanguage(language);
  } catch {
    return;
  }
  // Kept before it is shown: a reload straight after the screen changes must find the choice.
  await kv.setItem(LANGUAGE_KEY, language).catch(() => undefined);
  await i18n.changeLanguage(language);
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
