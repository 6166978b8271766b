import { committed, database, request } from './idb';
import { movedStore, swappableKv, type KeyValueStore } from './kvTypes';
import { isHead, piecedStore, type Change, type Records } from './piecedStore';

export type { KeyValueStore } from './kvTypes';

const STORE = 'kv';
const db = database('tolvimo-kv', [STORE]);

async function read<T>(run: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return request(run((await db()).transaction(STORE).objectStore(STORE)));
}

/** A piece's key: an array, so it can never be one of the app's own keys, which are texts. */
const pieceKey = (key: string, generation: string, index: number) => [key, generation, index];
// Arrays sort after texts and numbers, so `[key, []]` comes after every piece of the key.
const allPieces = (key: string) => IDBKeyRange.bound([key], [key, []]);
const piecesOf = (key: string, generation: string) => IDBKeyRange.bound([key, generation], [key, generation, []]);

function change(store: IDBObjectStore, c: Change): void {
  switch (c.kind) {
    case 'put':
      if (isHead(c.record)) {
        const { pieces } = c.record;
        const counted = store.count(piecesOf(c.key, c.record.generation));
        counted.onsuccess = () => {
          if (counted.result !== pieces) store.transaction.abort();
        };
      }
      store.put(c.record, c.key);
      return;
    case 'piece':
      store.put(c.text, pieceKey(c.key, c.generation, c.index));
      return;
    case 'remove':
      store.delete(c.key);
      store.delete(allPieces(c.key));
      return;
    case 'prune':
      if (c.keep === null) {
        store.delete(allPieces(c.key));
      } else {
        store.delete(IDBKeyRange.bound([c.key], [c.key, c.keep], false, true));
        store.delete(IDBKeyRange.bound([c.key, c.keep, []], [c.key, []], true));
      }
      return;
    case 'drop':
      store.delete(piecesOf(c.key, c.generation));
  }
}

const records: Records = {
  read: async (key) => {
    const tx = (await db()).transaction(STORE);
    const store = tx.objectStore(STORE);
    const done = committed(tx);
    // A failed get is raised below; the transaction's failure then needs no handler of its own.
    done.catch(() => undefined);
    const record = await request(store.get(key));
    // Each piece its own request, so that no one answer hands the whole value over at once.
    const pieces = isHead(record)
      ? await Promise.all(Array.from({ length: record.pieces }, (_, i) => request(store.get(pieceKey(key, record.generation, i)))))
      : [];
    await done;
    return { record, pieces };
  },
  write: async (batch) => {
    const tx = (await db()).transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    for (const c of batch) change(store, c);
    await committed(tx);
  },
  keys: async () => (await read((store) => store.getAllKeys())).filter((key): key is string => typeof key === 'string'),
};

/** IndexedDB in the browser: it holds a big catalogue where localStorage's few megabytes do not. */
const indexedStore = piecedStore(records);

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
