import type { TextProps } from 'react-native';

/**
 * The language the whole app is written in, for the system's screen reader. A phone has no
 * app-wide mark: each text says its own language (`spokenIn`).
 */
export function markAppLanguage(code: string): void {
  void code;
}

/** What tells a screen reader the language of one text (BCP 47, "hi"); iOS reads it, Android follows the system. */
export function spokenIn(code: string): TextProps {
  return { accessibilityLanguage: code };
}
