/*
 * Drives the invoice API over HTTP: saving bills, taking payments, listing and searching, and
 * sharing as PDF or link. All tests share one seeded server and its data, so what one test posts
 * is still there for the next. Tests that count stock or invoices therefore read the figure before
 * and compare after, and the payment tests rely on seeded invoices 3 and 4 being untouched until
 * then.
 */
import { start, type Running } from './helpers';

/**
 * The fields of an invoice answer that these tests read. The type checks nothing at run time, as
 * the JSON is simply cast to it.
 */
interface Inv {
  id: number;
  number: string;
  status: string;
  total: number;
  paid: number;
  balance: number;
  taxable: number;
  cgst: number;
  sgst: number;
  igst: number;
  round_off: number;
  interstate: boolean;
  customer?: { id: number; name: string; phone: string };
  items: { product_id: number | null; qty: number; unit_factor: number; total: number }[];
  payments: { amount: number; mode: string }[];
  hsn: { hsn: string; qty: number }[];
  source: string;
  external_ref: string | null;
}
type List = { data: { id: number; number: string; status: string }[] };

let s: Running;
beforeAll(async () => {
  s = await start();
});
afterAll(() => s.stop());

/**
 * Returns the raw response, since many tests need the status; s.json would throw on a refusal.
 */
const post = (body: unknown) => s.call('/api/v1/invoices', { method: 'POST', body });
/**
 * Reads stock through the API, in base units, so a box of 24 shows as 24. The product must be in
 * the list, or the lookup throws.
 */
const stockOf = async (id: number) =>
  (await s.json<{ data: { id: number; stock: number }[] }>('/products')).data.find((p) => p.id === id)!.stock;

// A line as the bill screen sends it.
const teaBox = { product_id: 1, name: 'Tea 250g', hsn: '0902', unit: 'BOX', unit_factor: 24, qty: 1, rate: 2300, gst_rate: 5, cess_rate: 0, discount_pct: 0, discount_amt: 0 };

describe('POST /invoices', () => {
  it('saves a bill with the phone arithmetic, a payment and a stock move in base units', async () => {
    // Taken before the post, so that the check holds whatever the seed or an earlier test left in
    // stock.
    const before = await stockOf(1);
    const res = await post({ customer_id: 1, items: [teaBox], payment: { amount: 1000, mode: 'upi' }, source: 'mobile', external_ref: 'MOB-T1' });
    expect(res.status).toBe(201);
    const inv = (await res.json()) as Inv;
    // One box at 2300 with 5 % GST gives 115 tax, split into 57.50 CGST and 57.50 SGST: 2415 in
    // total. The 1000 paid leaves 1415, hence 'partial'.
    expect(inv).toMatchObject({ taxable: 2300, cgst: 57.5, sgst: 57.5, igst: 0, total: 2415, paid: 1000, balance: 1415, status: 'partial', interstate: false, source: 'mobile', external_ref: 'MOB-T1' });
    expect(inv.number).toMatch(/^INV\/\d{4}-\d{2}\/\d{4}$/);
    // The HSN summary counts base units too: 1 box × 24.
    expect(inv.hsn).toEqual([expect.objectContaining({ hsn: '0902', qty: 24 })]);
    expect(inv.payments).toEqual([expect.objectContaining({ amount: 1000, mode: 'upi' })]);
    expect(await stockOf(1)).toBe(before - 24);
    const moves = await s.json<{ data: { delta: number; reason: string }[] }>('/products/1/stock');
    // The newest stock move comes first in the list, and its reason carries the invoice number.
    expect(moves.data[0]).toEqual(expect.objectContaining({ delta: -24, reason: `Sale ${inv.number}` }));
    // The answer to the post must equal what a later read gives, field for field, so a client can
    // keep it without fetching again.
    expect(await s.json(`/invoices/${inv.id}`)).toEqual(inv);
  });

  it('charges IGST to a customer of another state', async () => {
    // 2 × 100 at 18 % is 36, charged whole as IGST instead of 18 and 18. The line has no
    // product_id, so it is a custom line.
    const inv = (await (await post({ customer_id: 2, items: [{ name: 'Service visit', qty: 2, rate: 100, gst_rate: 18 }] })).json()) as Inv;
    expect(inv).toMatchObject({ interstate: true, igst: 36, cgst: 0, sgst: 0, total: 236, status: 'unpaid', balance: 236 });
  });

  // The 10 % comes off each line: Tea 200 becomes 180 and Rusk 50 becomes 45, 225 together. Half
  // the tax is 16.20 on Tea and 1.125, rounded to 1.13, on Rusk: 17.33 for each of CGST and SGST.
  // That makes 259.66, and 0.34 rounds it up to 260.
  it('shares a bill discount over lines and rounds the total', async () => {
    const inv = (await (
      await post({
        items: [{ name: 'Tea', qty: 2, rate: 100, gst_rate: 18 }, { name: 'Rusk', qty: 1, rate: 50, gst_rate: 5 }],
        bill_discount: { type: 'pct', value: 10 },
        payment: { amount: 500, mode: 'cash' },
      })
    ).json()) as Inv;
    // Cash over the total is change: the payment is recorded as the total.
    expect(inv).toMatchObject({ taxable: 225, cgst: 17.33, sgst: 17.33, total: 260, round_off: 0.34, paid: 260, status: 'paid' });
    // A bill posted without a customer has no customer field in its answer.
    expect(inv.customer).toBeUndefined();
  });

  it('creates a typed new customer once and reuses it', async () => {
    // The name is left empty on purpose: the phone then serves as the name, and the second post
    // has nothing but the phone to find the customer by.
    const body = { customer: { name: '', phone: '9000000001' }, items: [{ name: 'Pen', qty: 1, rate: 10, gst_rate: 18 }] };
    const a = (await (await post(body)).json()) as Inv;
    const b = (await (await post(body)).json()) as Inv;
    expect(a.customer).toMatchObject({ name: '9000000001', phone: '9000000001' });
    expect(b.customer!.id).toBe(a.customer!.id);
    const customers = await s.json<{ data: { id: number; outstanding: number }[] }>('/customers');
    // two unpaid bills of 11.80, each rounded to 12
    expect(customers.data.find((c) => c.id === a.customer!.id)!.outstanding).toBe(24);
  });

  it('makes one invoice of two identical concurrent posts', async () => {
    // Product 2 is tracked as well, since a doubled invoice would also take the stock twice.
    const before = await stockOf(2);
    const body = { items: [{ product_id: 2, name: 'Bath Soap', qty: 1, rate: 50, gst_rate: 18 }], source: 'mobile', external_ref: 'MOB-RACE-1' };
    // Both posts are sent before either answer is awaited, so they overlap. They carry the same
    // external_ref, which marks them as one bill.
    const [r1, r2] = await Promise.all([post(body), post(body)]);
    // Either post may win, so the statuses are sorted: 201 for the one that created the invoice,
    // 200 for the one that was given the existing one.
    expect([r1.status, r2.status].sort()).toEqual([200, 201]);
    const [a, b] = (await Promise.all([r1.json(), r2.json()])) as Inv[];
    expect(a.id).toBe(b.id);
    expect(a).toEqual(b);
    // A repeat long after the first is answered like the concurrent one: 200 and the same invoice.
    const again = await post(body);
    expect(again.status).toBe(200);
    expect(((await again.json()) as Inv).id).toBe(a.id);
    expect(await stockOf(2)).toBe(before - 1);
    const list = await s.json<List>(`/invoices?limit=200&status=&search=${encodeURIComponent(a.number)}`);
    expect(list.data.map((i) => i.id)).toEqual([a.id]);
  });

  // Each row breaks one rule, and the code tells a client which. The last body is a string, which
  // call sends unchanged, so broken JSON really reaches the server.
  it.each([
    { name: 'a body that is not an object', body: [1], code: 'invalid_body' },
    { name: 'no items', body: { customer_id: 1 }, code: 'missing_field' },
    { name: 'an empty item list', body: { items: [] }, code: 'empty_bill' },
    { name: 'a quantity given as text', body: { items: [{ name: 'A', qty: '2', rate: 1 }] }, code: 'invalid_field' },
    { name: 'a negative quantity', body: { items: [{ name: 'A', qty: -1, rate: 1 }] }, code: 'negative_qty' },
    { name: 'a missing rate on a custom line', body: { items: [{ name: 'A', qty: 1 }] }, code: 'missing_field' },
    { name: 'an unknown product', body: { items: [{ product_id: 999, name: 'A', qty: 1, rate: 1 }] }, code: 'unknown_product' },
    { name: 'an unknown customer', body: { customer_id: 999, items: [{ name: 'A', qty: 1, rate: 1 }] }, code: 'unknown_customer' },
    { name: 'a discount above 100 %', body: { items: [{ name: 'A', qty: 1, rate: 1, discount_pct: 150 }] }, code: 'out_of_range' },
    { name: 'an unknown payment mode', body: { items: [{ name: 'A', qty: 1, rate: 1 }], payment: { amount: 1, mode: 'gold' } }, code: 'invalid_field' },
    { name: 'text that is not JSON', body: '{"items": [', code: 'invalid_json' },
  ])('refuses $name with 400', async ({ body, code }) => {
    // The limit is far above the number of invoices here, so the two lengths count them all and
    // show that a refused post saved nothing.
    const before = (await s.json<List>('/invoices?limit=1000')).data.length;
    const res = await post(body);
    expect(res.status).toBe(400);
    // toEqual allows no further fields: a refusal holds an error text and a code, nothing else.
    expect(await res.json()).toEqual({ error: expect.any(String), code });
    expect((await s.json<List>('/invoices?limit=1000')).data).toHaveLength(before);
  });
});

describe('payments', () => {
  // Invoice 3 totals 177. After 100 is paid 77 is open, so 77.50 is refused as an overpayment and
  // 77 settles it. The steps build on each other and cannot be reordered.
  it('moves an invoice from unpaid through partial to paid, and refuses more', async () => {
    const pay = (amount: number) => s.call('/api/v1/invoices/3/payments', { method: 'POST', body: { amount, mode: 'cash', reference: '', date: '2024-05-01' } });
    expect((await pay(100)).status).toBe(201);
    expect(await s.json('/invoices/3')).toMatchObject({ paid: 100, balance: 77, status: 'partial' });
    const over = await pay(77.5);
    expect(over.status).toBe(400);
    expect(((await over.json()) as { code: string }).code).toBe('overpayment');
    expect((await pay(77)).status).toBe(201);
    const inv = await s.json<Inv>('/invoices/3');
    expect(inv).toMatchObject({ paid: 177, balance: 0, status: 'paid' });
    expect(inv.payments.map((p) => p.amount)).toEqual([100, 77]);
    // With nothing left to pay, the state of the invoice is the obstacle and not the amount, so
    // the answer is 409 and no longer 400.
    expect((await pay(1)).status).toBe(409);
  });

  // Zero, negative, text and absent amounts are all refused.
  it.each([{ amount: 0 }, { amount: -5 }, { amount: 'ten' }, {}])('refuses the body %p', async (body) => {
    const res = await s.call('/api/v1/invoices/4/payments', { method: 'POST', body });
    expect(res.status).toBe(400);
  });
});

describe('GET /invoices', () => {
  const ids = async (query: string) => (await s.json<List>(`/invoices?limit=200&${query}`)).data.map((i) => i.id);

  it.each([
    ['status=paid&search=', [1]],
    ['status=overdue&search=', [4]],
    ['status=&search=9845012345', [2]],
    ['status=&search=Asha', [1, 4]],
  ])('%s', async (query, expected) => {
    // Earlier tests add invoices to the same database, so a filter may find more than the seeded
    // ones; only their presence is required.
    expect(await ids(query)).toEqual(expect.arrayContaining(expected));
    // No test makes an overdue bill, so here the list must match exactly.
    if (query.includes('overdue')) expect(await ids(query)).toEqual(expected);
  });

  // In an SQL LIKE pattern % stands for any text and _ for any one character. Taken as wildcards
  // they would match nearly every invoice; as plain text they match none.
  it.each(['%', '_', "' OR 1=1 --", '\\'])('treats %p in search as plain text', async (text) => {
    expect(await ids(`status=&search=${encodeURIComponent(text)}`)).toEqual([]);
  });

  it('refuses an unknown status and answers 404 for unknown ids', async () => {
    expect((await s.call('/api/v1/invoices?status=lost')).status).toBe(400);
    // An id that is not a number gets the same 404 as an unknown one, and so does the PDF route.
    for (const path of ['/invoices/999', '/invoices/abc', '/invoices/999/pdf']) {
      const res = await s.call(`/api/v1${path}`);
      expect(res.status).toBe(404);
      expect(await res.json()).toEqual({ error: expect.any(String), code: 'not_found' });
    }
  });
});

describe('sharing', () => {
  it('gives a PDF of the invoice', async () => {
    const res = await s.call('/api/v1/invoices/1/pdf');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    expect(Buffer.from(await res.arrayBuffer()).subarray(0, 5).toString()).toBe('%PDF-');
  });

  it('publishes an HTML-escaped page behind a share link', async () => {
    // Customer name and item name both carry characters that have a meaning in HTML, so both
    // places on the page are tested.
    const inv = (await (await post({ customer: { name: '<script>alert(1)</script>', phone: '' }, items: [{ name: 'A & B "x"', qty: 1, rate: 10 }] })).json()) as Inv;
    const link = await s.json<{ url: string }>(`/invoices/${inv.id}/share-link`, { method: 'POST', body: { days: 30 } });
    // The link starts with the address the server was reached at and ends in a token of at least
    // 20 URL-safe characters.
    expect(link.url).toMatch(new RegExp(`^${s.base}/i/[A-Za-z0-9_-]{20,}$`));
    const page = await fetch(link.url);
    expect(page.status).toBe(200);
    const html = await page.text();
    // Escaping uses decimal character references, so the test looks for &#60; where another
    // escaper would write &lt;.
    expect(html).toContain('&#60;script&#62;alert(1)&#60;/script&#62;');
    expect(html).toContain('A &#38; B &#34;x&#34;');
    expect(html).not.toContain('<script>');
    // One added character makes another token, which must open nothing.
    expect((await fetch(`${link.url}x`)).status).toBe(404);
  });
});
