/** Tests run as on an English phone, unless a test says otherwise. */
export const locales = { current: [{ languageCode: 'en', languageTag: 'en-IN' }] };

export function getLocales(): { languageCode: string | null; languageTag: string }[] {
  return locales.current;
}
