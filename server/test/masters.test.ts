/*
 * Drives the product and customer routes over HTTP and checks what they store, how they tidy input
 * and which error code a refusal carries. One server, started before the first test, serves them
 * all, so rows made by one test are still there for the next and new codes must not clash with
 * earlier ones. Requests that may be refused go through a helper that hands back the raw response,
 * while those expected to succeed are read straight as JSON.
 */
import type { Customer } from '../../src/link/records/customer';
import type { Product } from '../../src/link/records/product';
import { TEST_BARCODE_TEA } from '../src/seed/seed-test';
import { start, type Running } from './helpers';

let s: Running;
beforeAll(async () => {
  s = await start();
});
afterAll(() => s.stop());

/**
 * Adds the /api/v1 prefix that s.call needs and s.json is used without. The status is left for the
 * caller to check.
 */
const send = (method: string, path: string, body: unknown) => s.call(`/api/v1${path}`, { method, body });

describe('products', () => {
  // The third code holds % and _, which are wildcards in an SQL LIKE; it must also be encoded, as
  // PEN%25_1, to travel in the path.
  it.each([
    [TEST_BARCODE_TEA, 'Tea 250g'],
    ['SOAP1', 'Bath Soap'],
    ['PEN%_1', 'Pen_50% Gel'],
  ])('looks up %s', async (code, name) => {
    expect((await s.json<Product>(`/products/lookup/${encodeURIComponent(code)}`)).name).toBe(name);
  });

  // Codes match whole and literally. Under LIKE, % would find any item and PEN__1 would find
  // PEN%_1; the quoted text must stay plain data, and soap1 shows that case counts.
  it.each(['%', 'PEN__1', "' OR '1'='1", 'soap1'])('finds nothing for %p', async (code) => {
    const res = await s.call(`/api/v1/products/lookup/${encodeURIComponent(code)}`);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: expect.any(String), code: 'not_found' });
  });

  it("prefers the item whose barcode is the code over another whose SKU is", async () => {
    // The SKU item is made first, so picking the oldest match would give the wrong name. Both
    // answers are 201: the same code may stand as one item's SKU and another's barcode.
    const skuFirst = await send('POST', '/products', { name: 'Code as SKU', sku: 'CODE-77' });
    const byBarcode = await send('POST', '/products', { name: 'Code as barcode', barcode: 'CODE-77' });
    expect([skuFirst.status, byBarcode.status]).toEqual([201, 201]);
    expect((await s.json<Product>('/products/lookup/CODE-77')).name).toBe('Code as barcode');
  });

  it('creates an item with opening stock, edits it and moves its stock', async () => {
    const res = await send('POST', '/products', {
      name: ' Notebook A4 ', item_type: 'goods', price: 45, purchase_price: 30, gst_rate: 12, unit: 'pcs', hsn: '4820',
      sku: 'NB-A4', barcode: '8901234567897', category: 'Stationery', track_stock: 1, low_stock: 5, alt_unit: '',
      alt_factor: 0, alt_price: 0, wholesale_price: 40, wholesale_min_qty: 12, stock: 20,
    });
    expect(res.status).toBe(201);
    const item = (await res.json()) as Product;
    // The name was sent with spaces around it and the unit as pcs: both are tidied before they are
    // stored.
    expect(item).toMatchObject({ name: 'Notebook A4', unit: 'PCS', stock: 20, track_stock: 1 });

    // Only price and name are sent, and the stock of 20 stays as it was.
    expect(await s.json(`/products/${item.id}`, { method: 'PATCH', body: { price: 50, name: 'Notebook A4 ruled' } })).toMatchObject({ price: 50, name: 'Notebook A4 ruled', stock: 20 });
    expect(await s.json(`/products/${item.id}/stock`, { method: 'POST', body: { delta: -3, reason: 'Damage / stock out (mobile)' } })).toMatchObject({ stock: 17 });
    const moves = await s.json<{ data: { delta: number; reason: string }[] }>(`/products/${item.id}/stock`);
    // Newest first, and the opening 20 is itself a move, so the moves add up to the stock: 20 - 3
    // = 17. The exact list also shows that the edit above added none.
    expect(moves.data.map((m) => [m.delta, m.reason])).toEqual([[-3, 'Damage / stock out (mobile)'], [20, 'Opening stock']]);
    expect((await s.json<{ data: Product[] }>('/products')).data.some((p) => p.name === 'Notebook A4 ruled')).toBe(true);
  });

  it('keeps a service out of stock keeping', async () => {
    // Stock tracking, an alternate unit and a stock of 9 are sent on purpose: for a service they
    // are dropped without an error. No unit is sent, so NOS is the default.
    const item = await s.json<Product>('/products', { method: 'POST', body: { name: 'Website design', item_type: 'service', price: 5000, track_stock: 1, alt_unit: 'BOX', stock: 9 } });
    expect(item).toMatchObject({ item_type: 'service', track_stock: 0, alt_unit: '', stock: 0, unit: 'NOS' });
  });

  // A number sent as text is refused, not converted. Stock cannot be set by an edit, only moved
  // through the stock route. The 404 rows rely on no product reaching id 999.
  it.each([
    ['POST', '/products', { price: 10 }, 400, 'missing_field'],
    ['POST', '/products', { name: 'X', price: '10' }, 400, 'invalid_field'],
    ['POST', '/products', { name: 'X', price: -1 }, 400, 'out_of_range'],
    ['POST', '/products', { name: 'X', item_type: 'thing' }, 400, 'invalid_field'],
    ['POST', '/products', { name: 'Dup', barcode: TEST_BARCODE_TEA }, 409, 'duplicate_code'],
    ['PATCH', '/products/1', { stock: 5 }, 400, 'stock_readonly'],
    ['PATCH', '/products/999', { price: 5 }, 404, 'not_found'],
    ['POST', '/products/1/stock', { delta: 'five' }, 400, 'invalid_field'],
    ['POST', '/products/1/stock', { reason: 'x' }, 400, 'missing_field'],
    ['POST', '/products/999/stock', { delta: 1 }, 404, 'not_found'],
  ])('%s %s %j → %i', async (method, path, body, status, code) => {
    const res = await send(method, path, body);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ error: expect.any(String), code });
  });
});

describe('customers', () => {
  const all = async () => (await s.json<{ data: Customer[] }>('/customers')).data;

  it('lists what each customer owes', async () => {
    const list = await all();
    // Asha: 210 paid today and 105 unpaid from before; Bengaluru: 590 with 290 paid.
    expect(list.find((c) => c.id === 1)!.outstanding).toBe(105);
    expect(list.find((c) => c.id === 2)!.outstanding).toBe(300);
  });

  it('creates and edits a customer with all nine fields', async () => {
    const fields = { name: 'Kiran Stores', phone: '+91 98220 11111', email: 'k@x.in', gstin: '27aapfu0939f1zv', state_code: '27', address: 'Line 1\nLine 2', city: 'Pune', pincode: '411001', price_tier: 'wholesale' };
    const res = await send('POST', '/customers', fields);
    expect(res.status).toBe(201);
    const c = (await res.json()) as Customer;
    // The later gstin replaces the one from the spread: it is sent in small letters and comes back
    // in capitals. The other eight fields must return unchanged, the line break in the address
    // included.
    expect(c).toMatchObject({ ...fields, gstin: '27AAPFU0939F1ZV', outstanding: 0 });
    expect(await s.json(`/customers/${c.id}`, { method: 'PATCH', body: { ...fields, name: 'Kiran Super Stores', price_tier: 'retail' } })).toMatchObject({ name: 'Kiran Super Stores', price_tier: 'retail' });
    expect((await all()).some((x) => x.name === 'Kiran Super Stores')).toBe(true);
  });

  // A name of spaces alone counts as missing, while a number in its place counts as invalid. The
  // state code is the numeric one: 27 is accepted above, MH is refused here.
  it.each([
    ['POST', '/customers', { phone: '1' }, 400, 'missing_field'],
    ['POST', '/customers', { name: '   ' }, 400, 'missing_field'],
    ['POST', '/customers', { name: 'X', gstin: '27ABC' }, 400, 'invalid_gstin'],
    ['POST', '/customers', { name: 'X', price_tier: 'vip' }, 400, 'invalid_field'],
    ['POST', '/customers', { name: 7 }, 400, 'invalid_field'],
    ['PATCH', '/customers/999', { name: 'X' }, 404, 'not_found'],
    ['PATCH', '/customers/1', { state_code: 'MH' }, 400, 'invalid_field'],
  ])('%s %s %j → %i', async (method, path, body, status, code) => {
    const res = await send(method, path, body);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ error: expect.any(String), code });
  });
});
