import { http } from '../platform/http';
import { kv } from '../platform/kv';
import { CACHE_PREFIX } from '../platform/storageKeys';
import { clearConnection, forgetConnection, getConnection } from './connection';
import { clearQueue } from './queueStore';

/** Ends the connection: the record, the saved copies and the queued bills go; the intro flag stays. */
export async function disconnect(): Promise<void> {
  const record = getConnection();
  if (record?.cloud) {
    // The cloud forgets the token on its own time; the phone does not wait for it.
    http(`${record.active}/auth/logout`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${record.key}` },
    }).catch(() => undefined);
  }
  // Each step runs even when an earlier one failed, so a store fault cannot leave half a connection.
  // The stored record goes last: should the app die part-way, it wakes still paired with the bills
  // already gone, never paired anew with the old bills still waiting to go to the next server.
  forgetConnection();
  const steps: (() => Promise<void>)[] = [
    clearQueue,
    async () => {
      const keys = await kv.getAllKeys();
      const cacheKeys = keys.filter((key) => key.startsWith(CACHE_PREFIX));
      if (cacheKeys.length) await kv.multiRemove(cacheKeys);
    },
    clearConnection,
  ];
  let firstError: unknown = null;
  for (const step of steps) {
    try {
      await step();
    } catch (error) {
      firstError ??= error;
    }
  }
  if (firstError) throw firstError;
}
