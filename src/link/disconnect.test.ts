/*
 * Tests `disconnect` against a real local server and in-memory stores: what it deletes, what it
 * leaves, and whether it sends a logout. Each test starts its server into the shared `s` first,
 * then calls `connect`, which needs the server's address, and `afterEach` closes it. The stores
 * are filled anew before each test with saved copies, an intro flag and one queued bill.
 */
import { setKeyValueStore } from '../platform/kv';
import { setSecureStore } from '../platform/secureStore';
import { memoryKv, memorySecureStore, type FakeKv, type FakeSecureStore } from '../platform/testing/fakes';
import { CONNECTION_KEY, QUEUE_KEY } from '../platform/storageKeys';
import { getConnection, loadConnection } from './connection';
import { disconnect } from './disconnect';
import { ApiError } from './errors';
import { api } from './request';
import { onQueueChange, type QueueEntry } from './queueStore';
import { json, silent, startServer, type TestServer } from '../platform/testing/httpServers';

let kvStore: FakeKv;
let secure: FakeSecureStore;
let s: TestServer;

const queued: QueueEntry = { body: { external_ref: 'MOB-1' }, at: '2024-03-05T10:00:00.000Z', error: null };

async function connect(cloud: boolean): Promise<void> {
  const record = { urls: [s.url], active: s.url, key: 'secret', ...(cloud ? { cloud: true } : {}) };
  // Put straight into the store's data and then loaded, so the record in use is one that passed
  // `readRecord`.
  secure.data.set(CONNECTION_KEY, JSON.stringify(record));
  await loadConnection();
}

beforeEach(() => {
  kvStore = memoryKv({
    'tolvimo.cache.me': '{}',
    'tolvimo.cache.products': '{"data":[]}',
    'tolvimo.cache.dashboard': '{}',
    'tolvimo.introSeen': '1',
    [QUEUE_KEY]: JSON.stringify([queued]),
  });
  secure = memorySecureStore();
  setKeyValueStore(kvStore);
  setSecureStore(secure);
});

afterEach(() => s.close());

it('clears the record, every saved copy and the queue, keeps the intro flag, and tells queue listeners', async () => {
  s = await startServer(json(200, {}));
  await connect(false);
  const heard: QueueEntry[][] = [];
  const stop = onQueueChange((q) => heard.push(q));

  await disconnect();
  // Listeners may hear of the emptied queue after `disconnect` has settled, so this polls for up
  // to 50 × 5 ms.
  for (let i = 0; i < 50 && heard.length === 0; i++) await new Promise((r) => setTimeout(r, 5));
  stop();

  expect(getConnection()).toBeNull();
  expect(secure.data.has(CONNECTION_KEY)).toBe(false);
  expect([...kvStore.data.keys()].sort()).toEqual(['tolvimo.introSeen', QUEUE_KEY]);
  expect(kvStore.data.get(QUEUE_KEY)).toBe('[]');
  expect(heard).toEqual([[]]);
  await expect(api('/me')).rejects.toEqual(new ApiError('Not connected', 401));
  // Neither step reached the server: a pairing without `cloud` sends no logout, and `api` refuses
  // before sending once the record is gone.
  expect(s.seen).toHaveLength(0);
});

it('a cloud sign-in sends the logout with its token and does not wait for the answer', async () => {
  s = await startServer(silent);
  await connect(true);
  await disconnect();
  // The logout is started but not awaited, so it may arrive after `disconnect` returns; this waits
  // up to about a second for it.
  for (let i = 0; i < 100 && s.seen.length === 0; i++) await new Promise((r) => setTimeout(r, 10));
  expect(s.seen.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
    ['POST', '/auth/logout', 'Bearer secret'],
  ]);
});

it('goes on through every step when one store fails', async () => {
  s = await startServer(json(200, {}));
  await connect(false);
  secure.failWrites = true;
  // The error comes from deleting the stored record, the last step; it is raised after the queue
  // and the copies are gone.
  await expect(disconnect()).rejects.toThrow('Keystore unavailable');
  expect(getConnection()).toBeNull();
  expect(kvStore.data.has('tolvimo.cache.me')).toBe(false);
  expect(kvStore.data.get(QUEUE_KEY)).toBe('[]');
});
