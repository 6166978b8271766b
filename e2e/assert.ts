/**
 * Plain assertions for the journeys that throw an Error with the caller's message; check also
 * narrows the type of its condition for the code after it.
 */
export function check(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

/**
 * Compares the JSON text of both values, so arrays and objects match by content, the order of keys
 * counts, and NaN equals null.
 */
export function equal<T>(actual: T, expected: T, what: string): void {
  if (JSON.stringify(actual) !== JSON.stringify(expected)) {
    throw new Error(`${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`);
  }
}
