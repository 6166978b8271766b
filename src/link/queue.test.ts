/*
 * Runs the bill queue through its exported functions against an in-memory store and a fake bill
 * server, whose `fault` decides how a POST ends. The store, server and HTTP function are replaced
 * before each test, but the queue module is loaded once, so its own maps and listeners carry over
 * and tests that subscribe also unsubscribe. Some tests swap in their own HTTP function to script
 * single answers or hold one back. A random model then mixes saves, flushes, faults, discards and
 * disconnects, and the last test uses a local HTTP server whose answer never ends.
 */
import * as fc from 'fast-check';

import { fetchHttp, HttpFailure, setHttp } from '../platform/http';
import { setKeyValueStore } from '../platform/kv';
import { setSecureStore } from '../platform/secureStore';
import { fakeHttp, memoryKv, memorySecureStore, type FakeKv } from '../platform/testing/fakes';
import { clearConnection, saveConnection } from './connection';
import { disconnect } from './disconnect';
import { createBill, dropQueued, flushQueue, getQueue, newRef, onBillSynced, onQueueChange, syncedInvoice, type QueueEntry } from './queue';
import { QUEUE_KEY } from '../platform/storageKeys';
import { billServer } from './testing/fakeServer';
import { startServer } from '../platform/testing/httpServers';

/**
 * The HTTP closures read this variable when a request arrives, so assigning a new server is enough
 * to redirect tests that have not set their own HTTP function.
 */
let kv: FakeKv;
let server: ReturnType<typeof billServer>;
const base = 'http://10.0.0.5:47821';

async function connect(): Promise<void> {
  await saveConnection({ urls: [base], active: base, key: 'k' });
}

// connect() comes last, so that the connection is saved with the fresh stores already in place.
beforeEach(async () => {
  kv = memoryKv();
  setKeyValueStore(kv);
  setSecureStore(memorySecureStore());
  server = billServer();
  setHttp(fakeHttp((request) => server.handle(request)));
  await connect();
});

/**
 * The source is "pos" here, and createBill replaces it with "mobile"; the first createBill test
 * depends on that difference.
 */
function bill(name: string): Record<string, unknown> {
  return { items: [{ name, qty: 1, rate: 10 }], source: 'pos' };
}

/**
 * Makes bills wait by taking the server out of reach, so every entry stays stored with a null
 * error. The references come back in queue order, because each save appends its entry. The server
 * is up again on return, so a test that needs another fault must set it after this call.
 */
async function queueBills(count: number): Promise<string[]> {
  server.fault = 'down';
  const refs: string[] = [];
  for (let i = 0; i < count; i++) {
    const result = await createBill(bill(`b${i}`));
    if (!result.queued) throw new Error('expected the bill to be queued');
    refs.push(result.ref);
  }
  server.fault = 'up';
  return refs;
}

describe('newRef', () => {
  it('writes the time in base 36 and four random digits, upper case', () => {
    expect(newRef(1700000000000, 0.123456789)).toMatch(/^MOB-LOYW3V28-[0-9A-Z]{4}$/);
    // 0.5 in base 36 is "0.i"; cutting off "0." leaves one digit, so four digits is the most a
    // reference ends with, not a fixed length.
    expect(newRef(1700000000000, 0.5)).toBe('MOB-LOYW3V28-I');
  });
});

describe('createBill', () => {
  it('sends the bill with source "mobile" and a new reference', async () => {
    const result = await createBill(bill('tea'));
    expect(result.queued).toBeUndefined();
    const [ref, stored] = [...server.invoices.entries()][0];
    expect(ref).toMatch(/^MOB-/);
    expect(stored.body.source).toBe('mobile');
  });

  it('keeps a reference the bill already has', async () => {
    await createBill({ ...bill('tea'), external_ref: 'MOB-KEEP-0001' });
    expect([...server.invoices.keys()]).toEqual(['MOB-KEEP-0001']);
  });

  it('out of reach: the bill waits with its time and no error', async () => {
    server.fault = 'down';
    const result = await createBill(bill('tea'));
    // The failure arrives long before the save stops waiting, so the result has no `later`
    // promise; toEqual would fail if one were present.
    expect(result).toEqual({ queued: true, ref: expect.stringMatching(/^MOB-/) });
    const [entry] = await getQueue();
    expect(entry.body.external_ref).toBe(result.queued && result.ref);
    expect(entry.at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(entry.error).toBeNull();
  });

  it("keeps the customer's name with a waiting bill, and nothing when none is given", async () => {
    server.fault = 'down';
    await createBill({ ...bill('tea'), customer_id: 7 }, 'Asha Traders');
    await createBill(bill('rice'));
    const [named, walkIn] = await getQueue();
    expect(named.customer).toBe('Asha Traders');
    // The name sits beside the body in the entry, so it is not part of what gets posted.
    expect(named.body).not.toHaveProperty('customer');
    expect(walkIn).not.toHaveProperty('customer');
  });

  it('a refusal is raised and nothing is queued', async () => {
    server.fault = 'refuse';
    await expect(createBill(bill('tea'))).rejects.toMatchObject({ message: 'Unknown product', status: 422 });
    // The bill was stored before its POST, so an empty queue here shows that the refusal took it
    // out again.
    expect(await getQueue()).toEqual([]);
  });

  it('a failing queue write with the server out of reach fails the save as not kept', async () => {
    server.fault = 'down';
    // With the entry not stored, createBill still posts the bill; only when that also goes
    // unanswered does the save fail with `not_kept`.
    kv.failWrites = true;
    await expect(createBill(bill('tea'))).rejects.toMatchObject({ code: 'not_kept', status: 0 });
  });
});

describe('flushQueue', () => {
  it('sends every waiting bill in order and writes an empty queue', async () => {
    await queueBills(3);
    const heard: QueueEntry[][] = [];
    const stop = onQueueChange((q) => heard.push(q));
    await expect(flushQueue()).resolves.toEqual({ sent: 3 });
    // Gives listener calls that are still pending a turn before unsubscribing.
    await new Promise((r) => setTimeout(r, 0));
    stop();
    expect(server.invoices.size).toBe(3);
    expect(await getQueue()).toEqual([]);
    expect(heard.at(-1)).toEqual([]);
  });

  it('a refused bill stays with the server message; the others are sent', async () => {
    const refs = await queueBills(3);
    let n = 0;
    // `n` counts POSTs: the second is refused without reaching the fake server, while the first
    // and third are taken, which makes `sent` 2.
    setHttp(fakeHttp((request) => (++n === 2 ? { status: 422, body: { error: 'Unknown product' } } : server.handle(request))));
    await expect(flushQueue()).resolves.toEqual({ sent: 2 });
    expect((await getQueue()).map((e) => [e.body.external_ref, e.error])).toEqual([[refs[1], 'Unknown product']]);
  });

  it("tells each sent bill's invoice by its reference, and nothing of a refused one", async () => {
    const refs = await queueBills(3);
    let n = 0;
    setHttp(fakeHttp((request) => (++n === 2 ? { status: 422, body: { error: 'Unknown product' } } : server.handle(request))));
    const heard: [string, unknown][] = [];
    const stop = onBillSynced((ref, invoice) => heard.push([ref, invoice.external_ref]));
    await flushQueue();
    stop();
    expect(heard).toEqual([
      [refs[0], refs[0]],
      [refs[2], refs[2]],
    ]);
    expect(syncedInvoice(refs[2])).toEqual(expect.objectContaining({ external_ref: refs[2], number: expect.any(String) }));
    expect(syncedInvoice(refs[1])).toBeNull();
  });

  it('out of reach at the first bill: nothing written, nothing sent', async () => {
    await queueBills(3);
    server.fault = 'down';
    // Read after the bills were queued, so that only a write made by the flush could change it.
    // With nothing sent or refused, the flush skips its final write.
    const writes = kv.writes;
    await expect(flushQueue()).resolves.toEqual({ sent: 0 });
    expect(kv.writes).toBe(writes);
    expect(await getQueue()).toHaveLength(3);
  });

  it('a flush while one runs, or without a connection, gives 0 at once', async () => {
    await queueBills(1);
    const first = flushQueue();
    // The first call sets its guard before its first await, so this one returns without touching
    // the queue.
    await expect(flushQueue()).resolves.toEqual({ sent: 0 });
    await first;
    await queueBills(1);
    await clearConnection();
    await expect(flushQueue()).resolves.toEqual({ sent: 0 });
    expect(await getQueue()).toHaveLength(1);
  });

  it('keeps a bill queued during the flush and does not bring back one dropped during it', async () => {
    const refs = await queueBills(2);
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` is the real resolver before anything can call it.
    const held = new Promise<void>((r) => (release = r));
    let firstSeen: () => void = () => undefined;
    const firstSent = new Promise<void>((r) => (firstSeen = r));
    setHttp(async (_url, request) => {
      const body = JSON.parse(request.body ?? '{}') as { external_ref: string; items: { name: string }[] };
      // The bill saved in mid-flush must stay in the queue, so its own POST fails as unreachable.
      if (body.items[0]?.name === 'during') throw new HttpFailure('unreachable');
      if (body.external_ref === refs[0]) {
        firstSeen();
        await held;
        return { status: 201, text: async () => JSON.stringify({ id: 1, number: 'INV-1', external_ref: refs[0] }) };
      }
      return { status: 422, text: async () => '{"error":"Unknown product"}' };
    });
    const flushing = flushQueue();
    // Waits until the flush has read the queue and its first POST is under way; only then do the
    // save and the discard land in the middle of it.
    await firstSent;
    const added = await createBill(bill('during'));
    // This bill has no POST running, so the discard goes through at once. Discarding refs[0] here
    // would wait for its held POST, which is released only afterwards, and the test would hang.
    await dropQueued(refs[1]);
    release();
    await expect(flushing).resolves.toEqual({ sent: 1 });
    const left = await getQueue();
    // The flush rewrites the queue as stored at its end, not as it was read at the start: refs[0]
    // was sent, refs[1] stays gone, and only the added bill is left.
    expect(left.map((e) => [e.body.external_ref, e.error])).toEqual([[added.queued && added.ref, null]]);
  });

  it('damaged stored text reads as an empty queue', async () => {
    kv.data.set(QUEUE_KEY, '{"oops":');
    await expect(getQueue()).resolves.toEqual([]);
  });
});

describe('dropQueued', () => {
  it('a reference not in the queue writes it unchanged and still tells the listeners', async () => {
    await queueBills(1);
    const heard: QueueEntry[][] = [];
    const stop = onQueueChange((q) => heard.push(q));
    await dropQueued('MOB-NOT-THERE');
    await new Promise((r) => setTimeout(r, 0));
    stop();
    expect(heard).toHaveLength(1);
    expect(heard[0]).toHaveLength(1);
  });
});

describe('no bill lost or duplicated, whatever the order of faults', () => {
  type Step =
    | { kind: 'create' }
    | { kind: 'flush' }
    | { kind: 'fault'; fault: 'up' | 'down' | 'refuse' | 'lose' }
    | { kind: 'dropRefused' }
    | { kind: 'disconnect' };

  const step: fc.Arbitrary<Step> = fc.oneof(
    fc.constant({ kind: 'create' } as const),
    fc.constant({ kind: 'flush' } as const),
    fc.constantFrom('up', 'down', 'refuse', 'lose').map((fault) => ({ kind: 'fault', fault }) as const),
    fc.constant({ kind: 'dropRefused' } as const),
    fc.constant({ kind: 'disconnect' } as const),
  );

  it('every saved bill is on the server once, or waits, or was discarded by the user', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 30 }), async (steps) => {
        // The random runs all happen inside one test, so beforeEach does not separate them; each
        // run sets up its own store and server.
        kv = memoryKv();
        setKeyValueStore(kv);
        server = billServer();
        setHttp(fakeHttp((request) => server.handle(request)));
        await connect();
        const saved = new Set<string>();
        const discarded = new Set<string>();
        for (const s of steps) {
          if (s.kind === 'fault') server.fault = s.fault;
          else if (s.kind === 'create') {
            try {
              const result = await createBill(bill('x'));
              // Both ways of saving count: a queued bill gives its reference directly, a taken one
              // through the invoice the server returned.
              saved.add(result.queued ? result.ref : String((result.invoice as { external_ref: string }).external_ref));
            } catch {
              // A refusal at save time: the bill stays on screen, nothing was saved.
            }
          } else if (s.kind === 'flush') await flushQueue();
          else if (s.kind === 'dropRefused') {
            for (const entry of await getQueue()) {
              if (entry.error) {
                // Noted as the user's decision; a discarded bill may still be on the server if an
                // earlier answer was lost, so the final check skips it instead of expecting it
                // gone.
                discarded.add(entry.body.external_ref);
                await dropQueued(entry.body.external_ref);
              }
            }
          } else {
            // Must be read before disconnect(), which empties the queue.
            for (const entry of await getQueue()) discarded.add(entry.body.external_ref);
            await disconnect();
            await connect();
          }
        }
        const waiting = (await getQueue()).map((e) => e.body.external_ref);
        // A set drops repeats, so equal sizes mean that no reference waits twice.
        expect(new Set(waiting).size).toBe(waiting.length);
        for (const ref of saved) {
          // Both may hold at once: after a lost answer the server has the invoice while the phone
          // still keeps the bill.
          if (!discarded.has(ref)) expect(server.invoices.has(ref) || waiting.includes(ref)).toBe(true);
        }
        // The server holds one invoice per reference, and only bills the user saved.
        for (const ref of server.invoices.keys()) expect(saved.has(ref)).toBe(true);
      }),
      { numRuns: 150 },
    );
  });
});

describe('a server that sends its headers and then hangs', () => {
  it('cannot hold the flush guard: the flush ends as out of reach and the next one runs', async () => {
    // The answer has a good status but its JSON stops after the first key and is never ended, so
    // the client's own limit has to give up.
    const hanging = await startServer((_req, res) => {
      res.writeHead(201, { 'Content-Type': 'application/json' });
      res.write('{"id":');
    });
    try {
      await queueBills(1);
      // The bill was kept under the earlier address; the flush posts it here only if both
      // connections, which share the key, count as the same books.
      await saveConnection({ urls: [hanging.url], active: hanging.url, key: 'k' });
      // Ends the wait after 100 ms without body data, which keeps the test short.
      setHttp((url, request) => fetchHttp(url, { ...request, bodyIdleMs: 100 }));
      await expect(flushQueue()).resolves.toEqual({ sent: 0 });
      expect(await getQueue()).toHaveLength(1);
      await expect(flushQueue()).resolves.toEqual({ sent: 0 });
      // A flush blocked by the guard would also report 0 sent, so the second request reaching the
      // server is what proves that the next flush really ran.
      expect(hanging.seen).toHaveLength(2);
    } finally {
      await hanging.close();
    }
  });
});
