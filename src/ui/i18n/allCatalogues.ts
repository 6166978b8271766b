/**
 * Every catalogue as data, for the checks and the browser journeys that run in Node. The app itself
 * never imports this: it reads a language's catalogue when it is chosen (`catalogueFiles.ts`).
 */
import type { Language } from './languages';
import bn from './locales/bn.json';
import en from './locales/en.json';
import gu from './locales/gu.json';
import hi from './locales/hi.json';
import kn from './locales/kn.json';
import mr from './locales/mr.json';
import ta from './locales/ta.json';
import te from './locales/te.json';

export const ALL_CATALOGUES = { en, hi, mr, gu, bn, ta, te, kn } satisfies Record<Language, object>;
