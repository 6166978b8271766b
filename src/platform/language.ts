/**
 * The language the whole app is written in, for the system's screen reader. A phone has no
 * app-wide mark: each text says its own language (`spokenIn`).
 */
export function markAppLanguage(code: string): void {
  void code;
}

/** What tells a screen reader the language of one text (BCP 47, "hi"); iOS reads it, Android follows the system. */
// A plain shape rather than react-native's TextProps: the server's typecheck reaches this file
// through the texts, and react-native's types would replace Node's timers there.
export function spokenIn(code: string): { accessibilityLanguage: string } {
  return { accessibilityLanguage: code };
}
