import type { KeyValueStore } from './kvTypes';
import { partsWriter, wholeWriter } from './partsWriter';
import { combine, kindOf } from './storeMerge';

/**
 * The new store while a move of the old one is not finished: the old store's keys (`left`) are
 * still read from both, merged as the move merges them, so a waiting bill only the old store holds
 * is shown and sent. A write of such a key goes to both, so that the next move, merging them again,
 * brings back nothing that was removed meanwhile; should the old store refuse the write, its copy
 * is removed instead. Caches are read and written in the new store alone and removed from both.
 */
export function readThroughStore(device: KeyValueStore, old: KeyValueStore, left: readonly string[]): KeyValueStore {
  const shared = new Set(left);
  const both = (key: string) => shared.has(key) && kindOf(key) !== 'cache';

  const writeOld = async (key: string, value: string) => {
    try {
      await old.setItem(key, value);
    } catch {
      await old.removeItem(key);
      shared.delete(key);
    }
  };

  const removeBoth = async (keys: readonly string[]) => {
    await device.multiRemove(keys);
    const there = keys.filter((key) => shared.has(key));
    if (!there.length) return;
    await old.multiRemove(there);
    for (const key of there) shared.delete(key);
  };

  const store: KeyValueStore = {
    getItem: async (key) => {
      if (!both(key)) return device.getItem(key);
      const [current, older] = await Promise.all([device.getItem(key), old.getItem(key)]);
      const { value, aside } = combine(key, current, older);
      for (const text of aside) {
        if ((await device.getItem(text.key)) !== text.value) await device.setItem(text.key, text.value);
      }
      return value;
    },
    setItem: async (key, value) => {
      await device.setItem(key, value);
      if (both(key)) await writeOld(key, value);
    },
    removeItem: (key) => removeBoth([key]),
    getAllKeys: async () => [...new Set([...(await device.getAllKeys()), ...shared])],
    multiRemove: removeBoth,
    // A key kept in both stores is written whole through `setItem`, so that the old one gets it too.
    openParts: (key) => (both(key) ? wholeWriter(store, key) : partsWriter(device, key)),
  };
  return store;
}
