import { stateName } from '@/link/gst';
import { t } from '@/ui/i18n';
import { LANGUAGES, type Catalogue } from '@/ui/i18n/languages';

type StateKey = keyof Catalogue['masters']['states'];

const KNOWN: Readonly<Record<string, string>> = LANGUAGES[0].catalogue.masters.states;

function isStateKey(key: string): key is StateKey {
  return Object.hasOwn(KNOWN, key);
}

/**
 * A state's name in the language shown. The GST table keeps the English names the server also
 * uses; a code the catalogue lacks falls back to that table.
 */
export function shownStateName(code: string): string {
  const key = `c${code}`;
  return isStateKey(key) ? t(`masters.states.${key}`) : stateName(code);
}
