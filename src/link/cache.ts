import { kv } from '../platform/kv';
import { partsWriter } from '../platform/partsWriter';
import { CACHE_PREFIX } from '../platform/storageKeys';
import { isOffline } from './errors';
import { currentBooks } from './fingerprint';
import { parseJsonInPieces } from './jsonInPieces';
import { api, keptTextOf, type RowsListener } from './request';

export type CacheName = 'dashboard' | 'products' | 'customers';

export interface Cached<T = unknown> {
  data: T;
  stale: boolean;
  /** Settles when the fresh answer is kept on the phone; rejects when the store refused it. */
  kept?: Promise<void>;
}

/**
 * Loads a path; a good answer is kept on the phone, and when the server is out of reach the kept copy
 * is given. `copy` is the saved copy already read for this load (see `savedCopy`), so that a big
 * catalogue is not read and parsed a second time when the server turns out to be out of reach.
 */
export async function cached<T = unknown>(
  cacheName: CacheName,
  path: string,
  copy?: Promise<{ data: T } | null>,
  onRows?: RowsListener,
): Promise<Cached<T>> {
  const books = currentBooks();
  try {
    // The answer's text is written to the phone as it arrives, and becomes the kept copy only below.
    const data = await api<T>(path, { keepText: () => partsWriter(kv, CACHE_PREFIX + cacheName), onRows });
    const written = keptTextOf(data);
    // An answer that lands after a disconnect belongs to the old books: it is not kept for the next ones.
    // Nor is one that is no JSON object (a Wi-Fi sign-in page answering 200), which has no writer: it
    // would replace a good saved copy with nothing.
    if (!written || books === null || currentBooks() !== books) {
      written?.abort();
      return { data, stale: false };
    }
    const kept = written.commit();
    // The answer is shown all the same; a screen that needs the copy offline may say it was not kept.
    kept.catch(() => undefined);
    return { data, stale: false, kept };
  } catch (error) {
    if (!isOffline(error)) throw error;
    const read = await copy;
    if (read) return { data: read.data, stale: true };
    let saved: string | null = null;
    try {
      saved = await kv.getItem(CACHE_PREFIX + cacheName);
    } catch {
      saved = null;
    }
    if (saved == null) throw error;
    return { data: (await parseJsonInPieces(saved)) as T, stale: true };
  }
}

/** The "/me" answer kept when the connection was made, or null. */
export async function cachedMe(): Promise<unknown> {
  const saved = await kv.getItem(`${CACHE_PREFIX}me`);
  if (!saved) return null;
  return JSON.parse(saved) as unknown;
}

/** The saved copy of a cache name to show while its request runs; none when missing, unreadable or damaged. */
export async function savedCopy<T = unknown>(cacheName: CacheName): Promise<{ data: T } | null> {
  try {
    const saved = await kv.getItem(CACHE_PREFIX + cacheName);
    return saved == null ? null : { data: (await parseJsonInPieces(saved)) as T };
  } catch {
    return null;
  }
}
