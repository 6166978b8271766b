/*
 * Checks that a bill held only by the old store is neither lost nor sent twice when the move to
 * the new store fails at first. The first start runs with a new store that refuses one queue
 * write, and there the bills are listed, added and flushed. The second start joins the same two
 * stores with no refusal and expects an empty queue.
 */
import { setHttp } from '../platform/http';
import { setKeyValueStore } from '../platform/kv';
import { movedStore, type KeyValueStore } from '../platform/kvTypes';
import { setSecureStore } from '../platform/secureStore';
import { QUEUE_KEY } from '../platform/storageKeys';
import { fakeHttp, memoryKv, memorySecureStore } from '../platform/testing/fakes';
import { saveConnection } from './connection';
import { createBill, flushQueue, getQueue } from './queue';
import { billServer } from './testing/fakeServer';

const base = 'http://10.0.0.5:47821';
const waiting = { body: { external_ref: 'MOB-OLD-1', source: 'mobile', items: [{ name: 'tea', qty: 1, rate: 10 }] }, at: '2024-01-01T00:00:00.000Z', error: null };

/** The new store, refusing the first `refusals` writes of the queue (the move's copy among them). */
function refusingQueue(inner: KeyValueStore, refusals: number): KeyValueStore {
  let left = refusals;
  return {
    ...inner,
    setItem: async (key, value) => {
      // The key is compared first, so writes under other keys use up no refusal. With `refusals`
      // at 1, the first queue write sees 1 and throws; the next sees 0 and goes through.
      if (key === QUEUE_KEY && left-- > 0) throw new Error('Storage is full');
      return inner.setItem(key, value);
    },
  };
}

it('a bill only the old store holds is shown and sent while the move cannot finish, and is not sent again after it', async () => {
  const old = memoryKv({ [QUEUE_KEY]: JSON.stringify([waiting]) });
  const fresh = memoryKv();
  const server = billServer();
  setHttp(fakeHttp((request) => server.handle(request)));
  setSecureStore(memorySecureStore());
  await saveConnection({ urls: [base], active: base, key: 'k' });

  setKeyValueStore(movedStore(refusingQueue(fresh, 1), () => old));
  expect((await getQueue()).map((entry) => entry.body.external_ref)).toEqual(['MOB-OLD-1']);
  server.fault = 'down';
  const saved = await createBill({ items: [{ name: 'milk', qty: 1, rate: 30 }] });
  if (!saved.queued) throw new Error('expected the bill to wait on the phone');
  server.fault = 'up';
  await expect(flushQueue()).resolves.toEqual({ sent: 2 });
  expect([...server.invoices.keys()]).toEqual(['MOB-OLD-1', saved.ref]);

  // The next start finishes the move; neither bill comes back to be sent again.
  setKeyValueStore(movedStore(fresh, () => old));
  await expect(getQueue()).resolves.toEqual([]);
  await expect(flushQueue()).resolves.toEqual({ sent: 0 });
  // Read after the second flush, so a repeated POST of either bill would raise it above 2.
  expect(server.posts).toBe(2);
  expect(old.data.size).toBe(0);
});
