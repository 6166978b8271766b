/*
 * Starts one server for each block and checks it mostly over HTTP. The first block serves a small
 * web folder made in a temporary directory and checks which paths give a file, which give the app
 * shell and which are refused. The second starts with the demo seed and checks that its catalogue,
 * customers, reports and returns agree with one another, going to the database for figures to
 * compare. The tests of a block share its server and only read from it, so their order does not
 * matter.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { hasValidCheckChar } from '../src/seed/gstin';
import { GSTIN } from '../src/shared/validate';
import { start, today, type Running } from './helpers';

describe('web build', () => {
  let s: Running;
  let web: string;
  beforeAll(async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvimo-web-'));
    web = path.join(root, 'web');
    fs.mkdirSync(path.join(web, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(web, 'index.html'), '<html>app shell</html>');
    fs.writeFileSync(path.join(web, 'assets', 'app.js'), 'console.log(1)');
    // Lies one level above the served folder, so its text in an answer means that a path climbed
    // out.
    fs.writeFileSync(path.join(root, 'secret.txt'), 'do not serve');
    s = await start({ webDir: web });
  });
  afterAll(async () => {
    await s.stop();
    // The parent goes, not just the web folder, since the secret file lies there too. The server
    // is stopped first because it serves from this folder.
    fs.rmSync(path.dirname(web), { recursive: true, force: true });
  });

  // The last path names no file: it is a screen of the app, so a reload there must bring
  // index.html.
  it.each([
    ['/', 200, 'app shell'],
    ['/assets/app.js', 200, 'console.log(1)'],
    ['/invoices/12', 200, 'app shell'],
  ])('GET %s → %i', async (p, status, text) => {
    const res = await s.call(p, { auth: null });
    expect(res.status).toBe(status);
    expect(await res.text()).toContain(text);
  });

  // A missing asset must not fall back to the shell, or the browser would be given HTML where it
  // wants a script. In the others %2f is an encoded slash, %2e an encoded dot and %00 a null byte.
  it.each(['/assets/missing.js', '/..%2fsecret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/a%00b'])(
    'refuses %s',
    async (p) => {
      const res = await s.call(p, { auth: null });
      expect(res.status).toBe(404);
      expect(await res.text()).not.toContain('do not serve');
    },
  );

  // With the fallback, a client calling an unknown API version would get a 200 with HTML instead
  // of an error it can parse.
  it('keeps API paths out of the app fallback', async () => {
    const res = await s.call('/api/v2/me', { auth: null });
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: 'Not found', code: 'not_found' });
  });
});

describe('demo seed', () => {
  let s: Running;
  beforeAll(async () => {
    s = await start({ seed: 'demo' });
  });
  afterAll(() => s.stop());

  // Digits at even indexes weigh 1 and those at odd indexes 3, check digit included, and the sum
  // must be a multiple of 10. For 1234567890128 it is 100, so the code passes.
  const ean13ok = (code: string) =>
    /^\d{13}$/.test(code) && [...code].reduce((sum, d, i) => sum + Number(d) * (i % 2 ? 3 : 1), 0) % 10 === 0;

  it('has a believable catalogue', async () => {
    type P = { barcode: string; item_type: string; gst_rate: number; cess_rate: number; stock: number; low_stock: number; alt_unit: string; wholesale_price: number; hsn: string };
    const items = (await s.json<{ data: P[] }>('/products')).data;
    expect(items.length).toBeGreaterThanOrEqual(300);
    const goods = items.filter((p) => p.item_type === 'goods');
    // A check with every passes on an empty list; the some checks on goods further down rule that
    // out.
    expect(goods.every((p) => ean13ok(p.barcode))).toBe(true);
    // Today's slabs, 3 % on gold and silver, 28 % with cess on tobacco, and a few items still at 12 %.
    expect(new Set(items.map((p) => p.gst_rate))).toEqual(new Set([0, 3, 5, 12, 18, 28, 40]));
    // Either condition puts an item in this list and the next check demands both, so a cess at
    // another rate fails, and so does 28 % without a cess. HSN chapter 24 is tobacco.
    const cessed = items.filter((p) => p.cess_rate > 0 || p.gst_rate === 28);
    expect(cessed.length).toBeGreaterThan(0);
    expect(cessed.every((p) => p.gst_rate === 28 && p.cess_rate > 0 && p.hsn.startsWith('24'))).toBe(true);
    expect(items.filter((p) => p.gst_rate === 12).length).toBeLessThan(items.length / 10);
    // Service codes are six digits beginning with 99.
    expect(items.filter((p) => p.item_type === 'service').every((p) => /^99\d{4}$/.test(p.hsn))).toBe(true);
    expect(goods.some((p) => p.stock === 0)).toBe(true);
    expect(goods.some((p) => p.stock > 0 && p.stock <= p.low_stock)).toBe(true);
    expect(goods.some((p) => p.alt_unit && p.wholesale_price > 0)).toBe(true);
  });

  it('has customers in several states with matching GSTINs', async () => {
    const list = (await s.json<{ data: { gstin: string; state_code: string; price_tier: string }[] }>('/customers')).data;
    expect(new Set(list.map((c) => c.state_code)).size).toBeGreaterThanOrEqual(5);
    const registered = list.filter((c) => c.gstin);
    expect(registered.length).toBeGreaterThan(5);
    // The first two characters of a GSTIN are the state code, so number and address must agree.
    expect(registered.every((c) => GSTIN.test(c.gstin) && c.gstin.startsWith(c.state_code))).toBe(true);
    const me = await s.json<{ business: { gstin: string } }>('/me');
    const suppliers = s.server.db.prepare<[], { g: string }>('SELECT DISTINCT supplier_gstin AS g FROM purchases').all();
    const all = [me.business.gstin, ...registered.map((c) => c.gstin), ...suppliers.map((r) => r.g)];
    // Comparing the failures with an empty list makes a failing run print the wrong numbers
    // themselves.
    expect(all.filter((g) => !hasValidCheckChar(g))).toEqual([]);
    expect(list.some((c) => c.price_tier === 'wholesale')).toBe(true);
  });

  it('has figures today and in every month', async () => {
    const d = await s.json<{ today: { count: number; collected: number }; series: { sales: number }[]; payables: number; overdue: { count: number } }>('/reports/dashboard');
    expect(d.today.count).toBeGreaterThan(0);
    expect(d.today.collected).toBeGreaterThan(0);
    expect(d.series.every((m) => m.sales > 0)).toBe(true);
    expect(d.payables).toBeGreaterThan(0);
    expect(d.overdue.count).toBeGreaterThan(0);
    const kinds = (await s.json<{ data: { doc_type: string }[] }>('/invoices?limit=1000')).data.map((i) => i.doc_type);
    // Sets are compared whole: a kind that is missing fails the test, and so does an unexpected
    // one.
    expect(new Set(kinds)).toEqual(new Set(['invoice', 'quotation', 'credit_note']));
    const book = await s.json<{ rows: { kind: string }[] }>(`/reports/daybook?date=${today()}`);
    // No payment_out may appear today, so the seed must not date a supplier payment or a refund on
    // the current day.
    expect(new Set(book.rows.map((r) => r.kind))).toEqual(new Set(['invoice', 'payment_in', 'purchase', 'expense']));
  });

  it('sets returns against their bills, refunds the paid ones, and keeps the rest as customer credit', async () => {
    type Note = { id: number; customer?: { id: number }; against?: { id: number }; credit_left: number; refunds: unknown[] };
    const list = (await s.json<{ data: { id: number; doc_type: string }[] }>('/invoices?limit=1000&doc_type=credit_note')).data;
    const notes = await Promise.all(list.map((n) => s.json<Note>(`/invoices/${n.id}`)));
    const against = notes.filter((n) => n.against);
    // The strict comparison also fails when there are no notes at all, so the loop below has bills
    // to check.
    expect(against.length).toBeGreaterThan(notes.length / 2);
    expect(notes.some((n) => !n.against && n.credit_left > 0)).toBe(true);
    expect(notes.some((n) => n.refunds.length > 0)).toBe(true);
    for (const n of against) {
      const bill = await s.json<{ customer?: { id: number } }>(`/invoices/${n.against!.id}`);
      // A walk-in return has no customer on either side, and two undefined ids count as equal.
      expect(bill.customer?.id).toBe(n.customer?.id);
    }
    // What customers owe is their open balances less their credit: never more than the balances.
    const open = s.server.db
      .prepare<[], { v: number }>("SELECT SUM(balance) AS v FROM invoices WHERE doc_type = 'invoice' AND status IN ('unpaid', 'partial')")
      .get()!.v;
    // Strictly less: if no credit were taken off, the two figures would be equal and this would
    // fail.
    expect((await s.json<{ receivables: number }>('/reports/dashboard')).receivables).toBeLessThan(open);
  });
});
