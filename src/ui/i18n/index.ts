/**
 * Every text a user reads comes from the message catalogues through `t` (or `useT` in a component,
 * which draws again when the language changes). Values and plurals are the library's: "{count}",
 * "{amount}", and keys ending in "_one" / "_other".
 */
import { createInstance, type TOptions } from 'i18next';
import { useMemo } from 'react';
import { initReactI18next, useTranslation } from 'react-i18next';

import { markAppLanguage } from '../../platform/language';

import { CATALOGUE_FILES, isCatalogue, type CatalogueTree } from './catalogueFiles';
import { DEFAULT_LANGUAGE, LANGUAGES, type Catalogue, type Language } from './languages';
import { installPluralRules } from './pluralRules';

declare module 'i18next' {
  interface CustomTypeOptions {
    resources: { translation: Catalogue };
    interpolationPrefix: '{';
    interpolationSuffix: '}';
  }
}

installPluralRules(LANGUAGES.map((l) => l.code));

export const i18n = createInstance();

/** The catalogues at hand from the start: English, and under jest or Node every one (they are data there). */
const present = Object.entries(CATALOGUE_FILES).filter((entry): entry is [string, CatalogueTree] => isCatalogue(entry[1]));

void i18n.use(initReactI18next).init({
  resources: Object.fromEntries([
    [DEFAULT_LANGUAGE, { translation: LANGUAGES[0].catalogue }],
    ...present.map(([code, catalogue]) => [code, { translation: catalogue }]),
  ]),
  lng: DEFAULT_LANGUAGE,
  fallbackLng: DEFAULT_LANGUAGE,
  // Texts are drawn as text, never as markup: nothing to escape.
  interpolation: { escapeValue: false, prefix: '{', suffix: '}' },
  // English is in the bundle, and another language is read before it is switched to: no draw waits.
  initAsync: false,
  returnNull: false,
  react: { useSuspense: false },
});

// The page (on the web) says which language it is in, so a screen reader speaks it with the right voice.
markAppLanguage(DEFAULT_LANGUAGE);
i18n.on('languageChanged', (language: string) => markAppLanguage(language));

/** Every path to a text in a catalogue tree: "billing.checkout.title". */
type Paths<T, P extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${P}${K}` : Paths<T[K], `${P}${K}.`>;
}[keyof T & string];

/** A plural key is looked up without its ending: "reports.common.bills" for "…bills_one". */
type Plain<K extends string> = K extends `${infer B}_${'zero' | 'one' | 'two' | 'few' | 'many' | 'other'}` ? B : K;

/** A key of the catalogue, checked against English ("billing.checkout.title"). */
export type TextKey = Plain<Paths<Catalogue>> | Paths<Catalogue>;

/**
 * The lookup as the app calls it: a key of the catalogue and its values, giving the text. Typed as
 * a plain string: the library's own return type is worked out per key over the whole catalogue, and
 * past some fourteen hundred keys the compiler gives up on it.
 */
export type Translate = (key: TextKey, options?: TOptions) => string;

/** The text of a key in the language now chosen. For code that runs outside a component's draw. */
export const t = i18n.t.bind(i18n) as unknown as Translate;

/** Per language, the texts components have drawn: a sheet draws the same labels on every step. */
const drawn = new Map<string, Map<string, string>>();
/** A bound on one language's texts: amounts make new ones all day, so past it the store starts again. */
const MAX_DRAWN = 2000;

/** The key with its values, or null for a call whose values are not plain (kept out of the store). */
function drawnId(key: unknown, options: unknown): string | null {
  if (typeof key !== 'string') return null;
  if (options === undefined) return key;
  if (typeof options !== 'object' || options === null || Array.isArray(options)) return null;
  const values = Object.entries(options);
  for (const [, value] of values) {
    if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') return null;
  }
  // As JSON, so that no name or value (a customer's name, say) can make two calls look alike.
  return `${key}\u0000${JSON.stringify(values)}`;
}

function remembering(plain: Translate, language: string): Translate {
  let texts = drawn.get(language);
  if (!texts) drawn.set(language, (texts = new Map()));
  const known = texts;
  const look = plain as unknown as (key: unknown, ...args: unknown[]) => unknown;
  const cached = (key: unknown, options?: unknown, ...rest: unknown[]) => {
    const id = rest.length ? null : drawnId(key, options);
    if (id === null) return look(key, options, ...rest);
    const found = known.get(id);
    if (found !== undefined) return found;
    const text = look(key, options);
    if (typeof text !== 'string') return text;
    if (known.size >= MAX_DRAWN) known.clear();
    known.set(id, text);
    return text;
  };
  return cached as unknown as Translate;
}

/**
 * `t` for a component: the component draws again when the language changes. Texts are looked up once
 * per language and kept; the catalogues are part of the app and never change while it runs.
 */
export function useT(): { t: Translate; language: string } {
  const { t: plain, i18n: instance } = useTranslation();
  const language = instance.language;
  const t = useMemo(() => remembering(plain, language), [plain, language]);
  return useMemo(() => ({ t, language }), [t, language]);
}

export function currentLanguage(): Language {
  const code = i18n.resolvedLanguage ?? i18n.language;
  return LANGUAGES.find((l) => l.code === code)?.code ?? DEFAULT_LANGUAGE;
}
