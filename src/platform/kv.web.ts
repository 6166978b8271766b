import { committed, database, request } from './idb';
import { movedStore, swappableKv, type KeyValueStore } from './kvTypes';

export type { KeyValueStore } from './kvTypes';

const STORE = 'kv';
const db = database('tolvimo-kv', [STORE]);

async function read<T>(run: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return request(run((await db()).transaction(STORE).objectStore(STORE)));
}

async function write(run: (store: IDBObjectStore) => void): Promise<void> {
  const tx = (await db()).transaction(STORE, 'readwrite');
  run(tx.objectStore(STORE));
  await committed(tx);
}

/** IndexedDB in the browser: it holds a big catalogue where localStorage's few megabytes do not. */
const indexedStore: KeyValueStore = {
  getItem: async (key) => {
    const value: unknown = await read((store) => store.get(key));
    return typeof value === 'string' ? value : null;
  },
  setItem: (key, value) => write((store) => store.put(value, key)),
  removeItem: (key) => write((store) => store.delete(key)),
  getAllKeys: async () => (await read((store) => store.getAllKeys())).map(String),
  multiRemove: (keys) => write((store) => keys.forEach((key) => store.delete(key))),
};

/** Where earlier versions of the app kept everything in the browser. */
function oldStore(): KeyValueStore | null {
  if (typeof localStorage === 'undefined') return null;
  return {
    getItem: async (key) => localStorage.getItem(key),
    setItem: async (key, value) => localStorage.setItem(key, value),
    removeItem: async (key) => localStorage.removeItem(key),
    getAllKeys: async () => Object.keys(localStorage),
    multiRemove: async (keys) => keys.forEach((key) => localStorage.removeItem(key)),
  };
}

export const { kv, setKeyValueStore } = swappableKv(movedStore(indexedStore, oldStore));
