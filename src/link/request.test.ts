/*
 * Runs the request layer against real local HTTP servers and a secure store kept in memory. The
 * `raw` cases cover one request to one address: headers, body parsing, error texts and the
 * time-out. The `api` cases cover the stored connection: the order in which addresses are tried,
 * when a switch is saved, and what a late answer may still change. The connection is state shared
 * between tests, so each test starts with a new store and ends with a disconnect.
 */
import { setSecureStore } from '../platform/secureStore';
import { memorySecureStore, type FakeSecureStore } from '../platform/testing/fakes';
import { CONNECTION_KEY } from '../platform/storageKeys';
import { getConnection, loadConnection, saveConnection, type ConnectionRecord } from './connection';
import { disconnect } from './disconnect';
import { ApiError, isOffline, OFFLINE_MESSAGE } from './errors';
import { api, raw } from './request';
import { deadAddress, json, silent, startServer, type TestServer } from '../platform/testing/httpServers';

let store: FakeSecureStore;
/**
 * Every server a test starts, so that `afterEach` can close them even when the test fails halfway.
 */
const servers: TestServer[] = [];

async function server(...args: Parameters<typeof startServer>): Promise<TestServer> {
  const s = await startServer(...args);
  servers.push(s);
  return s;
}

async function connectTo(record: ConnectionRecord): Promise<void> {
  // Puts the record straight into the store's data, so it works without `saveConnection`, and then
  // loads it as the current connection.
  store.data.set(CONNECTION_KEY, JSON.stringify(record));
  await loadConnection();
}

function stored(): ConnectionRecord | null {
  const text = store.data.get(CONNECTION_KEY);
  // Reads what was written to the store, as opposed to `getConnection`, which gives the record in
  // memory.
  return text ? (JSON.parse(text) as ConnectionRecord) : null;
}

async function failureOf(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    // Any other error is thrown on, so a programming mistake is not taken for a failed request.
    if (error instanceof ApiError) return error;
    throw error;
  }
  // Reached when the promise resolves; without it a request that wrongly succeeds would give the
  // test no error to look at.
  throw new Error('expected a failure');
}

beforeEach(() => {
  store = memorySecureStore();
  setSecureStore(store);
});

afterEach(async () => {
  // A rejected disconnect is ignored so that the servers below are still closed.
  await disconnect().catch(() => undefined);
  // `splice(0)` empties the list as it hands the servers over, so the next test does not close
  // them again.
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

describe('raw', () => {
  it('sends the credential and JSON headers on every request, and the body as JSON text', async () => {
    const s = await server(json(200, { ok: true }));
    await raw(s.url, 'k1', '/me');
    await raw(s.url, 'k1', '/invoices', { method: 'POST', body: { a: 1 } });
    expect(s.seen.map((r) => [r.method, r.url, r.body])).toEqual([
      ['GET', '/api/v1/me', ''],
      ['POST', '/api/v1/invoices', '{"a":1}'],
    ]);
    // The GET is checked too: it carries the JSON content type although its body is empty.
    for (const r of s.seen) {
      expect(r.headers.authorization).toBe('Bearer k1');
      expect(r.headers['content-type']).toBe('application/json');
      expect(r.headers.accept).toBe('application/json');
    }
  });

  it.each([
    ['a JSON body', 200, '{"x":1}', { x: 1 }],
    ['an empty body', 204, '', null],
    ['a body that is not JSON', 200, '<html>ok</html>', null],
  ])('a success with %s gives it back', async (_name, status, body, expected) => {
    const s = await server((_req, res) => {
      res.writeHead(status);
      res.end(body);
    });
    // A success whose body cannot be parsed resolves to null instead of failing.
    await expect(raw(s.url, 'k', '/x')).resolves.toEqual(expected);
  });

  it.each([
    ['the error text and code', 409, { error: 'Duplicate bill', code: 'DUP' }, 'Duplicate bill', 'DUP'],
    ['no error field', 500, { detail: 'x' }, 'Request failed (500)', undefined],
    ['an empty error field', 422, { error: '' }, 'Request failed (422)', undefined],
    ['a body that is not JSON', 502, '<h1>Bad gateway</h1>', 'Request failed (502)', undefined],
  ])('an error answer with %s', async (_name, status, body, message, code) => {
    const s = await server((_req, res) => {
      res.writeHead(status);
      res.end(typeof body === 'string' ? body : JSON.stringify(body));
    });
    const error = await failureOf(raw(s.url, 'k', '/x'));
    expect([error.message, error.status, error.code]).toEqual([message, status, code]);
    expect(isOffline(error)).toBe(false);
  });

  it('an address where nothing listens is offline', async () => {
    // Status 0 marks a request that got no HTTP answer at all.
    const error = await failureOf(raw(await deadAddress(), 'k', '/x'));
    expect([error.message, error.status]).toEqual([OFFLINE_MESSAGE, 0]);
  });

  it('a server that never answers is offline once the time-out fires', async () => {
    const s = await server(silent);
    const error = await failureOf(raw(s.url, 'k', '/x', {}, 150));
    expect(isOffline(error)).toBe(true);
  });

  it('the time-out stops once the headers arrive: a body that comes later is still read', async () => {
    const s = await server((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"slow":');
      // The headers go out at once and the body ends after 300 ms, well past the 100 ms time-out.
      // A timer still running while the body is read would fail this request.
      setTimeout(() => res.end('true}'), 300);
    });
    await expect(raw(s.url, 'k', '/x', {}, 100)).resolves.toEqual({ slow: true });
  });
});

describe('api with fail-over', () => {
  it('switches to the address that answers, saves it, and tries it first next time', async () => {
    const a = await deadAddress();
    const b = await server(json(200, { name: 'B' }));
    // The dead address is the active one, so the first call has to fail there before it reaches
    // the second server.
    await connectTo({ urls: [a, b.url], active: a, key: 'k' });

    await expect(api('/me')).resolves.toEqual({ name: 'B' });
    expect(getConnection()?.active).toBe(b.url);
    expect(stored()?.active).toBe(b.url);

    await api('/me');
    expect(b.seen).toHaveLength(2);
  });

  it('tries the active address first and the others in stored order', async () => {
    const order: string[] = [];
    const a = await server((req, res) => {
      order.push('a');
      res.writeHead(200);
      res.end('{}');
    });
    const dead = await deadAddress();
    // The dead address is stored second but is active, so it is tried first and the call then
    // falls back to the first in the list.
    await connectTo({ urls: [a.url, dead], active: dead, key: 'k' });
    await api('/me');
    expect(order).toEqual(['a']);
    expect(getConnection()?.active).toBe(a.url);
  });

  it('an error answer is raised at once: no other address is tried and active stays', async () => {
    const a = await server(json(404, { error: 'No such invoice' }));
    const b = await server(json(200, {}));
    await connectTo({ urls: [a.url, b.url], active: a.url, key: 'k' });

    const error = await failureOf(api('/invoices/9'));
    expect([error.message, error.status]).toEqual(['No such invoice', 404]);
    // A 404 is still an answer, so the address counts as reached and the second server sees
    // nothing.
    expect(b.seen).toHaveLength(0);
    expect(getConnection()?.active).toBe(a.url);
  });

  it('a 500 without an error text reads "Request failed (500)"', async () => {
    const a = await server(json(500, {}));
    await connectTo({ urls: [a.url], active: a.url, key: 'k' });
    expect((await failureOf(api('/x'))).message).toBe('Request failed (500)');
  });

  it('two addresses that never answer: offline after one time-out each', async () => {
    const a = await server(silent);
    const b = await server(silent);
    await connectTo({ urls: [a.url, b.url], active: a.url, key: 'k' });
    const started = Date.now();
    const error = await failureOf(api('/x', { timeout: 200 }));
    expect(isOffline(error)).toBe(true);
    // Two time-outs of 200 ms, one after the other, take about 400 ms, and 390 leaves room for
    // timer rounding. Trying both addresses at once would end near 200 and fail here.
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
    expect([a.seen.length, b.seen.length]).toEqual([1, 1]);
    // Neither address answered, so there is nothing to switch to.
    expect(getConnection()?.active).toBe(a.url);
  });

  it('without a record: "Not connected", status 401, not offline, nothing sent', async () => {
    const s = await server(json(200, {}));
    // The store is empty here, so loading leaves no connection.
    await loadConnection();
    const error = await failureOf(api('/me'));
    expect([error.message, error.status, isOffline(error)]).toEqual(['Not connected', 401, false]);
    expect(s.seen).toHaveLength(0);
  });

  /**
   * Starts a request that fails over from a dead address to one that holds its answer; gives a
   * function that lets the answer go and waits for the request to end.
   */
  async function failOverHeld(key: string): Promise<() => Promise<unknown>> {
    const dead = await deadAddress();
    // Does nothing until the second server receives the request and replaces it with the real
    // answer.
    let answer: () => void = () => undefined;
    const b = await server((_req, res) => {
      answer = () => {
        res.writeHead(200);
        res.end('{}');
      };
    });
    await connectTo({ urls: [dead, b.url], active: dead, key });
    const pending = api('/me');
    // Waits up to about a second, in steps of 10 ms, until the request has reached the second
    // server. The caller then changes the connection while the request is in flight.
    for (let i = 0; i < 100 && b.seen.length === 0; i++) await new Promise((r) => setTimeout(r, 10));
    // `pending` is returned from inside a function because an async function that returned it
    // directly would wait for it, and it cannot end before `answer` is called.
    return () => {
      answer();
      return pending;
    };
  }

  it('a request that ends after a disconnect writes nothing back', async () => {
    const release = await failOverHeld('k');
    await disconnect();
    await release();
    // The request did switch address, but saving that switch now would bring back a connection the
    // user has ended.
    expect(getConnection()).toBeNull();
    expect(stored()).toBeNull();
  });

  it('a request that ends after the record was replaced does not overwrite the newer one', async () => {
    const release = await failOverHeld('old');
    const newer = { urls: ['http://10.9.9.9:47821'], active: 'http://10.9.9.9:47821', key: 'new' };
    await saveConnection(newer);
    await release();
    // `toBe` requires the very object that was saved, so a merged or rebuilt record would fail as
    // well.
    expect(getConnection()).toBe(newer);
    expect(stored()).toEqual(newer);
  });

  it('a failing secure-store write after a switch still gives the answer', async () => {
    const dead = await deadAddress();
    const b = await server(json(201, { id: 7 }));
    await connectTo({ urls: [dead, b.url], active: dead, key: 'k' });
    // Set after `connectTo`, so the write that fails is the one that saves the switch.
    store.failWrites = true;
    await expect(api('/invoices', { method: 'POST', body: {} })).resolves.toEqual({ id: 7 });
    // The switch still holds in memory, though it could not be stored.
    expect(getConnection()?.active).toBe(b.url);
  });
});
