/*
 * Measures how fast flushQueue empties a full bill queue, and how many key-value writes that
 * takes. One server serves all the runs, so its database keeps the bills of earlier ones, while
 * each run starts with new in-memory stores, a saved connection and a refilled queue. The delaying
 * HTTP function stays set across the runs and is cleared at the end.
 */
import { performance } from 'node:perf_hooks';

import { saveConnection } from '../src/link/connection';
import { flushQueue, newRef } from '../src/link/queue';
import { setQueue, type QueueEntry } from '../src/link/queueStore';
import { QUEUE_KEY } from '../src/platform/storageKeys';
import { fetchHttp, setHttp } from '../src/platform/http';
import { setKeyValueStore } from '../src/platform/kv';
import { setSecureStore } from '../src/platform/secureStore';
import { memoryKv, memorySecureStore } from '../src/platform/testing/fakes';
import { largeDatabase, startServer } from './server-process';
import { figure, type Figure } from './stats';

const BILLS = 500;
/** what a shop's Wi-Fi adds to every request, each way together */
const ADDED_MS = 10;

/**
 * The index spreads the products: i = 3 gives ids 112 and 23758, a quantity of 1 and no discount;
 * every fourth bill, from i = 0, takes 5 % off.
 */
function entry(i: number): QueueEntry {
  return {
    body: {
      items: [
        { product_id: 1 + ((i * 37) % 2000), qty: 1 + (i % 3) },
        { product_id: 1 + ((i * 7919) % 100_000), qty: 1 },
        { name: 'Carry bag', qty: 1, rate: 5, gst_rate: 18, hsn: '3923' },
      ],
      bill_discount: i % 4 === 0 ? { type: 'pct', value: 5 } : undefined,
      payment: { amount: 1000, mode: 'cash', reference: '' },
      source: 'mobile',
      external_ref: newRef(Date.now() + i, Math.random()),
    },
    at: new Date().toISOString(),
    error: null,
  };
}

/**
 * The app's own flush of 500 queued bills (catalogue and custom lines) to a server process of its own
 * on the large seed, over loopback HTTP with 10 ms added before each request.
 */
export async function flushFigure(runs = 5): Promise<Figure> {
  const server = await startServer({ dbFile: largeDatabase().file });
  const samples: number[] = [];
  const writes: number[] = [];
  setHttp(async (url, request) => {
    await new Promise((r) => setTimeout(r, ADDED_MS));
    return fetchHttp(url, request);
  });
  try {
    for (let run = 0; run < runs; run++) {
      const kv = memoryKv();
      setKeyValueStore(kv);
      setSecureStore(memorySecureStore());
      await saveConnection({ urls: [server.url], active: server.url, key: server.key });
      await setQueue(Array.from({ length: BILLS }, (_, i) => entry(i)));
      // Read after the queue is filled, so that the set-up's own writes are not counted as the
      // flush's.
      const before = kv.writes;
      const started = performance.now();
      const { sent } = await flushQueue();
      samples.push((performance.now() - started) / 1000);
      writes.push(kv.writes - before);
      // A flush that left bills behind would look fast, so a partial one fails the benchmark
      // instead of giving a sample.
      if (sent !== BILLS || kv.data.get(QUEUE_KEY) !== '[]') throw new Error(`flush sent ${sent} of ${BILLS}`);
    }
  } finally {
    setHttp(null);
    await server.stop();
  }
  // Sent one after another, 500 requests would spend at least 5 s of the 10 s budget in the added
  // wait alone.
  return figure(
    `flush of ${BILLS} queued bills to a server process (large seed, ${ADDED_MS} ms added per request)`,
    samples,
    's',
    10,
    'max',
    `stored-queue writes per flush: ${writes.join(', ')}`,
  );
}
