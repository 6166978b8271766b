/**
 * The languages the app speaks: adding one is adding its catalogue beside `en.json`, one entry here
 * and one in `catalogueFiles.ts`. Each name is written in its own language, as the choice on More
 * shows it. Only English is part of the app's code (it is the fallback and the type of every key);
 * the others are read when chosen.
 */
import en from './locales/en.json';

export type Catalogue = typeof en;

export const LANGUAGES = [
  { code: 'en', name: 'English', catalogue: en },
  { code: 'hi', name: 'हिन्दी' },
  { code: 'mr', name: 'मराठी' },
  { code: 'gu', name: 'ગુજરાતી' },
  { code: 'bn', name: 'বাংলা' },
  { code: 'ta', name: 'தமிழ்' },
  { code: 'te', name: 'తెలుగు' },
  { code: 'kn', name: 'ಕನ್ನಡ' },
] as const;

export type Language = (typeof LANGUAGES)[number]['code'];

export const DEFAULT_LANGUAGE: Language = 'en';

export function isLanguage(code: unknown): code is Language {
  return LANGUAGES.some((l) => l.code === code);
}
