import type { Language } from './languages';

/**
 * The catalogue of each language but English. In the app's builds, metro.config.js makes each of
 * these requires a file shipped beside the code (a number to read it by on a phone, its address in
 * the browser), so that the languages not chosen cost the start-up nothing; under jest and Node a
 * require gives the catalogue itself.
 */
export const CATALOGUE_FILES: Readonly<Record<Exclude<Language, 'en'>, unknown>> = {
  hi: require('./locales/hi.json'),
  mr: require('./locales/mr.json'),
  gu: require('./locales/gu.json'),
  bn: require('./locales/bn.json'),
  ta: require('./locales/ta.json'),
  te: require('./locales/te.json'),
  kn: require('./locales/kn.json'),
};

export type CatalogueTree = Record<string, unknown>;

export function isCatalogue(value: unknown): value is CatalogueTree {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
