/**
 * What answers a bill's POST, from a real HTTP server on 127.0.0.1: only the bill's own invoice takes
 * it out of the queue. Anything else a 2xx may carry, a gateway's error or a 5xx that is not the
 * server's JSON error leaves it waiting under the same reference; the server's own error is a refusal.
 */
import type { ServerResponse } from 'node:http';

import { fetchHttp, setHttp } from '../platform/http';
import { setKeyValueStore } from '../platform/kv';
import { setSecureStore } from '../platform/secureStore';
import { memoryKv, memorySecureStore, type FakeKv } from '../platform/testing/fakes';
import { startServer, type SeenRequest, type TestServer } from '../platform/testing/httpServers';
import { saveConnection } from './connection';
import { createBill, flushQueue, getQueue, timings } from './queue';

/**
 * The response comes first here, the reverse of the handler `startServer` calls; `beforeEach`
 * swaps the two, so an answer that doesn't need the request can leave it out.
 */
type Answer = (res: ServerResponse, request: SeenRequest) => void;

const send = (status: number, type: string | null, text: string): Answer => (res) => {
  res.writeHead(status, type === null ? {} : { 'Content-Type': type });
  res.end(text);
};
/**
 * An empty body is read as `{}` and a missing reference comes out as the text "undefined", so a
 * bill sent without one shows up as a mismatch instead of a parse error.
 */
const refOf = (request: SeenRequest) => String((JSON.parse(request.body || '{}') as { external_ref?: unknown }).external_ref);
/** The invoice a billing server makes for the bill it was sent. */
const invoiceOf = (request: SeenRequest) => ({ id: 7, number: 'INV/2025-26/0007', total: 118, external_ref: refOf(request) });
/**
 * Built per request, as the reference to echo is known only once the bill has arrived. The charset
 * also checks that a parameter after the type does not stop an answer from counting as JSON.
 */
const ownInvoice: Answer = (res, request) => send(201, 'application/json; charset=utf-8', JSON.stringify(invoiceOf(request)))(res, request);

const JSON_TYPE = 'application/json';
const HTML_PAGE = '<html><body><h1>Bad Gateway</h1></body></html>';

let kv: FakeKv;
let site: TestServer;
/** What the server answers the next POST with; GETs are not asked for here. */
let answer: Answer;

beforeEach(async () => {
  kv = memoryKv();
  setKeyValueStore(kv);
  setSecureStore(memorySecureStore());
  setHttp(fetchHttp);
  timings.saveWaitMs = 2500;
  answer = ownInvoice;
  // The arrow reads `answer` at the moment of each request, so a test can change what the server
  // says between two calls without starting it again.
  site = await startServer((request, res) => answer(res, request));
  await saveConnection({ urls: [site.url], active: site.url, key: 'k' });
});

afterEach(async () => {
  setHttp(null);
  await site.close();
});

/**
 * A new object per call, so tests share none. Its one line comes to 100 + 18% = 118, the total
 * `invoiceOf` gives back.
 */
const bill = () => ({ items: [{ name: 'Tea', qty: 1, rate: 100, gst_rate: 18 }] });
const waitingRefs = async () => (await getQueue()).map((entry) => [entry.body.external_ref, entry.error]);
const postedRefs = () => site.seen.filter((r) => r.method === 'POST').map(refOf);

/** Saves a bill that the server answers with `given`; it must wait, and go again under its reference. */
async function expectKeptThroughFlush(given: Answer): Promise<void> {
  answer = given;
  const saved = await createBill(bill());
  // Throwing narrows the result to its queued form, so that `saved.ref` can be read below, and the
  // failure shows what was taken as an invoice.
  if (!saved.queued) throw new Error(`taken as saved: ${JSON.stringify(saved)}`);
  expect(await waitingRefs()).toEqual([[saved.ref, null]]);
  await expect(flushQueue()).resolves.toEqual({ sent: 0 });
  expect(await waitingRefs()).toEqual([[saved.ref, null]]);
  answer = ownInvoice;
  await expect(flushQueue()).resolves.toEqual({ sent: 1 });
  expect(await getQueue()).toEqual([]);
  // One POST each from `createBill`, the fruitless flush and the good one. The shared reference
  // lets a server that already took the bill recognise it instead of making a second invoice.
  expect(postedRefs()).toEqual([saved.ref, saved.ref, saved.ref]);
}

describe('a 2xx that is not the invoice of this bill is no answer', () => {
  // With `requireObject`, `raw` turns down the empty body (null), the list and the wrong type. The
  // objects sent as JSON get past it, so their id, number and reference must be judged afterwards.
  // `JSON.parse` makes `__proto__` an own key, but a copy made by plain assignment would turn it
  // into the prototype, and `id` would then read as "x".
  it.each<[string, Answer]>([
    ['an empty object', send(200, JSON_TYPE, '{}')],
    ['an error object with 200', send(200, JSON_TYPE, '{"error":"database is locked"}')],
    ['an id and number only under __proto__', send(200, JSON_TYPE, '{"__proto__":{"id":"x","number":"y"}}')],
    ['an empty id and number', send(201, JSON_TYPE, '{"id":"","number":""}')],
    ["another bill's invoice", send(201, JSON_TYPE, JSON.stringify({ id: 3, number: 'INV-3', external_ref: 'MOB-OTHER-0001' }))],
    ['the invoice sent as text/plain', (res, request) => send(201, 'text/plain', JSON.stringify(invoiceOf(request)))(res, request)],
    ['the invoice with no content type', (res, request) => send(201, null, JSON.stringify(invoiceOf(request)))(res, request)],
    ['an empty body', send(200, JSON_TYPE, '')],
    ['a list holding an invoice', send(200, JSON_TYPE, '[{"id":1,"number":"INV-1"}]')],
  ])('%s: the bill waits and goes again under its reference', async (_what, given) => {
    await expectKeptThroughFlush(given);
  });

  it("the bill's own invoice, with or without its reference, takes it out", async () => {
    const saved = await createBill(bill());
    expect(saved.queued).toBeUndefined();
    // No `external_ref` at all is accepted, while a different one is not (see "another bill's
    // invoice" above).
    answer = send(201, JSON_TYPE, '{"id":8,"number":"INV-8"}');
    await expect(createBill(bill())).resolves.toEqual({ invoice: { id: 8, number: 'INV-8' } });
    expect(await getQueue()).toEqual([]);
  });
});

describe('a gateway speaking for the server is no answer', () => {
  // 502, 503 and 504 count as no answer even with a well-formed JSON error. A 500 does so only
  // when `isServerError` is false: here for a wrong type, and for an object with no `error` text.
  it.each<[string, Answer]>([
    ['502 with an HTML page', send(502, 'text/html', HTML_PAGE)],
    ['503 with an HTML page', send(503, 'text/html', HTML_PAGE)],
    ['504 with an HTML page', send(504, 'text/html', HTML_PAGE)],
    ['504 with a JSON error from the proxy', send(504, JSON_TYPE, '{"error":"upstream timed out","code":"gateway"}')],
    ['500 with a body that is not JSON', send(500, 'text/plain', 'Internal Server Error')],
    ['500 with JSON that is not an error', send(500, JSON_TYPE, '{"message":"oops"}')],
  ])('%s: "on the phone", and the queue holds the bill', async (_what, given) => {
    await expectKeptThroughFlush(given);
  });
});

describe("the server's own JSON error on a 5xx is a refusal, as any error answer", () => {
  // 500 is not a gateway status and `error` is a non-empty text sent as JSON, so `raw` goes on to
  // `failure`, which carries the message, status and code over.
  const internal = send(500, JSON_TYPE, '{"error":"The server could not handle this request","code":"internal"}');

  it('at the counter: raised with its message and code, and nothing waits', async () => {
    answer = internal;
    await expect(createBill(bill())).rejects.toMatchObject({
      message: 'The server could not handle this request',
      status: 500,
      code: 'internal',
    });
    expect(await getQueue()).toEqual([]);
  });

  it('in a flush: the bill stays with the message', async () => {
    answer = send(502, 'text/html', HTML_PAGE);
    const saved = await createBill(bill());
    answer = internal;
    await expect(flushQueue()).resolves.toEqual({ sent: 0 });
    expect(await waitingRefs()).toEqual([[saved.queued && saved.ref, 'The server could not handle this request']]);
  });
});

describe('a phone whose store refuses writes still saves the bill on the server', () => {
  // Runs after the outer `beforeEach`, so the connection is already saved when writes begin to
  // fail. The next test gets a new `memoryKv`, hence no reset.
  beforeEach(() => {
    kv.failWrites = true;
  });

  it('an invoice answering: the bill is saved', async () => {
    const saved = await createBill({ ...bill(), external_ref: 'MOB-NOSTORE-0001' });
    expect(saved).toEqual({ invoice: expect.objectContaining({ number: 'INV/2025-26/0007', external_ref: 'MOB-NOSTORE-0001' }) });
    expect(postedRefs()).toEqual(['MOB-NOSTORE-0001']);
  });

  it('no answer: told it was not kept and may have reached the computer; a retry goes under the same reference', async () => {
    answer = send(502, 'text/html', HTML_PAGE);
    const saving = createBill({ ...bill(), external_ref: 'MOB-NOSTORE-0002' });
    await expect(saving).rejects.toMatchObject({
      code: 'not_kept',
      message: expect.stringContaining('may or may not have reached your computer'),
    });
    // With nothing stored there is no queue to send the bill again, so the retry depends on the
    // caller passing the same reference.
    expect(kv.data.size).toBe(0);
    answer = ownInvoice;
    await expect(createBill({ ...bill(), external_ref: 'MOB-NOSTORE-0002' })).resolves.toMatchObject({ invoice: { id: 7 } });
    expect(postedRefs()).toEqual(['MOB-NOSTORE-0002', 'MOB-NOSTORE-0002']);
  });

  it('a refusal is raised as it is', async () => {
    // 422 is below 500, so `raw` makes it a plain failure: the server has decided, and the error
    // must not turn into `not_kept`.
    answer = send(422, JSON_TYPE, '{"error":"Unknown product","code":"bad_item"}');
    await expect(createBill(bill())).rejects.toMatchObject({ message: 'Unknown product', status: 422 });
  });
});
