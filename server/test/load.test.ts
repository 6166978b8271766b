/**
 * Many phones flushing at once, each with bills whose references repeat (bills re-sent after lost
 * answers, the same bill queued twice): one invoice per reference, none lost.
 */
import type { HttpFn } from '../../src/platform/http';
import type { QueueEntry } from '../../src/link/queueStore';
import { start, type Running } from './helpers';

/**
 * Setting SOAK raises the run from 10 phones with 20 bills (200 in all) to 50 with 100 (5,000).
 * Environment values are strings, so even SOAK=0 turns it on.
 */
const PHONES = process.env.SOAK ? 50 : 10;
const BILLS = process.env.SOAK ? 100 : 20;

type Phone = {
  queue: typeof import('../../src/link/queue');
  connection: typeof import('../../src/link/connection');
  kv: typeof import('../../src/platform/kv');
  secure: typeof import('../../src/platform/secureStore');
  http: typeof import('../../src/platform/http');
  fakes: typeof import('../../src/platform/testing/fakes');
};

/** One phone: the app's own link modules, loaded fresh, over memory stores. */
function phone(): Phone {
  // isolateModules returns nothing but runs its callback at once, so the modules leave through
  // this variable. With one shared registry, setting the stores for one phone would replace those
  // of the others.
  let loaded: Phone | undefined;
  /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry per phone */
  jest.isolateModules(() => {
    loaded = {
      queue: require('../../src/link/queue'),
      connection: require('../../src/link/connection'),
      kv: require('../../src/platform/kv'),
      secure: require('../../src/platform/secureStore'),
      http: require('../../src/platform/http'),
      fakes: require('../../src/platform/testing/fakes'),
    };
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
  return loaded as Phone;
}

let running: Running;
beforeAll(async () => {
  running = await start();
});
afterAll(() => running.stop());

it(`${PHONES} phones flushing ${BILLS} bills each at once: one invoice per reference, none lost`, async () => {
  const products = (await running.json<{ data: { id: number }[] }>('/products')).data;
  const latencies: number[] = [];
  const refs = new Set<string>();
  const loadInvoices = () =>
    running.server.db
      .prepare<[], { external_ref: string }>("SELECT external_ref FROM invoices WHERE external_ref LIKE 'MOB-LOAD-%'")
      .all()
      .map((row) => row.external_ref);

  const phones = await Promise.all(
    Array.from({ length: PHONES }, async (_, p) => {
      const app = phone();
      // Both stores are in place before saveConnection and setQueue are called below.
      app.kv.setKeyValueStore(app.fakes.memoryKv());
      app.secure.setSecureStore(app.fakes.memorySecureStore());
      const timed: HttpFn = async (url, request) => {
        const started = performance.now();
        const response = await app.http.fetchHttp(url, request);
        // Reached only when the request got an answer: one that throws leaves no timing.
        latencies.push(performance.now() - started);
        return response;
      };
      app.http.setHttp(timed);
      await app.connection.saveConnection({ urls: [running.base], active: running.base, key: running.key });
      const queue: QueueEntry[] = Array.from({ length: BILLS }, (_, b) => {
        // Every fourth bill repeats the one before it, and phones pair up sharing a few references.
        const n = b % 4 === 3 ? b - 1 : b;
        // Phones 0 and 1 both make MOB-LOAD-SHARED-0-0 and MOB-LOAD-SHARED-0-10, so 13 of a
        // phone's 15 references are its own. Ten phones make 10 × 13 + 5 × 2 = 140 references out
        // of 200 bills.
        const ref = n % 10 === 0 ? `MOB-LOAD-SHARED-${Math.floor(p / 2)}-${n}` : `MOB-LOAD-${p}-${n}`;
        refs.add(ref);
        return {
          body: {
            items: [{ product_id: products[(p + b) % products.length].id, qty: 1 }],
            source: 'mobile',
            external_ref: ref,
          },
          at: new Date().toISOString(),
          error: null,
        };
      });
      await app.queue.setQueue(queue);
      return app;
    }),
  );

  // Flushing starts once all queues are filled, so that the phones overlap and a pair can send a
  // shared reference at the same time.
  const results = await Promise.all(phones.map((app) => app.queue.flushQueue()));
  const left = await Promise.all(phones.map((app) => app.queue.getQueue()));

  expect(left.flat().map((e) => e.error)).toEqual([]);
  // A repeat counts as sent too: 200 bills here, against 140 invoices below.
  expect(results.reduce((sum, r) => sum + r.sent, 0)).toBe(PHONES * BILLS);
  expect(left.every((q) => q.length === 0)).toBe(true);
  const loadRefs = loadInvoices();
  // The length shows a reference saved twice, which the comparison of sets below would hide; the
  // sets show one that is lost or unexpected.
  expect(loadRefs).toHaveLength(refs.size);
  expect(new Set(loadRefs)).toEqual(refs);

  const sorted = [...latencies].sort((a, b) => a - b);
  // Nearest rank: 200 timings give index 190 - 1 = 189, the 190th smallest.
  const p95 = sorted[Math.ceil(sorted.length * 0.95) - 1];
  console.log(`load: ${PHONES} phones × ${BILLS} bills, ${latencies.length} POSTs, ${refs.size} references, p95 ${p95.toFixed(1)} ms`);
}, 120_000);
