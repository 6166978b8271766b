/*
 * Tests how `cached` chooses between a fresh answer and the copy kept on the phone, and how
 * `cachedMe` reads its saved text. `beforeEach` installs in-memory stores and a fake HTTP layer
 * that looks up the shared `answer` at request time, so a test sets `answer`, loads, changes it
 * and loads again. Saving goes on after `cached` returns, so tests wait a timer turn or for `kept`
 * before looking in `kv.data`. The last group swaps in its own HTTP function, which delivers one
 * long answer in parts.
 */
import { HttpFailure, setHttp, type HttpFn } from '../platform/http';
import type { KeyValueStore, PartsWriter } from '../platform/kvTypes';
import { setKeyValueStore } from '../platform/kv';
import { setSecureStore } from '../platform/secureStore';
import { fakeHttp, memoryKv, memorySecureStore, type FakeKv } from '../platform/testing/fakes';
import { cached, cachedMe } from './cache';
import { saveConnection } from './connection';
import { OFFLINE_MESSAGE } from './errors';

let kv: FakeKv;
let answer: { status: number; body?: unknown } | 'offline';

beforeEach(async () => {
  kv = memoryKv();
  setKeyValueStore(kv);
  setSecureStore(memorySecureStore());
  setHttp(fakeHttp(() => answer));
  // The secure store must be in place first, since the save writes to it. Without a record
  // `currentBooks()` is null and `cached` would keep nothing.
  await saveConnection({ urls: ['http://a:1'], active: 'http://a:1', key: 'k' });
});

describe('cached', () => {
  it('keeps a good answer and gives the kept copy, marked stale, when out of reach', async () => {
    answer = { status: 200, body: { data: [{ id: 1 }] } };
    await expect(cached('products', '/products')).resolves.toMatchObject({ data: { data: [{ id: 1 }] }, stale: false });
    await new Promise((r) => setTimeout(r, 0));
    answer = 'offline';
    // `toEqual` fits here because a stale result has no `kept` promise; the fresh one above
    // carries it, hence `toMatchObject` there.
    await expect(cached('products', '/products')).resolves.toEqual({ data: { data: [{ id: 1 }] }, stale: true });
  });

  it('keeps the answer\'s own text, without writing a big list out a second time', async () => {
    answer = { status: 200, body: '{ "data": [ {"id": 1} ] }' };
    await cached('products', '/products');
    await new Promise((r) => setTimeout(r, 0));
    expect(kv.data.get('tolvimo.cache.products')).toBe('{ "data": [ {"id": 1} ] }');
  });

  it('a 200 that is no JSON object (a sign-in page) does not replace the kept copy', async () => {
    kv.data.set('tolvimo.cache.products', '{"data":[{"id":1}]}');
    answer = { status: 200, body: '<html>Log in to the Wi-Fi</html>' };
    await cached('products', '/products');
    await new Promise((r) => setTimeout(r, 0));
    expect(kv.data.get('tolvimo.cache.products')).toBe('{"data":[{"id":1}]}');
  });

  it('out of reach with nothing kept raises the offline error', async () => {
    answer = 'offline';
    await expect(cached('customers', '/customers')).rejects.toMatchObject({ message: OFFLINE_MESSAGE, status: 0 });
  });

  it('an error answer is raised and the kept copy is not used', async () => {
    kv.data.set('tolvimo.cache.customers', '{"data":[]}');
    // Status 500 is an answer, and `isOffline` is true for status 0 alone, so the error is thrown
    // again before the store is read.
    answer = { status: 500, body: {} };
    await expect(cached('customers', '/customers')).rejects.toMatchObject({ status: 500 });
  });

  it('a failing write of the copy is ignored', async () => {
    kv.failWrites = true;
    answer = { status: 200, body: { ok: 1 } };
    const result = await cached('dashboard', '/reports/dashboard');
    expect(result).toMatchObject({ data: { ok: 1 }, stale: false });
    // The refusal reaches the caller through `kept` alone; `cached` itself has already resolved
    // with the data.
    await expect(result.kept).rejects.toThrow('Storage is full');
  });

  it('a damaged copy fails the load with the parser message', async () => {
    kv.data.set('tolvimo.cache.dashboard', '{oops');
    answer = 'offline';
    // With no `copy` passed, `cached` parses the stored text outside its inner `try`, so the
    // `SyntaxError` takes the place of the offline error. `savedCopy` would turn the same text
    // into null.
    await expect(cached('dashboard', '/reports/dashboard')).rejects.toThrow(SyntaxError);
  });
});

describe('cachedMe', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['{"business":{"name":"Shop"}}', { business: { name: 'Shop' } }],
  ])('%j reads as %j', async (stored, expected) => {
    if (stored !== undefined) kv.data.set('tolvimo.cache.me', stored);
    await expect(cachedMe()).resolves.toEqual(expected);
  });
});

describe('a big answer read as it arrives', () => {
  // Comes to 90,790 characters, so at 4096 a part it arrives in 23 parts, the last one short.
  const text = `{"data":[${Array.from({ length: 3000 }, (_, i) => JSON.stringify({ id: i, name: `Item ${i}` })).join(',')}]}`;
  const PART = 4096;

  /** Answers with `text` in parts; cut off after `cutAt` parts when given. */
  function streamingHttp(cutAt?: number): HttpFn {
    return async () => ({
      status: 200,
      text: async () => text,
      parts: async (take) => {
        for (let at = 0, n = 0; at < text.length; at += PART, n++) {
          // `n` counts from 0, so a `cutAt` of 5 hands over parts 0 to 4 (20,480 characters) and
          // fails before the sixth.
          if (n === cutAt) throw new HttpFailure('connection reset');
          await take(text.slice(at, at + PART));
        }
      },
    });
  }

  /** A store that writes parts as they come (as the browser's does) and notes what it was told. */
  function partsStore() {
    const seen: string[] = [];
    const store: KeyValueStore & { seen: string[] } = {
      ...kv,
      seen,
      openParts: (key): PartsWriter => {
        let parts: string[] = [];
        seen.push(`open ${key}`);
        return {
          write: (part) => {
            parts.push(part);
            // Noted once, so the expected list does not depend on how many parts came.
            if (parts.length === 1) seen.push('first part');
          },
          commit: async () => {
            seen.push('commit');
            // The key changes only here, so until the commit a read still finds the earlier copy.
            kv.data.set(key, parts.join(''));
          },
          abort: () => {
            parts = [];
            seen.push('abort');
          },
        };
      },
    };
    return store;
  }

  it('is kept from the parts it came in, and parsed as JSON.parse would', async () => {
    const store = partsStore();
    setKeyValueStore(store);
    setHttp(streamingHttp());
    const result = await cached('products', '/products');
    expect(result.data).toEqual(JSON.parse(text));
    await result.kept;
    expect(store.seen).toEqual(['open tolvimo.cache.products', 'first part', 'commit']);
    expect(kv.data.get('tolvimo.cache.products')).toBe(text);
  });

  it('cut off half-way: no answer, the parts written are given up and the kept copy stays', async () => {
    const store = partsStore();
    setKeyValueStore(store);
    kv.data.set('tolvimo.cache.products', '{"data":[{"id":"kept"}]}');
    setHttp(streamingHttp(5));
    await expect(cached('products', '/products')).resolves.toEqual({ data: { data: [{ id: 'kept' }] }, stale: true });
    expect(store.seen).toEqual(['open tolvimo.cache.products', 'first part', 'abort']);
    expect(kv.data.get('tolvimo.cache.products')).toBe('{"data":[{"id":"kept"}]}');
  });

  it('written through a store that cannot take parts, the answer is kept whole all the same', async () => {
    // The store is still the `memoryKv` from `beforeEach`, so `partsWriter` has to work without
    // the `openParts` of `partsStore`.
    setHttp(streamingHttp());
    const result = await cached('products', '/products');
    await result.kept;
    expect(kv.data.get('tolvimo.cache.products')).toBe(text);
  });
});
