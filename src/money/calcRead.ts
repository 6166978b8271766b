/**
 * How the invoice calculation reads its inputs: any value, of any type, gives a figure or a text and
 * never an error. Imported by the reference server through the folder's `index.ts`, so only
 * relative imports here.
 */
import { readNumber } from './number';

/** A field read as a number and counted as 0 when negative. */
export function nonNegative(value: unknown): number {
  const n = readNumber(value);
  return n > 0 ? n : 0;
}

/** A text field: a text as it is, a number written out, anything else "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}
