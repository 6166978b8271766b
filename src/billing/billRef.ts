/**
 * The reference a bill on screen is saved under. It is made at the first try and kept for every
 * try after it while the bill stays as it was, so a second tap after any failure cannot make a
 * second invoice (the server is idempotent by reference). A bill that changed is another bill.
 */
import { newRef } from '@/link/queue';
import type { Rec } from '@/link/read';

export interface HeldRef {
  ref: string;
  /** The body the reference was made for, as JSON text. */
  body: string;
}

export function refFor(held: HeldRef | null, body: Rec, make: () => string = newRef): HeldRef {
  const text = JSON.stringify(body);
  return held !== null && held.body === text ? held : { ref: make(), body: text };
}
