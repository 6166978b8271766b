import { start, type Running } from './helpers';

let s: Running;
beforeAll(async () => {
  s = await start();
});
afterAll(() => s.stop());

const ROUTES: [string, string, unknown?][] = [
  ['GET', '/me'],
  ['GET', '/invoices?limit=200&status=&search='],
  ['POST', '/invoices', { items: [{ product_id: 1, name: 'Tea 250g', qty: 1, rate: 100 }] }],
  ['GET', '/invoices/1'],
  ['POST', '/invoices/1/payments', { amount: 1, mode: 'cash' }],
  ['POST', '/invoices/1/share-link', { days: 30 }],
  ['GET', '/invoices/1/pdf'],
  ['GET', '/products'],
  ['GET', '/products/lookup/TEA250'],
  ['POST', '/products', { name: 'X' }],
  ['PATCH', '/products/1', { price: 1 }],
  ['POST', '/products/1/stock', { delta: 1, reason: 'x' }],
  ['GET', '/customers'],
  ['POST', '/customers', { name: 'X' }],
  ['PATCH', '/customers/1', { name: 'X' }],
  ['GET', '/reports/dashboard'],
  ['GET', '/reports/daybook?date=2024-01-01'],
  ['GET', '/reports/pnl'],
  ['GET', '/reports/gst'],
  ['GET', '/no-such-route'],
];

describe('bearer check on every /api/v1 route', () => {
  const cases = ROUTES.flatMap(([method, path, body]) =>
    [null, 'wrong-key'].map((auth) => ({ method, path, body, auth, label: auth ?? 'none' })),
  );
  it.each(cases)('$method $path with credential $label → 401', async ({ method, path, body, auth }) => {
    const res = await s.call(`/api/v1${path}`, { method, body, auth });
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ error: expect.any(String), code: 'unauthorized' });
  });

  it('changes nothing when refused', async () => {
    const before = await s.json<{ data: unknown[] }>('/invoices?limit=200');
    await s.call('/api/v1/invoices', { method: 'POST', auth: 'nope', body: ROUTES[2][2] });
    expect((await s.json<{ data: unknown[] }>('/invoices?limit=200')).data).toHaveLength(before.data.length);
  });

  it('accepts the pairing key', async () => {
    const me = await s.json<{ business: { name: string; state_code: string }; invoice: object; pos: object }>('/me');
    expect(me.business).toMatchObject({ name: 'Test Mart', state_code: '27' });
    expect(me.invoice).toEqual(expect.objectContaining({ prices_include_tax: false, round_off: true }));
    expect(me.pos).toEqual({ walk_in_name: 'Walk-in Customer' });
  });
});

describe('sign-in', () => {
  const login = (password: string) =>
    s.call('/auth/login', { method: 'POST', auth: null, body: { email: 'owner@demo.shop', password, device: 'Tolvimo mobile' } });

  it('gives a token that works until logout', async () => {
    const res = await login('demo-pass-123');
    expect(res.status).toBe(200);
    const body = (await res.json()) as { token: string; tenant: { name: string }; user: { email: string } };
    expect(body.tenant.name).toBe('Test Mart');
    expect(body.user.email).toBe('owner@demo.shop');
    const me = await s.call('/api/v1/me', { auth: body.token });
    expect(((await me.json()) as { user: { email: string } }).user.email).toBe('owner@demo.shop');

    expect((await s.call('/auth/logout', { method: 'POST', auth: body.token })).status).toBe(200);
    expect((await s.call('/api/v1/me', { auth: body.token })).status).toBe(401);
  });

  it.each([
    { name: 'wrong password', body: { email: 'owner@demo.shop', password: 'nope' }, status: 401 },
    { name: 'unknown user', body: { email: 'who@else.shop', password: 'demo-pass-123' }, status: 401 },
    { name: 'missing password', body: { email: 'owner@demo.shop' }, status: 400 },
  ])('$name → $status', async ({ body, status }) => {
    const res = await s.call('/auth/login', { method: 'POST', auth: null, body });
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ error: expect.any(String), code: expect.any(String) });
  });
});

describe('CORS', () => {
  it.each([
    ['http://localhost:8081', true],
    ['http://127.0.0.1:19006', true],
    ['http://evil.example', false],
    ['http://localhost.evil.example', false],
  ])('origin %s allowed: %p', async (origin, allowed) => {
    const pre = await s.call('/api/v1/me', {
      method: 'OPTIONS',
      auth: null,
      headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed) expect(pre.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    const res = await s.call('/api/v1/me', { headers: { Origin: origin } });
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
  });
});

describe('pages outside the API', () => {
  it('shows the pairing code to a loopback client', async () => {
    const res = await s.call('/pair', { auth: null });
    expect(res.status).toBe(200);
    const html = await res.text();
    expect(html).toContain('<svg');
    expect(html).toContain(s.key);
  });

  it('serves the update feed', async () => {
    const res = await s.call('/downloads/android/version.json', { auth: null });
    const feed = (await res.json()) as { version: string; url: string; notes: string };
    expect(feed.version).toBe('1.3.0');
    expect(feed.url).toMatch(/^https:\/\//);
  });
});
