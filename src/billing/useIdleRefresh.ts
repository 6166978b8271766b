import { useEffect } from 'react';

/** How often, at most, the counter loads the whole product list again by itself. */
export const IDLE_REFRESH_MS = 5 * 60 * 1000;

/**
 * Loads the list again every few minutes, but only while the counter is idle (no bill in progress),
 * so that a big catalogue is never fetched and indexed in the middle of a sale. `reload` is the
 * loader's own, which stays the same while its path does.
 */
export function useIdleRefresh(reload: () => void, idle: boolean): void {
  useEffect(() => {
    if (!idle) return undefined;
    const timer = setInterval(reload, IDLE_REFRESH_MS);
    return () => clearInterval(timer);
  }, [reload, idle]);
}
