/**
 * The languages the app speaks: adding one is adding its catalogue beside `en.json` and one entry
 * here. Each name is written in its own language, as the choice on More shows it.
 */
import en from './locales/en.json';
import hi from './locales/hi.json';
import gu from './locales/gu.json';
import mr from './locales/mr.json';
import bn from './locales/bn.json';
import ta from './locales/ta.json';
import te from './locales/te.json';
import kn from './locales/kn.json';

export type Catalogue = typeof en;

export const LANGUAGES = [
  { code: 'en', name: 'English', catalogue: en },
  { code: 'hi', name: 'हिन्दी', catalogue: hi },
  { code: 'mr', name: 'मराठी', catalogue: mr },
  { code: 'gu', name: 'ગુજરાતી', catalogue: gu },
  { code: 'bn', name: 'বাংলা', catalogue: bn },
  { code: 'ta', name: 'தமிழ்', catalogue: ta },
  { code: 'te', name: 'తెలుగు', catalogue: te },
  { code: 'kn', name: 'ಕನ್ನಡ', catalogue: kn },
] as const;

export type Language = (typeof LANGUAGES)[number]['code'];

export const DEFAULT_LANGUAGE: Language = 'en';

export function isLanguage(code: unknown): code is Language {
  return LANGUAGES.some((l) => l.code === code);
}
