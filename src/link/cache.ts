import { kv } from '../platform/kv';
import { CACHE_PREFIX } from './disconnect';
import { isOffline } from './errors';
import { api } from './request';

export type CacheName = 'dashboard' | 'products' | 'customers';

export interface Cached<T = unknown> {
  data: T;
  stale: boolean;
}

/** Loads a path; a good answer is kept on the phone, and when the server is out of reach the kept copy is given. */
export async function cached<T = unknown>(cacheName: CacheName, path: string): Promise<Cached<T>> {
  try {
    const data = await api<T>(path);
    kv.setItem(CACHE_PREFIX + cacheName, JSON.stringify(data)).catch(() => undefined);
    return { data, stale: false };
  } catch (error) {
    if (!isOffline(error)) throw error;
    let saved: string | null = null;
    try {
      saved = await kv.getItem(CACHE_PREFIX + cacheName);
    } catch {
      saved = null;
    }
    if (saved == null) throw error;
    return { data: JSON.parse(saved) as T, stale: true };
  }
}

/** The "/me" answer kept when the connection was made, or null. */
export async function cachedMe(): Promise<unknown> {
  const saved = await kv.getItem(`${CACHE_PREFIX}me`);
  if (!saved) return null;
  return JSON.parse(saved) as unknown;
}
