import type { TextProps } from 'react-native';

/** The page's `lang`: the browser's screen reader picks its voice, and its fonts their glyphs, by it. */
export function markAppLanguage(code: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = code;
}

/** The element's own `lang`, for a text in another language than the page (a language's name in its script). */
export function spokenIn(code: string): TextProps {
  // react-native-web passes `lang` through to the element; React Native's types do not list it.
  return { lang: code } as TextProps;
}
