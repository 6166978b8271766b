import { KEY_PREFIX, MOVED_KEY } from './storageKeys';

/** The plain key-value store of texts. Nothing secret goes here. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  multiRemove(keys: readonly string[]): Promise<void>;
}
/**
 * Copies every entry of the app's old store into the new one, once: entries the new store already has
 * are kept, the mark is written only when all are copied, and the old entries go only after the mark.
 * An app killed part-way copies again at the next start; nothing is lost at any point.
 */
export async function moveOldStore(from: KeyValueStore, to: KeyValueStore): Promise<number> {
  if ((await to.getItem(MOVED_KEY)) !== null) return 0;
  const keys = (await from.getAllKeys()).filter((key) => key.startsWith(KEY_PREFIX));
  let moved = 0;
  for (const key of keys) {
    const value = await from.getItem(key);
    if (value === null || (await to.getItem(key)) !== null) continue;
    await to.setItem(key, value);
    moved += 1;
  }
  await to.setItem(MOVED_KEY, new Date().toISOString());
  if (keys.length) await from.multiRemove(keys).catch(() => undefined);
  return moved;
}

/**
 * The device's store behind a gate: the first use waits for the old store to be moved in. A move
 * that fails is tried again at the next start; the app goes on with the new store meanwhile.
 */
export function movedStore(device: KeyValueStore, old: () => KeyValueStore | null): KeyValueStore {
  let ready: Promise<unknown> | null = null;
  const gate = () => {
    const source = old();
    ready ??= source ? moveOldStore(source, device).catch(() => undefined) : Promise.resolve();
    return ready;
  };
  return {
    getItem: async (key) => (await gate(), device.getItem(key)),
    setItem: async (key, value) => (await gate(), device.setItem(key, value)),
    removeItem: async (key) => (await gate(), device.removeItem(key)),
    getAllKeys: async () => (await gate(), device.getAllKeys()),
    multiRemove: async (keys) => (await gate(), device.multiRemove(keys)),
  };
}

/** Every caller goes through the returned `kv`, so a test can swap the store underneath. */
export function swappableKv(device: KeyValueStore) {
  let current = device;
  const kv: KeyValueStore = {
    getItem: (key) => current.getItem(key),
    setItem: (key, value) => current.setItem(key, value),
    removeItem: (key) => current.removeItem(key),
    getAllKeys: () => current.getAllKeys(),
    multiRemove: (keys) => current.multiRemove(keys),
  };
  const setKeyValueStore = (store: KeyValueStore | null): void => {
    current = store ?? device;
  };
  return { kv, setKeyValueStore };
}
