import { useRef, useSyncExternalStore } from 'react';

/**
 * A part of what a store holds: the component draws again only when that part changes, not on every
 * change of the store. A part picked as a new object each time is judged field by field.
 */
export function useSelected<S, T>(subscribe: (listener: () => void) => () => void, get: () => S, select: (source: S) => T): T {
  const last = useRef<{ source: S; select: (source: S) => T; value: T } | null>(null);
  const snapshot = () => {
    const source = get();
    const kept = last.current;
    if (kept && kept.source === source && kept.select === select) return kept.value;
    const picked = select(source);
    const value = kept && samePick(kept.value, picked) ? kept.value : picked;
    last.current = { source, select, value };
    return value;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

function samePick<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  return typeof a === 'object' && a !== null && typeof b === 'object' && b !== null && sameFields(a, b);
}

/** Two flat objects with the same fields holding the same values. */
export function sameFields<T extends object>(a: T, b: T): boolean {
  const keys = Object.keys(a) as (keyof T)[];
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => Object.is(a[k], b[k]));
}
