// The seeds' deterministic randomness: one PRNG seed gives the same shop every time.
import { withCheckChar } from './gstin';

/**
 * Turns one number into a repeatable stream of fractions from 0 up to but not including 1, and
 * builds picks, ranges and check-digited codes on it. The state is a 32-bit counter kept in the
 * closure, so all users of one generator share its sequence.
 */
export function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** EAN-13 check digit of the first twelve digits. */
export function ean13(first12: string): string {
  // 890100000001 sums to 41, so the check digit is 9. The outer % 10 turns a 10 into 0.
  const sum = [...first12].reduce((s, d, i) => s + Number(d) * (i % 2 ? 3 : 1), 0);
  return first12 + ((10 - (sum % 10)) % 10);
}

export type Rand = () => number;
export const pick = <T>(rand: Rand, list: readonly T[]): T => list[Math.floor(rand() * list.length)];
export const between = (rand: Rand, lo: number, hi: number) => lo + rand() * (hi - lo);
/**
 * Both ends are included, hence hi + 1.
 */
export const int = (rand: Rand, lo: number, hi: number) => Math.floor(between(rand, lo, hi + 1));
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

export function fakeGstin(rand: Rand, state: string): string {
  const letters = (n: number) => Array.from({ length: n }, () => pick(rand, [...LETTERS])).join('');
  const digits = String(int(rand, 1000, 9999));
  return withCheckChar(`${state}${letters(5)}${digits}${letters(1)}${int(rand, 1, 3)}Z`);
}
