/*
 * Drives `useLoad` through a fake HTTP function and in-memory stores, with the real request and
 * cache code running in between. Most tests hold an answer, a stored read or a `prepare` call
 * until they choose to let it go, which fixes the order in which a load's saved copy, first rows
 * and final answer arrive. They then check what is on screen and which of `loading`, `stale`,
 * `offline`, `arriving` and `error` go with it.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { HttpFailure, setHttp, type HttpFn } from '@/platform/http';
import { setKeyValueStore } from '@/platform/kv';
import { setSecureStore } from '@/platform/secureStore';
import { memoryKv, memorySecureStore } from '@/platform/testing/fakes';

import { saveConnection } from '@/link/connection';
import { useLoad } from './useLoad';

/** Answers each request when the test says so, in any order. */
function heldHttp() {
  // Keyed by path and query, so overlapping loads of different paths can be answered separately; a
  // second request for the same path takes the first one's place.
  const waiting = new Map<string, (body: unknown) => void>();
  const fn: HttpFn = (url) =>
    new Promise((resolve) => {
      waiting.set(new URL(url).pathname + new URL(url).search, (body) =>
        resolve({ status: 200, text: async () => JSON.stringify(body) }),
      );
    });
  return { fn, answer: (path: string, body: unknown) => waiting.get(`/api/v1${path}`)?.(body) };
}

// New stores for each test, so no saved copy reaches the next one. They are set before the
// connection is saved.
beforeEach(async () => {
  setKeyValueStore(memoryKv());
  setSecureStore(memorySecureStore());
  await saveConnection({ urls: ['http://a:1'], active: 'http://a:1', key: 'k' });
});

it('only the latest load sets the state when two overlap and end out of order', async () => {
  const http = heldHttp();
  setHttp(http.fn);
  const { result, rerender } = renderHook(({ path }: { path: string }) => useLoad(path), { initialProps: { path: '/x?status=' } });
  rerender({ path: '/x?status=unpaid' });
  await act(async () => http.answer('/x?status=unpaid', { rows: 'unpaid' }));
  // This answer belongs to run 1 while `latest` is already 2, so it is dropped before it can set
  // any state.
  await act(async () => http.answer('/x?status=', { rows: 'all' }));
  expect(result.current.data).toEqual({ rows: 'unpaid' });
  expect(result.current.loading).toBe(false);
});

// Closing the screen only makes `current()` false, which stops state from being set; the request
// itself is not cancelled, so its answer can still be written for offline use.
it('a load still running when the screen closes runs to its end and keeps its copy', async () => {
  const http = heldHttp();
  setHttp(http.fn);
  const kv = memoryKv();
  setKeyValueStore(kv);
  const { unmount } = renderHook(() => useLoad('/products', { cacheName: 'products' }));
  unmount();
  await act(async () => http.answer('/products', { data: [{ id: 1 }] }));
  await waitFor(() => expect(kv.data.get('tolvimo.cache.products')).toBe('{"data":[{"id":1}]}'));
});

// The failure path clears `data` only when it held rows still arriving, so a whole answer outlives
// a failed reload. A 500 is an answer from the server, hence not offline.
it('a failing reload keeps the data with the new error', async () => {
  let fail = false;
  setHttp(async () =>
    fail ? { status: 500, text: async () => '{"error":"Server busy"}' } : { status: 200, text: async () => '{"ok":1}' },
  );
  const { result } = renderHook(() => useLoad('/y'));
  await waitFor(() => expect(result.current.data).toEqual({ ok: 1 }));
  fail = true;
  act(() => result.current.reload());
  await waitFor(() => expect(result.current.error).toBe('Server busy'));
  expect(result.current.data).toEqual({ ok: 1 });
  expect(result.current.offline).toBe(false);
});

it('shows the saved copy at once while the request runs, offline only once the request has failed', async () => {
  // Does nothing until a request is made, which then puts its own reject here.
  let fail: () => void = () => undefined;
  setHttp(() => new Promise((_resolve, reject) => (fail = () => reject(new HttpFailure('timed out')))));
  setKeyValueStore(memoryKv({ 'tolvimo.cache.products': '{"data":[{"id":7}]}' }));
  const { result } = renderHook(() => useLoad('/products', { cacheName: 'products' }));
  await waitFor(() => expect(result.current.data).toEqual({ data: [{ id: 7 }] }));
  expect(result.current).toMatchObject({ offline: false, loading: true, error: '' });
  await act(async () => fail());
  // `error` is not checked here: out of reach, what tells the user is the offline mark on the
  // saved copy.
  expect(result.current).toMatchObject({ data: { data: [{ id: 7 }] }, offline: true, stale: true, loading: false });
});

it('a saved copy shown at once and then answered by a server error is marked as not current, with the error', async () => {
  // Read when `release` runs, not when the request is made, so changing it decides how the next
  // release answers.
  let answer = { status: 500, body: '{"error":"Database locked"}' };
  let release: () => void = () => undefined;
  setHttp(() => new Promise((resolve) => (release = () => resolve({ status: answer.status, text: async () => answer.body }))));
  setKeyValueStore(memoryKv({ 'tolvimo.cache.customers': '{"data":[{"id":7}]}' }));
  const { result } = renderHook(() => useLoad('/customers', { cacheName: 'customers' }));
  await waitFor(() => expect(result.current.data).toEqual({ data: [{ id: 7 }] }));
  expect(result.current).toMatchObject({ stale: true, offline: false, error: '', loading: true });
  await act(async () => release());
  // The failure path sets `error` and `offline` but leaves `stale` alone, so the true set along
  // with the saved copy stands.
  expect(result.current).toMatchObject({ data: { data: [{ id: 7 }] }, stale: true, offline: false, error: 'Database locked' });
  answer = { status: 200, body: '{"data":[{"id":8}]}' };
  act(() => result.current.reload());
  await act(async () => release());
  expect(result.current).toMatchObject({ data: { data: [{ id: 8 }] }, stale: false, error: '' });
  answer = { status: 500, body: '{"error":"Database locked"}' };
  act(() => result.current.reload());
  await act(async () => release());
  // Data that came from the server stays current, whatever a later reload says.
  expect(result.current).toMatchObject({ data: { data: [{ id: 8 }] }, stale: false, error: 'Database locked' });
});

it('a fresh answer that comes before the saved copy is read is not replaced by it', async () => {
  setHttp(async () => ({ status: 200, text: async () => '{"data":[{"id":1}]}' }));
  const kv = memoryKv({ 'tolvimo.cache.products': '{"data":[{"id":7}]}' });
  // Bound before `getItem` is replaced below; calling `kv.getItem` from inside the replacement
  // would call itself without end.
  const slowRead = kv.getItem.bind(kv);
  kv.getItem = async (key) => {
    await new Promise((r) => setTimeout(r, 30));
    return slowRead(key);
  };
  setKeyValueStore(kv);
  const { result } = renderHook(() => useLoad('/products', { cacheName: 'products' }));
  await waitFor(() => expect(result.current.loading).toBe(false));
  // Waits 60 ms, longer than the 30 ms the read is held, so the late copy has had its chance to
  // overwrite the answer. It is dropped because `answered` is already true.
  await act(() => new Promise((r) => setTimeout(r, 60)));
  expect(result.current.data).toEqual({ data: [{ id: 1 }] });
});

it('reads a saved copy once per load offline, and not at all once something is shown', async () => {
  setHttp(async () => {
    throw new HttpFailure('unreachable');
  });
  const kv = memoryKv({ 'tolvimo.cache.products': '{"data":[{"id":7}]}' });
  const read = kv.getItem.bind(kv);
  let reads = 0;
  // Counts reads of the products copy alone; other keys pass through uncounted.
  kv.getItem = async (key) => (key === 'tolvimo.cache.products' && (reads += 1), read(key));
  setKeyValueStore(kv);
  const { result } = renderHook(() => useLoad('/products', { cacheName: 'products' }));
  await waitFor(() => expect(result.current).toMatchObject({ offline: true, loading: false }));
  // One read serves twice: `useLoad` hands the promise of its early read to `cached`, which falls
  // back on it when the request fails.
  expect(reads).toBe(1);
  act(() => result.current.reload());
  await waitFor(() => expect(result.current.loading).toBe(false));
  // With data already shown, the reload skips the early read, and the one added here is the
  // offline fallback: 1 + 1 = 2.
  expect(reads).toBe(2);
  expect(result.current.data).toEqual({ data: [{ id: 7 }] });
});

it('shows the saved copy and the answer only once each is prepared, and the latest answer wins', async () => {
  const http = heldHttp();
  setHttp(http.fn);
  const kv = memoryKv();
  kv.data.set('tolvimo.cache.products', '{"data":[{"id":"saved"}]}');
  setKeyValueStore(kv);
  // Filled in the order `prepare` is called: the saved copy at 0, since the request is still held,
  // and the server's answer at 1.
  const held: (() => void)[] = [];
  const prepare = (data: unknown) =>
    new Promise<unknown>((resolve) => held.push(() => resolve({ prepared: data })));
  const { result } = renderHook(() => useLoad('/products', { cacheName: 'products', prepare }));
  await waitFor(() => expect(held).toHaveLength(1));
  expect(result.current.data).toBeUndefined();
  await act(async () => held[0]());
  expect(result.current.data).toEqual({ prepared: { data: [{ id: 'saved' }] } });
  await act(async () => http.answer('/products', { data: [{ id: 'fresh' }] }));
  await waitFor(() => expect(held).toHaveLength(2));
  // The answer is in but not prepared yet, and a load ends only after `prepare` has.
  expect(result.current.loading).toBe(true);
  await act(async () => held[1]());
  expect(result.current.data).toEqual({ prepared: { data: [{ id: 'fresh' }] } });
  expect(result.current.loading).toBe(false);
});

it('a reload out of reach keeps what is on screen, changed since, instead of the older saved copy', async () => {
  let reachable = true;
  setHttp(async () => {
    if (!reachable) throw new HttpFailure('unreachable');
    return { status: 200, text: async () => '{"data":[{"id":7,"stock":10}]}' };
  });
  const { result } = renderHook(() => useLoad<{ data: { id: number; stock: number }[] }>('/products', { cacheName: 'products' }));
  await waitFor(() => expect(result.current.data).toEqual({ data: [{ id: 7, stock: 10 }] }));
  // A sale taken off the list on the phone, then a reload with the computer out of reach.
  act(() => result.current.setData({ data: [{ id: 7, stock: 9 }] }));
  reachable = false;
  // The answer that was kept says stock 10 and the screen says 9. The stale result finds data
  // already there, so the 9 stays.
  await act(async () => result.current.reload());
  await waitFor(() => expect(result.current.offline).toBe(true));
  expect(result.current.data).toEqual({ data: [{ id: 7, stock: 9 }] });
});

describe('a big list shown while it arrives', () => {
  // Comes to some 220,000 characters of JSON, so a first part of 120,000 ends about half-way
  // through the list, in the middle of a row.
  const rows = Array.from({ length: 3000 }, (_, i) => ({ id: i, name: `Item number ${i} with a name long enough`, price: i }));
  const text = JSON.stringify({ data: rows });

  /** Answers with `text` a part at a time, each part when the test says so; `fail` cuts the body off. */
  function streamedHttp() {
    // Lets the body's loop go on by one step; null while the loop is not waiting for the test.
    let next: ((how: 'part' | 'rest' | 'fail') => void) | null = null;
    const fn: HttpFn = async () => ({
      status: 200,
      text: async () => text,
      parts: async (take) => {
        let at = 0;
        for (;;) {
          const how = await new Promise<'part' | 'rest' | 'fail'>((resolve) => (next = resolve));
          if (how === 'fail') throw new HttpFailure('connection reset');
          const end = how === 'rest' ? text.length : at + 120_000;
          // Awaited, so the reader is done with one part before the next is offered.
          await take(text.slice(at, end));
          at = end;
          if (at >= text.length) return;
        }
      },
    });
    const send = async (how: 'part' | 'rest' | 'fail') => {
      await waitFor(() => expect(next).not.toBeNull());
      const go = next!;
      // Cleared before `go` runs: the loop then stores the resolver for its next part, and
      // clearing later would wipe that one out.
      next = null;
      await act(async () => {
        go(how);
        // Leaves 30 ms inside `act` for the part to be read and drawn.
        await new Promise((r) => setTimeout(r, 30));
      });
    };
    return { fn, send };
  }

  /** Rows kept as they come, shown as a list answer. */
  const AS_LIST = { read: (r: readonly unknown[]) => r, shown: (r: readonly unknown[]) => ({ data: r }) };
  const count = (data: unknown) => (data as { data: unknown[] } | undefined)?.data.length;

  it('shows the first rows at once, marked arriving, then the whole list', async () => {
    const http = streamedHttp();
    setHttp(http.fn);
    const { result } = renderHook(() => useLoad('/products', { cacheName: 'products', early: AS_LIST }));
    await http.send('part');
    expect(result.current.arriving).toBe(true);
    // Loose bounds on purpose: how many rows a part yields depends on where the text is cut.
    expect(count(result.current.data)).toBeGreaterThan(100);
    expect(count(result.current.data)).toBeLessThan(rows.length);
    await http.send('rest');
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.arriving).toBe(false);
    expect(result.current.data).toEqual({ data: rows });
  });

  it('rows of an answer cut off half-way go again: the screen is as with no answer', async () => {
    const http = streamedHttp();
    setHttp(http.fn);
    const { result } = renderHook(() => useLoad('/products', { cacheName: 'products', early: AS_LIST }));
    await http.send('part');
    expect(result.current.arriving).toBe(true);
    await http.send('fail');
    await waitFor(() => expect(result.current.loading).toBe(false));
    // There is no saved copy to fall back on, so the load fails and the early rows are taken away,
    // leaving `data` undefined and not an empty list.
    expect(result.current).toMatchObject({ data: undefined, arriving: false, offline: true });
  });

  it('with a saved copy on screen, the copy stays until the answer is whole', async () => {
    const kv = memoryKv();
    kv.data.set('tolvimo.cache.products', '{"data":[{"id":"saved"}]}');
    setKeyValueStore(kv);
    const http = streamedHttp();
    setHttp(http.fn);
    const { result } = renderHook(() => useLoad('/products', { cacheName: 'products', early: AS_LIST }));
    // The copy must be on screen before the first part is sent; from then on `shown` is true and
    // arriving rows are ignored.
    await waitFor(() => expect(result.current.data).toEqual({ data: [{ id: 'saved' }] }));
    await http.send('part');
    expect(result.current).toMatchObject({ data: { data: [{ id: 'saved' }] }, arriving: false });
    await http.send('rest');
    await waitFor(() => expect(count(result.current.data)).toBe(rows.length));
  });

  it('an answer cut off at one address and sent again from the next shows its rows once', async () => {
    await saveConnection({ urls: ['http://a:1', 'http://b:2'], active: 'http://a:1', key: 'k' });
    const first = streamedHttp();
    const second = streamedHttp();
    setHttp((url, request) => (url.startsWith('http://a:1') ? first.fn : second.fn)(url, request));
    const { result } = renderHook(() => useLoad('/products', { cacheName: 'products', early: AS_LIST }));
    await first.send('part');
    // About 1,600 rows. The second address sends the same 120,000 characters, so without the
    // restart from row 0 the count would double.
    const before = count(result.current.data)!;
    await first.send('fail');
    await second.send('part');
    // The second address's rows start again from the first row: none is shown twice.
    expect(count(result.current.data)).toBe(before);
    expect(result.current.arriving).toBe(true);
    await second.send('rest');
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.data).toEqual({ data: rows });
  });

  it('without early, nothing shows before the answer is whole', async () => {
    const http = streamedHttp();
    setHttp(http.fn);
    const { result } = renderHook(() => useLoad('/products', { cacheName: 'products' }));
    await http.send('part');
    // No `early` means no row callback is passed on, so a part that has arrived changes nothing on
    // screen.
    expect(result.current).toMatchObject({ data: undefined, arriving: false });
    await http.send('rest');
    await waitFor(() => expect(count(result.current.data)).toBe(rows.length));
  });
});
