import { CACHE_PREFIX, DAMAGED_HELD_PREFIX, DAMAGED_QUEUE_PREFIX, HELD_KEY, QUEUE_KEY } from './storageKeys';

/**
 * How a key is treated when the old store's entries are brought into the new one: the queue and
 * the held bills are merged, a cache may be given up, and anything else (choices made on the phone, queue text kept
 * aside, keys this version does not know) is kept with the new store's value winning.
 */
export type KeyKind = 'queue' | 'held' | 'cache' | 'kept';

export function kindOf(key: string): KeyKind {
  if (key === QUEUE_KEY) return 'queue';
  if (key === HELD_KEY) return 'held';
  return key.startsWith(CACHE_PREFIX) ? 'cache' : 'kept';
}

/** One value made of both stores' texts, and texts that could not be merged, to keep under keys of their own. */
export interface Combined {
  value: string | null;
  aside: readonly { key: string; value: string }[];
}

function asList(text: string): unknown[] | null {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/** What tells two entries apart: a held bill's id, the bill's reference, or the whole entry when it has neither. */
function identity(entry: unknown): string {
  if (typeof entry === 'object' && entry !== null) {
    const id = (entry as { id?: unknown }).id;
    if (typeof id === 'string') return `id:${id}`;
    const body = (entry as { body?: unknown }).body;
    const ref = typeof body === 'object' && body !== null ? (body as { external_ref?: unknown }).external_ref : undefined;
    if (typeof ref === 'string') return `ref:${ref}`;
  }
  return `entry:${JSON.stringify(entry)}`;
}

/** A key for text set aside, the same for the same text, so keeping it twice stores it once. */
function asideKey(text: string, prefix = DAMAGED_QUEUE_PREFIX): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return `${prefix}moved-${hash.toString(36)}-${text.length}`;
}

/**
 * The bill queue from both stores: every entry of the current (new) store, with its state there,
 * and before them the old store's entries it lacks, told apart by their reference. Entries that
 * cannot be told apart are kept as they are, once. A side that is not a list cannot be merged: its
 * text is set aside (where the queue's own reading finds damaged text) and the other side is used.
 */
export function mergeQueueTexts(current: string | null, old: string | null, prefix = DAMAGED_QUEUE_PREFIX): Combined {
  if (old === null || old === current) return { value: current, aside: [] };
  if (current === null) return { value: old, aside: [] };
  const oldList = asList(old);
  if (oldList === null) return { value: current, aside: [{ key: asideKey(old, prefix), value: old }] };
  const currentList = asList(current);
  if (currentList === null) return { value: old, aside: [{ key: asideKey(current, prefix), value: current }] };
  const seen = new Set(currentList.map(identity));
  const missing = oldList.filter((entry) => {
    const id = identity(entry);
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
  return { value: missing.length ? JSON.stringify([...missing, ...currentList]) : current, aside: [] };
}

/** A key's value from both stores: the queue merged, anything else the new store's when it has one. */
export function combine(key: string, current: string | null, old: string | null): Combined {
  const kind = kindOf(key);
  if (kind === 'queue') return mergeQueueTexts(current, old);
  // Held bills are the user's work like the queue: neither side's are lost, told apart by their id.
  if (kind === 'held') return mergeQueueTexts(current, old, DAMAGED_HELD_PREFIX);
  return { value: current ?? old, aside: [] };
}
