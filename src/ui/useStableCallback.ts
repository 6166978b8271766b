import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A handler that keeps one identity for the life of the component and always runs the latest
 * function given, so memoised children handed it are not redrawn when the parent's state changes.
 * For event handlers only: it must not be called while rendering.
 */
export function useStableCallback<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  const latest = useRef(fn);
  useLayoutEffect(() => {
    latest.current = fn;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
