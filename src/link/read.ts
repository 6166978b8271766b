import { readNumber } from '../money';

/**
 * Defensive reading of server answers: a record of the wrong shape reads as absent or empty,
 * never as a crash on screen.
 */
export type Rec = Record<string, unknown>;

export function isRec(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The nested record at a key, or null. */
export function rec(value: unknown, key?: string): Rec | null {
  const at = key === undefined ? value : isRec(value) ? value[key] : undefined;
  return isRec(at) ? at : null;
}

/** A list answer's `data` (or the value itself when it is a list); anything else is empty. */
export function listOf(value: unknown): Rec[] {
  const data = isRec(value) ? value.data : value;
  return Array.isArray(data) ? data.filter(isRec) : [];
}

/** A list at a key of a record; anything but a list is empty. */
export function listAt(value: unknown, key: string): Rec[] {
  const at = isRec(value) ? value[key] : undefined;
  return Array.isArray(at) ? at.filter(isRec) : [];
}

/** Text at a key: a string as it is, a finite number written out, anything else "". */
export function str(value: unknown, key?: string): string {
  const at = key === undefined ? value : isRec(value) ? value[key] : undefined;
  if (typeof at === 'string') return at;
  if (typeof at === 'number' && Number.isFinite(at)) return String(at);
  return '';
}

/** A number at a key, read by the app's one number rule (text that is not a number is 0). */
export function num(value: unknown, key?: string): number {
  return readNumber(key === undefined ? value : isRec(value) ? value[key] : undefined);
}

/** A record's id as the server gave it (a number or a text); "" when it has none. */
export function idOf(value: unknown): string | number {
  const id = isRec(value) ? value.id : undefined;
  return typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id)) ? id : '';
}

export function bool(value: unknown, key: string): boolean {
  return isRec(value) && value[key] === true;
}

/**
 * Lists drawn in full inside a scrolling page stop here: a real answer stays far below it, and a
 * runaway one (100,000 rows) must not freeze the screen.
 */
export const MAX_DRAWN_ROWS = 500;

export function drawnRows<T>(rows: readonly T[], max: number = MAX_DRAWN_ROWS): readonly T[] {
  return rows.length > max ? rows.slice(0, max) : rows;
}
