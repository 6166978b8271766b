/**
 * The bill queue as an outbox: written ahead of every POST, never wiped by a failed read, taken out
 * only by a real invoice, and never sent after a discard or to another connection's server.
 */
import { fetchHttp, HttpFailure, setHttp, type HttpFn, type HttpResponse } from '../platform/http';
import { setKeyValueStore } from '../platform/kv';
import { setSecureStore } from '../platform/secureStore';
import { fakeHttp, memoryKv, memorySecureStore, type FakeKv } from '../platform/testing/fakes';
import { cached } from './cache';
import { getConnection, saveConnection } from './connection';
import { disconnect } from './disconnect';
import { fingerprint } from './fingerprint';
import {
  createBill,
  dropQueued,
  flushQueue,
  getQueue,
  hasUnreadableBills,
  isForCurrentBooks,
  timings,
  type CreateBillResult,
} from './queue';
import { DAMAGED_QUEUE_PREFIX, QUEUE_KEY } from '../platform/storageKeys';
import type { QueueEntry } from './queueStore';
import { raw } from './request';
import { billServer } from './testing/fakeServer';
import { startServer, type TestServer } from '../platform/testing/httpServers';

let kv: FakeKv;
let server: ReturnType<typeof billServer>;
const A = 'http://10.0.0.5:47821';
const B = 'http://10.0.0.9:47821';

// Several tests shorten the wait in the shared `timings` object, so it is put back here; otherwise
// a wait of 10 ms would carry over into the next test.
beforeEach(async () => {
  kv = memoryKv();
  setKeyValueStore(kv);
  setSecureStore(memorySecureStore());
  server = billServer();
  setHttp(fakeHttp((request) => server.handle(request)));
  timings.saveWaitMs = 2500;
  await saveConnection({ urls: [A], active: A, key: 'key-a' });
});

/**
 * Without `ref` the body carries no external_ref, and the reference is then the one createBill
 * reports back.
 */
const bill = (name: string, ref?: string) => ({ items: [{ name, qty: 1, rate: 10 }], ...(ref ? { external_ref: ref } : {}) });
/**
 * Reads the stored text directly rather than through getQueue, so it also shows a bill that is
 * still hidden from screens while its save is running.
 */
const stored = (): QueueEntry[] => JSON.parse(kv.data.get(QUEUE_KEY) ?? '[]') as QueueEntry[];
const refsOf = (entries: QueueEntry[]) => entries.map((e) => e.body.external_ref);
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * Saves one after another, so the queue order is the order of the arguments. The server is left up
 * afterwards, so a test that needs it down must set the fault again after this call.
 */
async function queueBills(...refs: string[]): Promise<void> {
  server.fault = 'down';
  for (const ref of refs) await createBill(bill(ref, ref));
  server.fault = 'up';
}

/** An http function whose answers the test releases one by one. */
function heldHttp(answer: (body: Record<string, unknown>) => { status: number; body?: unknown } | 'offline') {
  // A reference is noted as soon as the POST is made, but `answer` runs only on release. With the
  // fake server behind it, the invoice therefore does not exist until the test lets the answer go.
  const posted: string[] = [];
  const holds: (() => void)[] = [];
  const fn: HttpFn = (_url, request) => {
    const body = JSON.parse(request.body ?? '{}') as Record<string, unknown>;
    posted.push(String(body.external_ref));
    return new Promise<HttpResponse>((resolve, reject) => {
      holds.push(() => {
        const outcome = answer(body);
        if (outcome === 'offline') reject(new HttpFailure('unreachable'));
        else resolve({ status: outcome.status, text: async () => JSON.stringify(outcome.body ?? null) });
      });
    });
  };
  // Releases the oldest held request first, and does nothing when none is held.
  return { fn, posted, release: () => holds.shift()?.(), pending: () => holds.length };
}

/**
 * Polls up to 200 times, 5 ms apart, so a condition that never comes true fails by name after
 * about a second instead of hanging the test.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!condition()) throw new Error(`timed out waiting for ${what}`);
}

describe('a failed read never wipes the queue', () => {
  it.each([
    ['an offline save', () => createBill(bill('new')), 'This bill could not be kept on the phone'],
    ['a discard', () => dropQueued('R1'), 'Storage unavailable'],
    ['a flush', () => flushQueue(), 'Storage unavailable'],
  ])('%s fails and writes nothing', async (_what, step, message) => {
    await queueBills('R1', 'R2', 'R3');
    const before = kv.data.get(QUEUE_KEY);
    const writes = kv.writes;
    server.fault = 'down';
    kv.failReads = true;
    await expect(step()).rejects.toThrow(message);
    // Reads must work again before the queue is compared: while they fail, getQueue answers with
    // the last queue it read, which would hide a wiped store.
    kv.failReads = false;
    expect(kv.data.get(QUEUE_KEY)).toBe(before);
    // The write count also catches a rewrite with identical text, which the comparison above
    // cannot see.
    expect(kv.writes).toBe(writes);
    expect(refsOf(await getQueue())).toEqual(['R1', 'R2', 'R3']);
  });

  it('screens keep the last queue they read when a read fails', async () => {
    await queueBills('R1');
    // This good read gives getQueue a copy to fall back on once storage fails.
    await getQueue();
    kv.failReads = true;
    expect(refsOf(await getQueue())).toEqual(['R1']);
  });
});

describe('damaged queue text is kept aside, never overwritten', () => {
  it.each([
    ['text that is not JSON', '[{"body":{"external_ref":"OLD-1"},"at":"x","error":null},{"bo', []],
    ['a list with an unreadable entry', '[{"body":{"external_ref":"OLD-1"},"at":"x","error":null},42]', ['OLD-1']],
    ['a value that is not a list', '{"body":{"external_ref":"OLD-1"}}', []],
  ])('%s: the next save keeps it and the readable entries', async (_what, text, readable) => {
    kv.data.set(QUEUE_KEY, text);
    expect(refsOf(await getQueue())).toEqual(readable);
    expect(await hasUnreadableBills()).toBe(true);
    await queueBills('NEW-1');
    const aside = [...kv.data.entries()].filter(([key]) => key.startsWith(DAMAGED_QUEUE_PREFIX));
    // The text kept aside must be the damaged one, character for character, including the entries
    // that could be read and were carried over into the new queue.
    expect(aside.map(([, value]) => value)).toEqual([text]);
    expect(refsOf(stored())).toEqual([...readable, 'NEW-1']);
    // Still true although the queue itself is sound JSON again by now: the bills in the text kept
    // aside remain unreadable.
    expect(await hasUnreadableBills()).toBe(true);
  });

  it('a save fails, writing nothing, when the damaged text cannot be kept aside', async () => {
    kv.data.set(QUEUE_KEY, '{oops');
    server.fault = 'down';
    kv.failWrites = true;
    await expect(createBill(bill('x'))).rejects.toMatchObject({ code: 'not_kept' });
    expect(kv.data.get(QUEUE_KEY)).toBe('{oops');
  });

  it('a readable queue reports nothing unreadable', async () => {
    await queueBills('R1');
    expect(await hasUnreadableBills()).toBe(false);
  });
});

describe('only a JSON object answering the POST takes a bill out', () => {
  let site: TestServer;
  // Runs after the outer hook, so real requests to a local server replace the fake here.
  beforeEach(() => setHttp(fetchHttp));
  afterEach(() => site.close());

  it.each<[string, (res: import('node:http').ServerResponse) => void]>([
    ['a redirect to a sign-in page', (res) => res.writeHead(302, { Location: '/login' }).end('<html>Sign in</html>')],
    ['an HTML page with 200', (res) => res.writeHead(200, { 'Content-Type': 'text/html' }).end('<html>Sign in</html>')],
    ['an empty 201', (res) => res.writeHead(201).end()],
    ['a JSON list', (res) => res.writeHead(200).end('[]')],
    ['JSON null', (res) => res.writeHead(200).end('null')],
  ])('%s: saving says "on the phone", and the flush keeps the bill', async (_what, answer) => {
    site = await startServer((req, res) => (req.url === '/login' ? res.writeHead(200).end('<html>ok</html>') : answer(res)));
    await saveConnection({ urls: [site.url], active: site.url, key: 'key-a' });
    const saved = await createBill(bill('tea'));
    expect(saved).toMatchObject({ queued: true });
    // The flush resolves with 0 instead of rejecting: an answer that is no invoice counts as no
    // answer, and the bill waits for another try.
    await expect(flushQueue()).resolves.toEqual({ sent: 0 });
    expect(refsOf(await getQueue())).toEqual([saved.queued ? saved.ref : '']);
    // The redirect is not followed: the sign-in page is never asked for.
    expect(site.seen.every((r) => r.url !== '/login')).toBe(true);
  });

  it('other requests keep their rules: a redirect is an error answer with its status', async () => {
    site = await startServer((_req, res) => res.writeHead(302, { Location: '/login' }).end());
    await expect(raw(site.url, 'k', '/products')).rejects.toMatchObject({ status: 302, message: 'Request failed (302)' });
  });

  it('a trickling answer ends as no answer once the whole-answer limit passes', async () => {
    site = await startServer((_req, res) => {
      res.writeHead(201, { 'Content-Type': 'application/json' });
      // Blanks are allowed before a JSON value, so the body stays unfinished without being wrong.
      // One arrives every 20 ms, so a limit on silence alone would not end it; the limit on the
      // whole answer must.
      const drip = setInterval(() => (res.writableEnded ? clearInterval(drip) : res.write(' ')), 20);
      res.on('close', () => clearInterval(drip));
    });
    const started = Date.now();
    await expect(raw(site.url, 'k', '/invoices', { method: 'POST', body: {}, bodyMs: 200 }, 100)).rejects.toMatchObject({
      status: 0,
    });
    expect(Date.now() - started).toBeLessThan(5000);
  });
});

describe('write-ahead and the counter that never waits', () => {
  it('the bill is stored before it is posted, and hidden from screens until the save gives up', async () => {
    const http = heldHttp(() => 'offline');
    setHttp(http.fn);
    timings.saveWaitMs = 50;
    const saving = createBill(bill('tea', 'W-1'));
    // The POST is now out and held, so finding the bill in storage at this point shows that it was
    // written first.
    await until(() => http.posted.length === 1, 'the POST');
    expect(refsOf(stored())).toEqual(['W-1']);
    expect(await getQueue()).toEqual([]);
    await expect(saving).resolves.toMatchObject({ queued: true, ref: 'W-1' });
    expect(refsOf(await getQueue())).toEqual(['W-1']);
    // Settles the held POST, so that no request is left hanging when the test ends.
    http.release();
  });

  it('a server that has not answered in time: "on the phone" now, the invoice later, sent once', async () => {
    const http = heldHttp((body) => server.handle({ url: A, method: 'POST', headers: {}, body: JSON.stringify(body) }));
    setHttp(http.fn);
    timings.saveWaitMs = 30;
    // The cast picks the queued form of the result, the one that carries `later`, the promise for
    // the outcome of the POST still under way.
    const saved = (await createBill(bill('tea', 'L-1'))) as Extract<CreateBillResult, { queued: true }>;
    expect(saved).toMatchObject({ queued: true, ref: 'L-1' });
    // A flush meanwhile leaves the bill to the POST already under way.
    await expect(flushQueue()).resolves.toEqual({ sent: 0 });
    expect(http.posted).toEqual(['L-1']);
    http.release();
    await expect(saved.later).resolves.toMatchObject({ invoice: { external_ref: 'L-1' } });
    expect(stored()).toEqual([]);
    // One POST and one invoice: neither the wait running out nor the flush in between caused a
    // second sending.
    expect(server.invoices.size).toBe(1);
  });

  it('a late refusal marks the bill for the pending screen instead of dropping it', async () => {
    const http = heldHttp(() => ({ status: 422, body: { error: 'Unknown product' } }));
    setHttp(http.fn);
    timings.saveWaitMs = 10;
    const saved = (await createBill(bill('tea', 'L-2'))) as Extract<CreateBillResult, { queued: true }>;
    http.release();
    // By now the save has already reported the bill as kept on the phone, so a refusal cannot be
    // raised any more: `later` gives null and the server's message goes onto the stored entry.
    await expect(saved.later).resolves.toBeNull();
    expect(stored().map((e) => [e.body.external_ref, e.error])).toEqual([['L-2', 'Unknown product']]);
  });

  it('a refusal in time takes the bill out again and is raised', async () => {
    server.fault = 'refuse';
    await expect(createBill(bill('tea'))).rejects.toMatchObject({ status: 422 });
    // Unlike a late refusal, this one reaches the caller while the save is still waiting, so no
    // entry stays behind.
    expect(stored()).toEqual([]);
    expect(await getQueue()).toEqual([]);
  });

  it('a good answer in time takes the bill out and gives the invoice', async () => {
    await expect(createBill(bill('tea', 'G-1'))).resolves.toEqual({ invoice: expect.objectContaining({ external_ref: 'G-1' }) });
    expect(stored()).toEqual([]);
  });
});

describe('a discarded bill is never sent', () => {
  it('a bill dropped while the flush sends an earlier one is skipped', async () => {
    await queueBills('D-1', 'D-2', 'D-3');
    // D-1 is refused so that the flush has to move on past it; D-3 reaches the fake server and
    // becomes an invoice.
    const http = heldHttp((body) =>
      body.external_ref === 'D-3' ? server.handle({ url: A, method: 'POST', headers: {}, body: JSON.stringify(body) }) : { status: 422, body: { error: 'Unknown product' } },
    );
    setHttp(http.fn);
    const flushing = flushQueue();
    await until(() => http.pending() === 1, 'the first POST');
    await dropQueued('D-2');
    // The first round answers D-1 and waits until D-3 is posted, the second answers D-3, and in
    // the third nothing is held any more, so the release does nothing.
    for (let i = 0; i < 3; i++) {
      http.release();
      await tick();
      await until(() => http.pending() > 0 || http.posted.length >= 2, 'the next POST');
    }
    await expect(flushing).resolves.toEqual({ sent: 1 });
    expect(http.posted).toEqual(['D-1', 'D-3']);
    // The refused bill stays in the queue, the dropped one and the sent one are gone.
    expect(refsOf(stored())).toEqual(['D-1']);
  });

  it('a discard waits for a POST of the same bill already under way, then nothing more is sent', async () => {
    await queueBills('D-9');
    const http = heldHttp(() => ({ status: 422, body: { error: 'Unknown product' } }));
    setHttp(http.fn);
    const flushing = flushQueue();
    await until(() => http.pending() === 1, 'the POST');
    let dropped = false;
    const dropping = dropQueued('D-9').then(() => (dropped = true));
    await tick();
    // The POST is still held, so a discard that had finished here would have promised removal of a
    // bill the server might yet accept.
    expect(dropped).toBe(false);
    http.release();
    await dropping;
    await flushing;
    expect(stored()).toEqual([]);
    // With the bill gone, another flush has nothing to post, and the list below still shows the
    // one earlier try.
    await flushQueue();
    expect(http.posted).toEqual(['D-9']);
  });
});

describe('bills stay with their books', () => {
  it('bills left behind by a failed disconnect are never sent to the next connection', async () => {
    await queueBills('A-1');
    // Failing writes make the disconnect fail part-way, which leaves the bill of the first
    // computer in the queue for the next connection to find.
    kv.failWrites = true;
    await expect(disconnect()).rejects.toThrow();
    kv.failWrites = false;
    await saveConnection({ urls: [B], active: B, key: 'key-b' });
    await expect(flushQueue()).resolves.toEqual({ sent: 0 });
    // The count is still 0 here, so the tries made by queueBills while the server was down are not
    // part of it.
    expect(server.posts).toBe(0);
    const [entry] = await getQueue();
    expect(isForCurrentBooks(entry)).toBe(false);
    // Back on the first computer they go where they belong.
    await saveConnection({ urls: [A], active: A, key: 'key-a' });
    await expect(flushQueue()).resolves.toEqual({ sent: 1 });
  });

  it('the fingerprint survives a fail-over, differs between keys, and never holds the key', () => {
    const record = { urls: [A, B], active: A, key: 'secret-key-123' };
    // The active address may change among the known ones without changing the fingerprint;
    // otherwise a fail-over would strand the waiting bills as belonging to other books.
    expect(fingerprint({ ...record, active: B })).toBe(fingerprint(record));
    expect(fingerprint({ ...record, key: 'other' })).not.toBe(fingerprint(record));
    expect(fingerprint(record)).not.toContain('secret');
  });

  it('a disconnect stops a running flush before its next POST', async () => {
    await queueBills('S-1', 'S-2');
    const http = heldHttp((body) => server.handle({ url: A, method: 'POST', headers: {}, body: JSON.stringify(body) }));
    setHttp(http.fn);
    const flushing = flushQueue();
    await until(() => http.pending() === 1, 'the first POST');
    // Started while S-1 is held and awaited only after the release, so the disconnect overlaps the
    // running flush. S-1 was already out; S-2 must not follow.
    const leaving = disconnect();
    http.release();
    await leaving;
    await flushing;
    expect(http.posted).toEqual(['S-1']);
    expect(stored()).toEqual([]);
  });

  it('a save whose answer comes after a disconnect writes nothing back', async () => {
    const http = heldHttp(() => ({ status: 422, body: { error: 'Unknown product' } }));
    setHttp(http.fn);
    timings.saveWaitMs = 10;
    const saved = (await createBill(bill('tea', 'X-1'))) as Extract<CreateBillResult, { queued: true }>;
    // Completes while the POST is still held. The refusal released next would normally be written
    // onto the entry, and here it must not bring the bill back into the emptied queue.
    await disconnect();
    http.release();
    await saved.later;
    expect(stored()).toEqual([]);
  });

  it('a save that reaches the queue only after a disconnect is refused', async () => {
    const record = getConnection();
    // Makes sure a connection exists at the start, so the 401 below comes from the disconnect and
    // not from a missing connection.
    expect(record).not.toBeNull();
    // Not awaited yet: the save has to begin while the disconnect is still under way.
    const leaving = disconnect();
    await expect(createBill(bill('tea'))).rejects.toMatchObject({ status: 401 });
    await leaving;
    expect(stored()).toEqual([]);
  });

  it('a saved copy whose answer lands after a disconnect is not kept', async () => {
    // A placeholder until the request is made, when the real release function takes its place. The
    // tick after starting the load gives the request time to go out; calling the placeholder would
    // leave the load waiting forever.
    let answer: () => void = () => undefined;
    setHttp(() => new Promise((resolve) => (answer = () => resolve({ status: 200, text: async () => '{"data":[1]}' }))));
    const loading = cached('products', '/products');
    await tick();
    await disconnect();
    answer();
    await loading;
    // One more turn, so that a write started without being awaited would have landed before the
    // store is checked.
    await tick();
    expect(kv.data.has('tolvimo.cache.products')).toBe(false);
  });
});

it('two waiting entries of one reference are both posted and both counted', async () => {
  await queueBills('TWICE');
  // queueBills left the server up, so it must go down again for the second bill to be queued as
  // well.
  server.fault = 'down';
  await createBill(bill('again', 'TWICE'));
  server.fault = 'up';
  await expect(flushQueue()).resolves.toEqual({ sent: 2 });
  expect(server.posts).toBe(2);
  // Both entries are posted and counted as sent, yet they share one reference, for which the fake
  // server holds a single invoice.
  expect(server.invoices.size).toBe(1);
});
