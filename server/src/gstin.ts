// The check character of a GSTIN: the fifteenth, worked out from the first fourteen in base 36.

const BASE36 = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';

export function gstinCheckChar(first14: string): string {
  let sum = 0;
  for (let i = 0; i < 14; i++) {
    const product = BASE36.indexOf(first14[i]) * (i % 2 === 0 ? 1 : 2);
    sum += Math.floor(product / 36) + (product % 36);
  }
  return BASE36[(36 - (sum % 36)) % 36];
}

/** The fourteen characters with their check character after them. */
export const withCheckChar = (first14: string) => first14 + gstinCheckChar(first14);

export const hasValidCheckChar = (gstin: string) => gstin.length === 15 && gstinCheckChar(gstin.slice(0, 14)) === gstin[14];
