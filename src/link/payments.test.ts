/*
 * Checks that a payment is posted once, to the active address, and that its outcome is read
 * correctly as recorded, refused or unknown. Each test places a connection record in a fake secure
 * store, loads it, and posts to real test servers that log their requests. Status 0 stands for "no
 * usable answer", after which the payment may still have been recorded.
 */
import { setSecureStore } from '../platform/secureStore';
import { memorySecureStore, type FakeSecureStore } from '../platform/testing/fakes';
import { CONNECTION_KEY } from '../platform/storageKeys';
import { deadAddress, json, startServer, type TestServer } from '../platform/testing/httpServers';
import { loadConnection } from './connection';
import { disconnect } from './disconnect';
import { ApiError } from './errors';
import { postPaymentOnce } from './payments';

let store: FakeSecureStore;
const servers: TestServer[] = [];
const PAYMENT = { amount: 250, mode: 'upi', reference: 'UTR1', date: '2025-03-01' };

/**
 * Writes the record straight into the store and loads it, so a dead address can be made active
 * without passing a probe.
 */
async function connectTo(active: string, other: string): Promise<void> {
  store.data.set(CONNECTION_KEY, JSON.stringify({ urls: [active, other], active, key: 'k1' }));
  await loadConnection();
}

async function statusOf(promise: Promise<unknown>): Promise<number | 'ok'> {
  try {
    await promise;
    return 'ok';
  } catch (error) {
    if (error instanceof ApiError) return error.status;
    throw error;
  }
}

beforeEach(() => {
  store = memorySecureStore();
  setSecureStore(store);
});

afterEach(async () => {
  // A failing disconnect is ignored so that the servers still get closed.
  await disconnect().catch(() => undefined);
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

describe('postPaymentOnce', () => {
  // The second address would have answered 201, so an empty log there proves there was no
  // fallback. A fallback could book the same payment twice.
  it('sends to the address in use only: with no answer there, the other address gets nothing', async () => {
    const other = await startServer(json(201, { id: 7, number: 'INV/7' }));
    servers.push(other);
    await connectTo(await deadAddress(), other.url);
    expect(await statusOf(postPaymentOnce(7, PAYMENT))).toBe(0);
    expect(other.seen).toHaveLength(0);
  });

  // The 409 keeps its status because it is the server's own decision. The 504 becomes 0 even with
  // a JSON body, and so does `[]`, which is valid JSON but not the object that `requireObject`
  // asks for.
  it.each<[string, number, unknown, number | 'ok']>([
    ['the invoice answered', 201, { id: 7, number: 'INV/7' }, 'ok'],
    ["the server's refusal", 409, { error: 'This invoice is already paid in full', code: 'already_paid' }, 409],
    ['a gateway that does not know', 504, { error: 'Gateway Timeout' }, 0],
    ['a 2xx that is not a record', 200, [], 0],
  ])('%s reads as %s', async (_name, status, body, expected) => {
    const s = await startServer(json(status, body));
    servers.push(s);
    // Both addresses are the same server, so a retry on the second one would show up as an extra
    // request in the log below.
    await connectTo(s.url, s.url);
    expect(await statusOf(postPaymentOnce(7, PAYMENT))).toBe(expected);
    expect(s.seen.map((r) => [r.method, r.url, JSON.parse(r.body)])).toEqual([['POST', '/api/v1/invoices/7/payments', PAYMENT]]);
  });
});
