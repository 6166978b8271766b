/*
 * Keeps the roll width as text in the key-value store; anything but "80", or a failed read, gives
 * the default.
 */
import { kv } from '@/platform/kv';
import { RECEIPT_WIDTH_KEY } from '@/platform/storageKeys';

import type { RollWidth } from './receiptLayout';

export const DEFAULT_ROLL: RollWidth = 58;

export function readRollWidth(stored: string | null): RollWidth {
  return stored === '80' ? 80 : DEFAULT_ROLL;
}

export async function loadRollWidth(): Promise<RollWidth> {
  try {
    return readRollWidth(await kv.getItem(RECEIPT_WIDTH_KEY));
  } catch {
    return DEFAULT_ROLL;
  }
}

/**
 * A failed write is left to the caller, unlike a failed read.
 */
export function saveRollWidth(width: RollWidth): Promise<void> {
  return kv.setItem(RECEIPT_WIDTH_KEY, String(width));
}
