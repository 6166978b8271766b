import { ALL_CATALOGUES } from '../src/ui/i18n/allCatalogues';
import { flatten } from '../src/ui/i18n/catalogueCheck';
import { LANGUAGES, type Language } from '../src/ui/i18n/languages';

/** Every language the app speaks: a journey written for one runs in each as soon as it is added. */
const CATALOGUES = Object.fromEntries(LANGUAGES.map((l) => [l.code, flatten(ALL_CATALOGUES[l.code])])) as Record<Language, Map<string, string>>;
export type JourneyLanguage = Language;

/** The languages other than English, with their names as their chips show them. */
export const OTHER_LANGUAGES = LANGUAGES.filter((l) => l.code !== 'en').map((l) => ({ code: l.code as Language, name: l.name as string }));

/** The browser's locale for a language, as a phone in India would have it. */
export const localeOf = (language: Language) => `${language}-IN`;

/** The key of an English text, as the catalogue holds it (the first, when two keys share a text). */
function keyOf(english: string): string {
  for (const [key, text] of CATALOGUES.en) if (text === english) return key;
  throw new Error(`no text "${english}" in the English catalogue`);
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

export interface Say {
  /** The text in the language the page shows, with its values filled in: say('Save bill · {amount}', { amount: '₹10.00' }). */
  (english: string, values?: Record<string, string | number>): string;
  /** The text as a pattern from its start, for values not known beforehand: counts are digits, others anything. */
  start(english: string, values?: Record<string, string | number>): RegExp;
}

/** Journeys name what they tap in English; `say` gives it in the language the page shows. */
export function sayer(language: JourneyLanguage): Say {
  const template = (english: string) => (language === 'en' ? english : (CATALOGUES[language].get(keyOf(english)) ?? english));
  const fill = (text: string, values: Record<string, string | number>) =>
    text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
  const say = (english: string, values: Record<string, string | number> = {}) => fill(template(english), values);
  say.start = (english: string, values: Record<string, string | number> = {}) => {
    const parts = fill(template(english), values).split(/(\{\w+\})/);
    const pattern = parts
      .map((part) => (/^\{(count|shown)\}$/.test(part) ? '\\d[\\d,]*' : /^\{\w+\}$/.test(part) ? '.+?' : escape(part)))
      .join('');
    return new RegExp(`^${pattern}`);
  };
  return say;
}

/** The text of a key in a language, with its values. */
export function textOf(language: JourneyLanguage, key: string, values: Record<string, string | number> = {}): string {
  const text = CATALOGUES[language].get(key);
  if (text === undefined) throw new Error(`no key ${key} in the ${language} catalogue`);
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
}
