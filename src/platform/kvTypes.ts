import { laterWriter, partsWriter, type PartsWriter } from './partsWriter';
import { readThroughStore } from './readThrough';
import { moveOldStore } from './storeMove';

export { moveOldStore } from './storeMove';
export { partsWriter, type PartsWriter } from './partsWriter';

/** The plain key-value store of texts. Nothing secret goes here. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  multiRemove(keys: readonly string[]): Promise<void>;
  /**
   * Writes a value that arrives in parts (a big answer read from the network) without its parts
   * ever being joined in memory: see `PartsWriter`. A store without it is written through `partsWriter`.
   */
  openParts?(key: string): PartsWriter;
}

/**
 * The device's store behind a gate: the first use waits for the old store to be moved in. Keys a
 * move could not finish with are read beside the old store until a later start finishes it.
 */
export function movedStore(device: KeyValueStore, old: () => KeyValueStore | null): KeyValueStore {
  let ready: Promise<KeyValueStore> | null = null;
  const start = async (): Promise<KeyValueStore> => {
    let source: KeyValueStore | null = null;
    try {
      source = old();
    } catch {
      // An old store that cannot even be opened holds nothing this run can reach.
    }
    if (!source) return device;
    const { left } = await moveOldStore(source, device);
    return left.length ? readThroughStore(device, source, left) : device;
  };
  const gate = () => (ready ??= start());
  return {
    getItem: async (key) => (await gate()).getItem(key),
    setItem: async (key, value) => (await gate()).setItem(key, value),
    removeItem: async (key) => (await gate()).removeItem(key),
    getAllKeys: async () => (await gate()).getAllKeys(),
    multiRemove: async (keys) => (await gate()).multiRemove(keys),
    openParts: (key) => laterWriter(gate(), key),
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
    openParts: (key) => partsWriter(current, key),
  };
  const setKeyValueStore = (store: KeyValueStore | null): void => {
    current = store ?? device;
  };
  return { kv, setKeyValueStore };
}
