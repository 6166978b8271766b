/*
 * Gives tests in-memory stores and an http function they can inspect and make fail. Each store
 * exposes its Map as data, so a test can look at or change entries without going through the
 * store's methods. The failure flags are read from the returned object at call time, so flipping
 * one halfway through a test affects the calls that follow.
 */
import { HttpFailure, type HttpFn, type HttpResponse } from '../http';
import type { KeyValueStore } from '../kv';
import type { SecureStore } from '../secureStoreTypes';

export interface FakeKv extends KeyValueStore {
  data: Map<string, string>;
  /** Makes every write (set, remove) fail while true. */
  failWrites: boolean;
  /** Makes every read fail while true. */
  failReads: boolean;
  /**
   * Counts the values setItem has stored; refused writes and removals leave it alone.
   */
  writes: number;
}

export function memoryKv(initial: Record<string, string> = {}): FakeKv {
  // The entries are copied, so later writes do not change the record the test passed in.
  const data = new Map(Object.entries(initial));
  const fake: FakeKv = {
    data,
    failWrites: false,
    failReads: false,
    writes: 0,
    async getItem(key) {
      if (fake.failReads) throw new Error('Storage unavailable');
      return data.has(key) ? (data.get(key) as string) : null;
    },
    async setItem(key, value) {
      // Throws before the counter and the data are touched, so a refused write leaves the earlier
      // value in place.
      if (fake.failWrites) throw new Error('Storage is full');
      fake.writes += 1;
      data.set(key, value);
    },
    async removeItem(key) {
      if (fake.failWrites) throw new Error('Storage is full');
      data.delete(key);
    },
    async getAllKeys() {
      return [...data.keys()];
    },
    async multiRemove(keys) {
      // Checked once before the loop: a refused removal removes none of the keys.
      if (fake.failWrites) throw new Error('Storage is full');
      for (const key of keys) data.delete(key);
    },
  };
  return fake;
}

export interface FakeSecureStore extends SecureStore {
  data: Map<string, string>;
  failReads: boolean;
  failWrites: boolean;
}

export function memorySecureStore(initial: Record<string, string> = {}): FakeSecureStore {
  const data = new Map(Object.entries(initial));
  const fake: FakeSecureStore = {
    data,
    failReads: false,
    failWrites: false,
    async getItem(key) {
      if (fake.failReads) throw new Error('Keystore unavailable');
      return data.has(key) ? (data.get(key) as string) : null;
    },
    async setItem(key, value) {
      if (fake.failWrites) throw new Error('Keystore unavailable');
      data.set(key, value);
    },
    async deleteItem(key) {
      if (fake.failWrites) throw new Error('Keystore unavailable');
      data.delete(key);
    },
  };
  return fake;
}

export interface RecordedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
  timeoutMs?: number;
}

/** An http function answered by a handler, recording what was sent. */
export function fakeHttp(
  handler: (request: RecordedRequest) => { status: number; body?: unknown } | 'offline',
): HttpFn & { sent: RecordedRequest[] } {
  const sent: RecordedRequest[] = [];
  const fn = async (url: string, request: Parameters<HttpFn>[1]): Promise<HttpResponse> => {
    const recorded = { url, ...request };
    // Recorded before the handler runs, so a request answered with 'offline' is in the list too.
    sent.push(recorded);
    const outcome = handler(recorded);
    if (outcome === 'offline') throw new HttpFailure('unreachable');
    // A string body is passed on as it is, which lets a test answer with text that is not JSON;
    // other values are serialised, so { ok: true } reads as {"ok":true}, and no body reads as
    // empty text.
    const text = outcome.body === undefined ? '' : typeof outcome.body === 'string' ? outcome.body : JSON.stringify(outcome.body);
    return { status: outcome.status, text: async () => text };
  };
  // The list is attached to the function itself, so one value serves both as the http function and
  // as its record.
  return Object.assign(fn, { sent });
}
