import { useState } from 'react';

/**
 * The value as it was when `hold` became true, until it is false again. The product list under the
 * checkout sheet cannot be seen, so it need not redraw its quantity marks on every step of a line.
 */
export function useHeldWhile<T>(hold: boolean, value: T): T {
  const [held, setHeld] = useState(value);
  // Derived state: kept in step during render while not held, so no extra pass is drawn.
  if (!hold && held !== value) setHeld(value);
  return hold ? held : value;
}
