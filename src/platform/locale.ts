import { getLocales } from 'expo-localization';

/** The phone's (or the browser's) first language, as a code such as "hi" or "en"; "" when it cannot say. */
export function deviceLanguage(): string {
  try {
    return getLocales()[0]?.languageCode?.toLowerCase() ?? '';
  } catch {
    return '';
  }
}
