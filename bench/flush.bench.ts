import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { buildServer } from '../server/src/app';
import { saveConnection } from '../src/link/connection';
import { flushQueue, newRef } from '../src/link/queue';
import { QUEUE_KEY, setQueue, type QueueEntry } from '../src/link/queueStore';
import { setKeyValueStore } from '../src/platform/kv';
import { setSecureStore } from '../src/platform/secureStore';
import { memoryKv, memorySecureStore } from '../src/platform/testing/fakes';
import { figure, type Figure } from './stats';

const BILLS = 500;

function entry(i: number): QueueEntry {
  return {
    body: {
      items: [
        { name: `Counter item ${i}`, qty: 1 + (i % 3), rate: 45 + (i % 50), gst_rate: 5, hsn: '1905' },
        { name: 'Carry bag', qty: 1, rate: 5, gst_rate: 18, hsn: '3923' },
      ],
      bill_discount: i % 4 === 0 ? { type: 'pct', value: 5 } : undefined,
      payment: { amount: 100, mode: 'cash', reference: '' },
      source: 'mobile',
      external_ref: newRef(Date.now() + i, Math.random()),
    },
    at: new Date().toISOString(),
    error: null,
  };
}

/** Flushes 500 queued bills to a freshly seeded reference server on loopback, a few times over. */
export async function flushFigure(runs = 30): Promise<Figure> {
  const server = await buildServer({ dataDir: mkdtempSync(join(tmpdir(), 'tolvimo-bench-')), fresh: true, seed: 'test' });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const url = server.urls().at(-1) as string;
  const samples: number[] = [];
  const writes: number[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      const kv = memoryKv();
      setKeyValueStore(kv);
      setSecureStore(memorySecureStore());
      await saveConnection({ urls: [url], active: url, key: server.key });
      await setQueue(Array.from({ length: BILLS }, (_, i) => entry(i)));
      const before = kv.writes;
      const started = performance.now();
      const { sent } = await flushQueue();
      samples.push((performance.now() - started) / 1000);
      writes.push(kv.writes - before);
      if (sent !== BILLS || kv.data.get(QUEUE_KEY) !== '[]') throw new Error(`flush sent ${sent} of ${BILLS}`);
    }
  } finally {
    await server.close();
  }
  return figure(`flush of ${BILLS} queued bills to the reference server`, samples, 's', 10, 'max', `stored-queue writes per flush: ${writes.join(', ')}`);
}
