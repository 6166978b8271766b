import type { KeyValueStore } from './kvTypes';
import { combine, kindOf } from './storeMerge';
import { KEY_PREFIX, MOVED_KEY, QUEUE_KEY } from './storageKeys';

/** What a move left: `left` names the old store's keys that must still be read beside the new store. */
export interface MoveResult {
  moved: number;
  left: readonly string[];
}

/** Writes a value and reads it back; a value that does not read back as written is not there. */
async function writeChecked(store: KeyValueStore, key: string, value: string): Promise<void> {
  await store.setItem(key, value);
  if ((await store.getItem(key)) !== value) throw new Error(`${key} did not read back as written`);
}

/** The queue first, then the rest of the user's data, caches last: what matters most is in before a fault. */
function inOrder(keys: readonly string[]): string[] {
  const rank = (key: string) => (key === QUEUE_KEY ? 0 : kindOf(key) === 'cache' ? 2 : 1);
  return [...keys].sort((a, b) => rank(a) - rank(b));
}

/** Brings one kept key in, merged with what the new store holds. True when the new store changed. */
async function moveKept(from: KeyValueStore, to: KeyValueStore, key: string): Promise<boolean> {
  const old = await from.getItem(key);
  if (old === null) return false;
  const current = await to.getItem(key);
  const { value, aside } = combine(key, current, old);
  for (const text of aside) await writeChecked(to, text.key, text.value);
  if (value === null || value === current) return aside.length > 0;
  await writeChecked(to, key, value);
  return true;
}

/** A cache is copied when the new store has none; the new store's own copy is the fresher. */
async function moveCache(from: KeyValueStore, to: KeyValueStore, key: string): Promise<boolean> {
  const old = await from.getItem(key);
  if (old === null || (await to.getItem(key)) !== null) return false;
  await writeChecked(to, key, old);
  return true;
}

/**
 * Brings the app's old store into the new one, once. Every key holding the user's data is merged in
 * and read back (the queue by bill reference, so neither side's waiting bills are lost); a cache
 * that cannot be read or written is given up, never a waiting bill. Only when every kept key is in
 * is the mark written, and only after the mark do the old keys go. Until then the old store stays
 * beside the new one (`left`), so a bill that only it holds is still shown and sent.
 */
export async function moveOldStore(from: KeyValueStore, to: KeyValueStore): Promise<MoveResult> {
  let keys: string[];
  try {
    if ((await to.getItem(MOVED_KEY)) !== null) {
      // Moved before: what is left in the old store are copies whose removal failed.
      const stale = (await from.getAllKeys()).filter((key) => key.startsWith(KEY_PREFIX));
      if (stale.length) await from.multiRemove(stale).catch(() => undefined);
      return { moved: 0, left: [] };
    }
    keys = inOrder((await from.getAllKeys()).filter((key) => key.startsWith(KEY_PREFIX) && key !== MOVED_KEY));
  } catch {
    // Where things are cannot be told: the app runs on the new store, which stays usable, and the
    // old store is left whole; the next start merges it in, so a bill only it holds waits, not lost.
    return { moved: 0, left: [] };
  }
  let moved = 0;
  let complete = true;
  for (const key of keys) {
    const kind = kindOf(key);
    try {
      if (await (kind === 'cache' ? moveCache(from, to, key) : moveKept(from, to, key))) moved += 1;
    } catch {
      // A cache is only a saved copy; anything else stays in the old store until a move takes it.
      if (kind !== 'cache') complete = false;
    }
  }
  if (!complete) return { moved, left: keys };
  try {
    await writeChecked(to, MOVED_KEY, new Date().toISOString());
  } catch {
    return { moved, left: keys };
  }
  if (keys.length) await from.multiRemove(keys).catch(() => undefined);
  return { moved, left: [] };
}
