import { useRef, useSyncExternalStore } from 'react';

/**
 * A part of what a store holds: the component draws again only when that part changes, not on every
 * change of the store. `isEqual` judges two parts worked out from different store values.
 */
export function useSelected<S, T>(
  subscribe: (listener: () => void) => () => void,
  get: () => S,
  select: (source: S) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const last = useRef<{ source: S; select: (source: S) => T; value: T } | null>(null);
  const snapshot = () => {
    const source = get();
    const kept = last.current;
    if (kept && kept.source === source && kept.select === select) return kept.value;
    const picked = select(source);
    const value = kept && isEqual(kept.value, picked) ? kept.value : picked;
    last.current = { source, select, value };
    return value;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Two flat objects with the same fields holding the same values. */
export function sameFields<T extends object>(a: T, b: T): boolean {
  const keys = Object.keys(a) as (keyof T)[];
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => Object.is(a[k], b[k]));
}
