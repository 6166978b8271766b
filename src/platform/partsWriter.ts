/** What a writer of parts needs of a key-value store. */
export interface PartsStore {
  setItem(key: string, value: string): Promise<void>;
  openParts?(key: string): PartsWriter;
}

/**
 * A value written a part at a time. Nothing changes under the key until `commit`, which puts the
 * parts written so far as the key's value; `abort` leaves the key as it was. One of the two must be
 * called, as later writes of the key wait for it.
 */
export interface PartsWriter {
  write(part: string): void;
  commit(): Promise<void>;
  abort(): void;
}

/** The store's own writer of parts, or one that joins the parts and writes them on commit. */
export function partsWriter(store: PartsStore, key: string): PartsWriter {
  return store.openParts ? store.openParts(key) : wholeWriter(store, key);
}

/** A writer that joins the parts and writes them with `setItem` on commit. */
export function wholeWriter(store: PartsStore, key: string): PartsWriter {
  let parts: string[] | null = [];
  return {
    write: (part) => void parts?.push(part),
    commit: () => {
      const value = (parts ?? []).join('');
      parts = null;
      return store.setItem(key, value);
    },
    abort: () => {
      parts = null;
    },
  };
}

/** A writer of a store not yet at hand: parts wait in memory until it is. */
export function laterWriter(store: Promise<PartsStore>, key: string): PartsWriter {
  const writer = store.then((s) => partsWriter(s, key));
  // A store that fails to open fails the commit; writes and an abort have nothing to do then.
  writer.catch(() => undefined);
  let inner: PartsWriter | null = null;
  let waiting: string[] = [];
  void writer.then((w) => {
    inner = w;
    for (const part of waiting) w.write(part);
    waiting = [];
  }, () => undefined);
  return {
    write: (part) => (inner ? inner.write(part) : void waiting.push(part)),
    commit: async () => (await writer).commit(),
    abort: () => {
      waiting = [];
      void writer.then((w) => w.abort(), () => undefined);
    },
  };
}
