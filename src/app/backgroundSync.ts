import { useEffect, useState } from 'react';

import { flushQueue } from '@/link/queue';
import { onForeground } from '@/platform/device';
import { checkForUpdate, type UpdateResult } from '@/settings/update';

export const FLUSH_INTERVAL_MS = 20000;

function flushQuietly(): void {
  flushQueue().catch(() => undefined);
}

/** Sends waiting bills at once, every 20 s and on each return to the foreground, while connected. */
export function useBackgroundSync(connected: boolean): void {
  useEffect(() => {
    if (!connected) return undefined;
    flushQuietly();
    const timer = setInterval(flushQuietly, FLUSH_INTERVAL_MS);
    const stopListening = onForeground(flushQuietly);
    return () => {
      clearInterval(timer);
      stopListening();
    };
  }, [connected]);
}

/** Checks once per run; holds the result only when a newer version is available. */
export function useUpdateAtStart(): UpdateResult | null {
  const [update, setUpdate] = useState<UpdateResult | null>(null);
  useEffect(() => {
    let live = true;
    void checkForUpdate().then((result) => {
      if (live && result.available) setUpdate(result);
    });
    return () => {
      live = false;
    };
  }, []);
  return update;
}
