import { useEffect, useState } from 'react';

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

export function saveRollWidth(width: RollWidth): Promise<void> {
  return kv.setItem(RECEIPT_WIDTH_KEY, String(width));
}

/** The width kept on the phone, and a change of it that is kept at once. */
export function useRollWidth(): [RollWidth, (width: RollWidth) => void] {
  const [width, setWidth] = useState<RollWidth>(DEFAULT_ROLL);
  useEffect(() => {
    let open = true;
    void loadRollWidth().then((kept) => open && setWidth(kept));
    return () => {
      open = false;
    };
  }, []);
  const choose = (next: RollWidth) => {
    setWidth(next);
    saveRollWidth(next).catch(() => undefined);
  };
  return [width, choose];
}
