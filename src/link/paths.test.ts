/*
 * Pins down the exact method, URL, time-out and body that the product, invoice, payment and `/me`
 * calls hand to the HTTP layer. A fake HTTP layer records each request and gives one fixed answer.
 * The connection is saved once for the whole run because no test changes it, while the record of
 * sent requests is emptied before each test.
 */
import { setHttp } from '../platform/http';
import { setSecureStore } from '../platform/secureStore';
import { fakeHttp, memorySecureStore } from '../platform/testing/fakes';
import { saveConnection } from './connection';
import { moveStock, lookupProduct, updateProduct } from './products';
import { getInvoice, invoiceListPath, invoicePdfRequest, postInvoice } from './invoices';
import { getMe } from './me';
import { postPaymentOnce } from './payments';
import { daybookPath } from './reports';

const base = 'http://10.0.0.5:47821';
// Every answer reads as a saved invoice, so that the bill's POST counts as answered too.
const http = fakeHttp(() => ({ status: 200, body: { id: 1, number: 'INV-1' } }));

beforeAll(async () => {
  setSecureStore(memorySecureStore());
  setHttp(http);
  await saveConnection({ urls: [base], active: base, key: 'k' });
});
afterAll(() => setHttp(null));
// Emptied in place, because the fake and the tests share this one array.
beforeEach(() => http.sent.splice(0));

describe('the invoice list query', () => {
  // Empty filters stay in the query as empty values. A space becomes %20, not a plus sign, and
  // `&`, `=` and `#` are escaped so that a search text cannot add parameters or cut the URL short.
  // The marks `-_.!~*'()` pass through encodeURIComponent unchanged.
  it.each([
    ['', '', '/invoices?limit=200&status=&search='],
    ['unpaid', 'Ravi Kumar', '/invoices?limit=200&status=unpaid&search=Ravi%20Kumar'],
    ['all', 'a&b=c#d', '/invoices?limit=200&status=all&search=a%26b%3Dc%23d'],
    ['', "50% off/?-_.!~*'()", "/invoices?limit=200&status=&search=50%25%20off%2F%3F-_.!~*'()"],
    ['', 'चाय', '/invoices?limit=200&status=&search=%E0%A4%9A%E0%A4%BE%E0%A4%AF'],
  ])('status %j and search %j', (status, search, path) => {
    expect(invoiceListPath(status, search)).toBe(path);
  });
});

describe('ids and codes travel as one path segment, with the time-out of their row', () => {
  // An id holding a slash must not add a path level: `INV/24-25/7` travels as `INV%2F24-25%2F7`,
  // and `../x` as `..%2Fx`, which cannot climb out of `/products`. Saving a bill or a payment
  // waits 12 seconds, the others 8, and `getMe` uses the time its caller gives.
  it.each([
    ['lookup', () => lookupProduct('89/01?2#3%4'), 'GET', '/products/lookup/89%2F01%3F2%233%254', 8000],
    ['invoice', () => getInvoice('INV/24-25/7'), 'GET', '/invoices/INV%2F24-25%2F7', 8000],
    ['payment', () => postPaymentOnce('a b', { amount: 1, mode: 'upi', reference: '', date: '2024-03-05' }), 'POST', '/invoices/a%20b/payments', 12000],
    ['edit item', () => updateProduct('../x', {}), 'PATCH', '/products/..%2Fx', 8000],
    ['stock', () => moveStock(12, -3, 'Damaged (mobile)'), 'POST', '/products/12/stock', 8000],
    ['save bill', () => postInvoice({ external_ref: 'MOB-1' }), 'POST', '/invoices', 12000],
    ['probe from More', () => getMe(4000), 'GET', '/me', 4000],
  ])('%s', async (_name, call, method, path, timeout) => {
    await call();
    // Comparing the whole list also proves that each call sends exactly one request.
    expect(http.sent.map((r) => [r.method, r.url, r.timeoutMs])).toEqual([[method, `${base}/api/v1${path}`, timeout]]);
  });

  it('the stock move sends the signed delta and the reason', async () => {
    await moveStock(12, -3, 'Damaged (mobile)');
    expect(JSON.parse(http.sent[0].body ?? '')).toEqual({ delta: -3, reason: 'Damaged (mobile)' });
  });

  it('the day book date is one query value', () => {
    expect(daybookPath('2024-03-05')).toBe('/reports/daybook?date=2024-03-05');
  });

  it('the PDF goes to the active address with only the credential', () => {
    // The result is a plain description of a request, returned without awaiting; the credential is
    // its sole header.
    expect(invoicePdfRequest('7/8')).toEqual({
      url: `${base}/api/v1/invoices/7%2F8/pdf`,
      headers: { Authorization: 'Bearer k' },
    });
  });
});
