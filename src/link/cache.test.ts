import { setHttp } from '../platform/http';
import { setKeyValueStore } from '../platform/kv';
import { setSecureStore } from '../platform/secureStore';
import { fakeHttp, memoryKv, memorySecureStore, type FakeKv } from '../platform/testing/fakes';
import { cached, cachedMe } from './cache';
import { saveConnection } from './connection';
import { OFFLINE_MESSAGE } from './errors';

let kv: FakeKv;
let answer: { status: number; body?: unknown } | 'offline';

beforeEach(async () => {
  kv = memoryKv();
  setKeyValueStore(kv);
  setSecureStore(memorySecureStore());
  setHttp(fakeHttp(() => answer));
  await saveConnection({ urls: ['http://a:1'], active: 'http://a:1', key: 'k' });
});

describe('cached', () => {
  it('keeps a good answer and gives the kept copy, marked stale, when out of reach', async () => {
    answer = { status: 200, body: { data: [{ id: 1 }] } };
    await expect(cached('products', '/products')).resolves.toMatchObject({ data: { data: [{ id: 1 }] }, stale: false });
    await new Promise((r) => setTimeout(r, 0));
    answer = 'offline';
    await expect(cached('products', '/products')).resolves.toEqual({ data: { data: [{ id: 1 }] }, stale: true });
  });

  it('keeps the answer\'s own text, without writing a big list out a second time', async () => {
    answer = { status: 200, body: '{ "data": [ {"id": 1} ] }' };
    await cached('products', '/products');
    await new Promise((r) => setTimeout(r, 0));
    expect(kv.data.get('tolvimo.cache.products')).toBe('{ "data": [ {"id": 1} ] }');
  });

  it('out of reach with nothing kept raises the offline error', async () => {
    answer = 'offline';
    await expect(cached('customers', '/customers')).rejects.toMatchObject({ message: OFFLINE_MESSAGE, status: 0 });
  });

  it('an error answer is raised and the kept copy is not used', async () => {
    kv.data.set('tolvimo.cache.customers', '{"data":[]}');
    answer = { status: 500, body: {} };
    await expect(cached('customers', '/customers')).rejects.toMatchObject({ status: 500 });
  });

  it('a failing write of the copy is ignored', async () => {
    kv.failWrites = true;
    answer = { status: 200, body: { ok: 1 } };
    const result = await cached('dashboard', '/reports/dashboard');
    expect(result).toMatchObject({ data: { ok: 1 }, stale: false });
    await expect(result.kept).rejects.toThrow('Storage is full');
  });

  it('a damaged copy fails the load with the parser message', async () => {
    kv.data.set('tolvimo.cache.dashboard', '{oops');
    answer = 'offline';
    await expect(cached('dashboard', '/reports/dashboard')).rejects.toThrow(SyntaxError);
  });
});

describe('cachedMe', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['{"business":{"name":"Shop"}}', { business: { name: 'Shop' } }],
  ])('%j reads as %j', async (stored, expected) => {
    if (stored !== undefined) kv.data.set('tolvimo.cache.me', stored);
    await expect(cachedMe()).resolves.toEqual(expected);
  });
});
