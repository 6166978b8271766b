// The check character of a GSTIN, as the app works it out.
import { gstinCheckChar } from '../../../src/money';

/** The fourteen characters with their check character after them. */
export const withCheckChar = (first14: string) => first14 + gstinCheckChar(first14);

export const hasValidCheckChar = (gstin: string) => gstin.length === 15 && gstinCheckChar(gstin.slice(0, 14)) === gstin[14];
