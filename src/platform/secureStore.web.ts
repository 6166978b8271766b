/*
 * Keeps the browser's entries in IndexedDB, with the device key and the entries in two object
 * stores of one database. createSealedStore gets deviceKey to fetch the key, and three callbacks
 * that read, write and remove strings. Concurrent callers share one key lookup through keyPromise.
 */
import { database, request } from './idb';
import { createSealedStore, newDeviceKey } from './sealedStore';
import { swappableSecureStore } from './secureStoreTypes';

export type { SecureStore } from './secureStoreTypes';

const DB_NAME = 'tolvimo-secure';
const KEYS = 'keys';
const SEALED = 'sealed';
const KEY_ID = 'device';

const openDb = database(DB_NAME, [KEYS, SEALED]);

async function objectStore(name: string, mode: IDBTransactionMode = 'readonly'): Promise<IDBObjectStore> {
  const db = await openDb();
  return db.transaction(name, mode).objectStore(name);
}

let keyPromise: Promise<CryptoKey> | null = null;

/** The browser's device key: created once, non-extractable, kept in IndexedDB. */
function deviceKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const found: unknown = await request((await objectStore(KEYS)).get(KEY_ID));
    if (found instanceof CryptoKey) return found;
    const key = await newDeviceKey();
    // This needs a transaction of its own: the one that looked for the key ends by itself while
    // the new key is being made.
    await request((await objectStore(KEYS, 'readwrite')).put(key, KEY_ID));
    return key;
  })().catch((error: unknown) => {
    // Forgets a failed attempt, so the next call tries again instead of getting the same
    // rejection.
    keyPromise = null;
    throw error;
  });
  return keyPromise;
}

const deviceStore = createSealedStore(deviceKey, {
  get: async (key) => {
    const value: unknown = await request((await objectStore(SEALED)).get(key));
    return typeof value === 'string' ? value : null;
  },
  set: async (key, value) => {
    await request((await objectStore(SEALED, 'readwrite')).put(value, key));
  },
  remove: async (key) => {
    await request((await objectStore(SEALED, 'readwrite')).delete(key));
  },
});

export const { secureStore, setSecureStore } = swappableSecureStore(deviceStore);
