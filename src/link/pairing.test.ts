/*
 * Exercises pairing-code parsing, connecting, cloud address clean-up and cloud sign-in against
 * HTTP test servers that record what they receive, with in-memory fakes in place of storage. Each
 * test starts with fresh stores and no connection. Handlers passed to `server` decide the answers,
 * and the servers it starts share one list that is emptied and closed after the test. Expected
 * failures go through `failureOf`, so a test can check both the message and the status, and many
 * tests then check that the stored connection was or was not changed.
 */
import { setKeyValueStore } from '../platform/kv';
import { setSecureStore } from '../platform/secureStore';
import { ME_CACHE_KEY } from '../platform/storageKeys';
import { memoryKv, memorySecureStore, type FakeKv } from '../platform/testing/fakes';
import { clearConnection, getConnection, saveConnection } from './connection';
import { ApiError } from './errors';
import {
  cloudLogin,
  cloudUnreachable,
  CLOUD_URL,
  connect,
  keyRejected,
  normalizeCloudUrl,
  parsePairing,
} from './pairing';
import { deadAddress, json, startServer, type TestServer } from '../platform/testing/httpServers';

let kvStore: FakeKv;
const servers: TestServer[] = [];
const me = { business: { name: 'Sharma Stores', state_code: '27' } };

async function server(handler: Parameters<typeof startServer>[0]): Promise<TestServer> {
  const s = await startServer(handler);
  servers.push(s);
  return s;
}

/**
 * Turns an expected rejection into a value to inspect. An error that is not an ApiError is thrown
 * again, so a programming mistake fails the test with its own stack, and a promise that resolves
 * falls through to the last line and fails too.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiError) return error;
    throw error;
  }
  throw new Error('expected a failure');
}

beforeEach(async () => {
  kvStore = memoryKv();
  setKeyValueStore(kvStore);
  setSecureStore(memorySecureStore());
  // The fakes go in first, so the clearing works on this test's stores and not on those of the
  // test before.
  await clearConnection();
});
afterEach(async () => {
  // `splice(0)` hands over the servers and empties the list in one step, so the next test does not
  // close them a second time.
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

describe('parsePairing', () => {
  const good = { app: 'tolvimo', urls: ['10.0.0.5'], key: 'pk_1', name: 'Shop' };

  it('gives urls, key and name as they stand', () => {
    // `app` is checked but not returned, and the unknown `extra` is dropped, because the result is
    // built from the three fields by name.
    expect(parsePairing(JSON.stringify({ ...good, extra: 1 }))).toEqual({ urls: ['10.0.0.5'], key: 'pk_1', name: 'Shop' });
  });

  // Each row trips a different guard. `null` needs its own check because its typeof is "object";
  // `[1]` passes the object check and fails on `app`. The huge text is otherwise a valid code, but
  // at over 4096 characters it is turned down before JSON.parse sees it.
  it.each([
    ['text that is not JSON', 'tolvimo://pair?key=1'],
    ['JSON null', 'null'],
    ['a list', '[1]'],
    ['another app', JSON.stringify({ ...good, app: 'other' })],
    ['urls that are not a list', JSON.stringify({ ...good, urls: '10.0.0.5' })],
    ['an empty key', JSON.stringify({ ...good, key: '' })],
    ['a key that is not text', JSON.stringify({ ...good, key: 12345 })],
    ['no key', JSON.stringify({ app: 'tolvimo', urls: [] })],
    ['huge text', JSON.stringify({ ...good, name: 'x'.repeat(100000) })],
  ])('%s gives none', (_name, code) => {
    expect(parsePairing(code)).toBeNull();
  });
});

describe('connect', () => {
  it('probes the addresses in order and keeps them all, normalised, with the one that answered active', async () => {
    const dead = await deadAddress();
    const good = await server(json(200, me));
    // Without its scheme the address has to be normalised before it can equal `good.url` in the
    // saved record.
    const typed = good.url.replace('http://', '');
    // The dead address fails with something other than a 401, so the loop goes on; the empty
    // string is filtered out before probing. That leaves two entries in `urls`, with the second
    // one active.
    await expect(connect({ urls: [dead, '', typed], key: 'pk_1' })).resolves.toEqual(me);
    expect(getConnection()).toEqual({ urls: [dead, good.url], active: good.url, key: 'pk_1', name: 'Sharma Stores' });
    expect(JSON.parse(kvStore.data.get(ME_CACHE_KEY) ?? '')).toEqual(me);
    expect(good.seen[0].headers.authorization).toBe('Bearer pk_1');
  });

  // A 401 means the address answered and refused the key, so `connect` throws from inside the loop
  // and the second address is not asked. Saving comes only after a successful probe, hence no
  // connection.
  it('a refused key stops at once with the key message', async () => {
    const first = await server(json(401, { error: 'bad key' }));
    const second = await server(json(200, me));
    const error = await failureOf(connect({ urls: [first.url, second.url], key: 'old' }));
    expect([error.message, error.status]).toEqual([keyRejected(), 401]);
    expect(second.seen).toHaveLength(0);
    expect(getConnection()).toBeNull();
  });

  // Unlike a 401, a 500 is only remembered as the last error, and the loop continues.
  it('a server error on the first address moves on to the second', async () => {
    const first = await server(json(500, {}));
    const second = await server(json(200, me));
    await connect({ urls: [first.url, second.url], key: 'k' });
    expect(getConnection()?.active).toBe(second.url);
  });

  it('uses the pairing name when the server gives none, and no name when neither has one', async () => {
    const s = await server(json(200, { business: {} }));
    await connect({ urls: [s.url], key: 'k', name: 'From code' });
    expect(getConnection()?.name).toBe('From code');
    await connect({ urls: [s.url], key: 'k' });
    // The second `connect` has no name from either source, so the property is left off altogether.
    // This also shows that a new record replaces the old one: "From code" does not linger.
    expect(getConnection()).not.toHaveProperty('name');
  });

  it('every address out of reach gives the offline message; no addresses at all too', async () => {
    // An earlier connection is put in place to show that failed attempts leave it alone.
    await saveConnection({ urls: ['http://a'], active: 'http://a', key: 'before' });
    const error = await failureOf(connect({ urls: [await deadAddress()], key: 'k' }));
    expect(error.status).toBe(0);
    // The number becomes an empty string and is filtered out. With no usable address the loop does
    // not run, no error has been remembered, and the offline error is thrown instead.
    expect((await failureOf(connect({ urls: ['  ', 42], key: 'k' }))).status).toBe(0);
    expect(getConnection()?.key).toBe('before');
  });
});

describe('normalizeCloudUrl', () => {
  it.each([
    [undefined, CLOUD_URL],
    ['', CLOUD_URL],
    ['cloud.example.in/', 'https://cloud.example.in'],
    ['  http://127.0.0.1:9000//  ', 'http://127.0.0.1:9000'],
    ['HTTPS://Cloud.Example.in/api', 'HTTPS://Cloud.Example.in/api'],
  ])('%j gives %j', (typed, base) => {
    expect(normalizeCloudUrl(typed)).toBe(base);
  });

  it('the default is an https address', () => {
    expect(CLOUD_URL).toMatch(/^https:\/\//);
  });
});

describe('cloudLogin', () => {
  function cloud(): Promise<TestServer> {
    return server((req, res) => {
      if (req.url === '/auth/login') {
        const { email, password, device } = JSON.parse(req.body) as Record<string, string>;
        const ok = email === 'owner@demo.shop' && password === 'right' && device === 'Tolvimo mobile';
        res.writeHead(ok ? 200 : 401);
        res.end(
          JSON.stringify(
            ok ? { token: 'tok_1', tenant: { name: 'Demo Shop' }, user: { email } } : { error: 'Wrong e-mail or password' },
          ),
        );
        // The response is already ended here; going on would write a second one to it.
        return;
      }
      json(req.headers.authorization === 'Bearer tok_1' ? 200 : 401, me)(req, res);
    });
  }

  it('stores the cloud record, probes /me with the token and keeps the answer', async () => {
    const s = await cloud();
    await expect(cloudLogin({ url: s.url, email: 'owner@demo.shop', password: 'right' })).resolves.toEqual(me);
    // The name comes from the sign-in answer's tenant, not from `/me`, which says "Sharma Stores".
    expect(getConnection()).toEqual({
      urls: [s.url],
      active: s.url,
      key: 'tok_1',
      cloud: true,
      name: 'Demo Shop',
      email: 'owner@demo.shop',
    });
    // The first request seen is the sign-in itself, sent before there is a token.
    expect(s.seen[0].headers.authorization).toBeUndefined();
    expect(kvStore.data.has(ME_CACHE_KEY)).toBe(true);
  });

  it('a refused sign-in shows the server text and stores nothing', async () => {
    const s = await cloud();
    const error = await failureOf(cloudLogin({ url: s.url, email: 'owner@demo.shop', password: 'wrong' }));
    expect([error.message, error.status]).toEqual(['Wrong e-mail or password', 401]);
    expect(getConnection()).toBeNull();
  });

  // All three rows end in the same fallback text by different routes: no `error` field, a body
  // that fails to parse and is treated as `{}`, and a 200 that passes the status check but holds
  // no token.
  it.each([
    ['no error text', 403, '{}', 'Sign-in failed'],
    ['a body that is not JSON', 502, '<html>', 'Sign-in failed'],
    ['a success without a token', 200, '{"tenant":{}}', 'Sign-in failed'],
  ])('%s gives the sign-in failure', async (_name, status, body, message) => {
    const s = await server((_req, res) => {
      res.writeHead(status);
      res.end(body);
    });
    expect((await failureOf(cloudLogin({ url: s.url, email: 'a', password: 'b' }))).message).toBe(message);
    expect(getConnection()).toBeNull();
  });

  it('an unreachable cloud gives the cloud message with status 0', async () => {
    const error = await failureOf(cloudLogin({ url: await deadAddress(), email: 'a', password: 'b' }));
    expect([error.message, error.status]).toEqual([cloudUnreachable(), 0]);
  });

  it('an address typed without http:// is tried over https only, and the message says to type http://', async () => {
    const s = await cloud();
    const typed = s.url.replace(/^http:\/\//, '');
    // The spaces and the slash are stripped both for the request and for the message, so the
    // message can be compared with the bare `typed` address.
    const error = await failureOf(cloudLogin({ url: `  ${typed}/ `, email: 'owner@demo.shop', password: 'right' }));
    expect(error.status).toBe(0);
    expect(error.message).toContain(`https://${typed}`);
    expect(error.message).toContain(`type the address with http:// in front: http://${typed}`);
    // The password never went out over plain http.
    expect(s.seen).toHaveLength(0);
    expect(getConnection()).toBeNull();
    // The same server and password succeed once the scheme is typed, so the failure above came
    // from the scheme alone.
    await expect(cloudLogin({ url: `http://${typed}`, email: 'owner@demo.shop', password: 'right' })).resolves.toEqual(me);
  });
});

describe('secrets stay in the secure store', () => {
  it('after pairing and after a cloud sign-in, neither key nor token is in the key-value store or the logs', async () => {
    const logged: string[] = [];
    // Console output is collected instead of printed, so that it can be searched together with the
    // stored data.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args.map(String).join(' '))),
    );
    const computer = await server(json(200, me));
    await connect({ urls: [computer.url], key: 'pk_secret_pairing_key' });
    const cloudServer = await server((req, res) => {
      if (req.url === '/auth/login') return json(200, { token: 'tok_secret_cloud_token', tenant: { name: 'T' } })(req, res);
      json(200, me)(req, res);
    });
    await cloudLogin({ url: cloudServer.url, email: 'a@b.in', password: 'pw_secret' });
    spies.forEach((spy) => spy.mockRestore());

    // Flattening the entries puts keys as well as values into the searched text. The store is not
    // cleared between pairing and sign-in, so one search covers both.
    const everything = [...kvStore.data.entries()].flat().join('\n') + logged.join('\n');
    for (const secret of ['pk_secret_pairing_key', 'tok_secret_cloud_token', 'pw_secret']) {
      expect(everything).not.toContain(secret);
    }
  });
});
