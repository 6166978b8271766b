/**
 * A value that follows the one given once the screen has shown it. On a phone the field's text is
 * drawn natively, whatever the JavaScript thread is doing: the value is followed at once.
 */
export function useAfterFrame<T>(value: T): T {
  return value;
}
