import en from '../src/ui/i18n/locales/en.json';
import hi from '../src/ui/i18n/locales/hi.json';

type Tree = { [key: string]: string | Tree };

function flatten(tree: Tree, prefix = '', out = new Map<string, string>()): Map<string, string> {
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (typeof value === 'string') out.set(path, value);
    else flatten(value, path, out);
  }
  return out;
}

const CATALOGUES = { en: flatten(en), hi: flatten(hi) };
export type JourneyLanguage = keyof typeof CATALOGUES;

/** The key of an English text, as the catalogue holds it (the first, when two keys share a text). */
function keyOf(english: string): string {
  for (const [key, text] of CATALOGUES.en) if (text === english) return key;
  throw new Error(`no text "${english}" in the English catalogue`);
}

/**
 * Journeys name what they tap in English; `say` gives the text in the language the page shows, with
 * its values filled in: say('Save bill · {amount}', { amount: '₹10.00' }).
 */
export function sayer(language: JourneyLanguage) {
  return (english: string, values: Record<string, string | number> = {}): string => {
    const text = language === 'en' ? english : (CATALOGUES[language].get(keyOf(english)) ?? english);
    return text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
  };
}

/** The text of a key in a language, with its values. */
export function textOf(language: JourneyLanguage, key: string, values: Record<string, string | number> = {}): string {
  const text = CATALOGUES[language].get(key);
  if (text === undefined) throw new Error(`no key ${key} in the ${language} catalogue`);
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
}
