import { secureStore } from '../platform/secureStore';
import { CONNECTION_KEY } from '../platform/storageKeys';

/** The one pairing with a computer, or sign-in to the cloud, that the phone holds. */
export interface ConnectionRecord {
  urls: string[];
  active: string;
  key: string;
  name?: string;
  cloud?: boolean;
  email?: string;
}

let current: ConnectionRecord | null = null;

/**
 * Secure-store writes and deletes run one after another. A write whose record is no longer current
 * when its turn comes is skipped, so a late save can never bring back a cleared connection or
 * overwrite a newer one.
 */
let storeChain: Promise<unknown> = Promise.resolve();

function inTurn<T>(step: () => Promise<T>): Promise<T> {
  const run = storeChain.then(step, step);
  storeChain = run.catch(() => undefined);
  return run;
}

/** Reads a stored record; anything that is not a usable record reads as none. */
export function readRecord(text: string | null): ConnectionRecord | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  if (!Array.isArray(v.urls) || !v.urls.every((u) => typeof u === 'string')) return null;
  if (typeof v.key !== 'string' || !v.key) return null;
  const urls = v.urls as string[];
  const active = typeof v.active === 'string' && urls.includes(v.active) ? v.active : urls.find(Boolean);
  if (!active) return null;
  const record: ConnectionRecord = { urls, active, key: v.key };
  if (typeof v.name === 'string') record.name = v.name;
  if (v.cloud === true) record.cloud = true;
  if (typeof v.email === 'string') record.email = v.email;
  return record;
}

export async function loadConnection(): Promise<ConnectionRecord | null> {
  let text: string | null = null;
  try {
    text = await inTurn(() => secureStore.getItem(CONNECTION_KEY));
  } catch {
    text = null;
  }
  current = readRecord(text);
  return current;
}

export function getConnection(): ConnectionRecord | null {
  return current;
}

export function saveConnection(record: ConnectionRecord): Promise<void> {
  current = record;
  return inTurn(async () => {
    if (current !== record) return;
    await secureStore.setItem(CONNECTION_KEY, JSON.stringify(record));
  });
}

/** Forgets the record in memory only: nothing is sent through it from now on. */
export function forgetConnection(): void {
  current = null;
}

/** Forgets the record in memory at once and deletes it from the secure store in turn. */
export function clearConnection(): Promise<void> {
  current = null;
  return inTurn(() => secureStore.deleteItem(CONNECTION_KEY));
}
