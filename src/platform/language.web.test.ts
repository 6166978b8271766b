/*
 * Puts a bare object in place of the global `document` to see where the language code lands, and
 * removes it even on failure.
 */
import { markAppLanguage, spokenIn } from './language.web';

it("sets the page's lang, so that a screen reader speaks the language shown", () => {
  const root = { lang: 'en' };
  (globalThis as { document?: unknown }).document = { documentElement: root };
  try {
    markAppLanguage('hi');
    expect(root.lang).toBe('hi');
  } finally {
    delete (globalThis as { document?: unknown }).document;
  }
  expect(spokenIn('ta')).toEqual({ lang: 'ta' });
});
