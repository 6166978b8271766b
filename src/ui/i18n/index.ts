/**
 * Every text a user reads comes from the message catalogues through `t` (or `useT` in a component,
 * which draws again when the language changes). Values and plurals are the library's: "{count}",
 * "{amount}", and keys ending in "_one" / "_other".
 */
import 'intl-pluralrules';
import { createInstance } from 'i18next';
import { initReactI18next, useTranslation } from 'react-i18next';

import { DEFAULT_LANGUAGE, LANGUAGES, type Catalogue, type Language } from './languages';

declare module 'i18next' {
  interface CustomTypeOptions {
    resources: { translation: Catalogue };
    interpolationPrefix: '{';
    interpolationSuffix: '}';
  }
}

export const i18n = createInstance();

void i18n.use(initReactI18next).init({
  resources: Object.fromEntries(LANGUAGES.map((l) => [l.code, { translation: l.catalogue }])),
  lng: DEFAULT_LANGUAGE,
  fallbackLng: DEFAULT_LANGUAGE,
  // Texts are drawn as text, never as markup: nothing to escape.
  interpolation: { escapeValue: false, prefix: '{', suffix: '}' },
  // The catalogues are in the bundle: ready before the first draw.
  initAsync: false,
  returnNull: false,
  react: { useSuspense: false },
});

/** The text of a key in the language now chosen. For code that runs outside a component's draw. */
export const t = i18n.t.bind(i18n);

/** `t` for a component: the component draws again when the language changes. */
export function useT() {
  return useTranslation();
}

export function currentLanguage(): Language {
  const code = i18n.resolvedLanguage ?? i18n.language;
  return LANGUAGES.find((l) => l.code === code)?.code ?? DEFAULT_LANGUAGE;
}
