/*
 * Drives a running server over HTTP to check who is let in and what a refusal leaves behind: API
 * credentials, sign-in tokens, browser origins, the pairing page's Host header, the sign-in limit
 * and the modes of the data folder. Most tests share the server in `s`, started once, so what one
 * of them stores or counts is still there for the next. Tests that need start options, a prepared
 * folder or an unused sign-in limit start a server of their own and stop it themselves. Requests
 * whose target, Host or local address matters go through `rawRequest`, the others through `s.call`
 * and `s.json`.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { rawRequest, start, type Running } from './helpers';

let s: Running;
beforeAll(async () => {
  s = await start();
});
afterAll(() => s.stop());

/**
 * Method, path below `/api/v1` and body, if any. The last entry matches no route: it must get 401
 * like the rest, so the key is checked before a missing route is reported. `ROUTES[2]` is used by
 * position further down, so the invoice POST has to stay third.
 */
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
  // Each of the 20 routes is tried with no credential and with a wrong one, 40 cases. `label` is
  // there for the test title, where a null would read badly.
  const cases = ROUTES.flatMap(([method, path, body]) =>
    [null, 'wrong-key'].map((auth) => ({ method, path, body, auth, label: auth ?? 'none' })),
  );
  it.each(cases)('$method $path with credential $label → 401', async ({ method, path, body, auth }) => {
    const res = await s.call(`/api/v1${path}`, { method, body, auth });
    expect(res.status).toBe(401);
    // `toEqual` fails on an extra field too, so a refusal can carry nothing beyond the message and
    // the code.
    expect(await res.json()).toEqual({ error: expect.any(String), code: 'unauthorized' });
  });

  // The router decodes the path and takes absolute-form targets, so each of these reaches a route.
  const SPELLINGS: [string, (p: string) => string][] = [
    ['encoded a', (p) => `/%61pi/v1${p}`],
    ['encoded v', (p) => `/api/%761${p}`],
    ['absolute form', (p) => `http://shop.example/api/v1${p}`],
  ];
  const odd = ROUTES.filter(([, path]) => path !== '/no-such-route').flatMap(([method, path, body]) =>
    SPELLINGS.map(([spelling, spell]) => ({ method, path, body, spelling, target: spell(path) })),
  );
  // Without `key` no Authorization header is sent at all, which is how the same case serves both
  // the 401 and the 400 tests.
  const send = (c: (typeof odd)[number], key?: string) =>
    rawRequest(s.port, c.target, {
      method: c.method,
      headers: { ...(key ? { Authorization: `Bearer ${key}` } : {}), ...(c.body ? { 'Content-Type': 'application/json' } : {}) },
      body: c.body ? JSON.stringify(c.body) : undefined,
    });

  it.each(odd)('$method $path written as $spelling needs the key → 401', async (c) => {
    const res = await send(c);
    expect(res.status).toBe(401);
    expect(JSON.parse(res.body)).toEqual({ error: expect.any(String), code: 'unauthorized' });
  });

  // The same targets got 401 without the key, so the credential is judged first and the spelling
  // second. A caller without the key learns nothing about which paths are accepted.
  it.each(odd)('$method $path written as $spelling is refused even with the key', async (c) => {
    const res = await send(c, s.key);
    expect(res.status).toBe(400);
    expect(JSON.parse(res.body)).toEqual({ error: expect.any(String), code: 'invalid_path' });
  });

  it('changes nothing through an odd spelling', async () => {
    // Counted in the database itself, so the check does not depend on the API that is being
    // tested.
    const count = () => s.server.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM invoices').get()!.n;
    const moves = () => s.server.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM stock_moves').get()!.n;
    const [invoices, stock] = [count(), moves()];
    // Each writing request goes out both ways, because the two are refused at different points:
    // 401 without the key, 400 with it.
    for (const c of odd.filter((o) => o.method !== 'GET')) {
      await send(c);
      await send(c, s.key);
    }
    expect([count(), moves()]).toEqual([invoices, stock]);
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

describe('the UPI ID', () => {
  it.each([
    ['none set', undefined, ''],
    ['set at start', ' shop@okaxis ', 'shop@okaxis'],
  ])('%s', async (_name, upiId, shown) => {
    // The UPI ID is a start option, so each case needs its own server. Spaces around it are
    // trimmed, and with none set the app gets an empty string, not a missing field.
    const one = await start({ upiId });
    try {
      expect((await one.json<{ business: { upi_id: string } }>('/me')).business.upi_id).toBe(shown);
    } finally {
      await one.stop();
    }
  });
});

describe('sign-in', () => {
  // Failed sign-ins here count towards the limit on `s`, which refuses an address after ten
  // attempts, so keep them few or later cases will see 429 in place of their own status.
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
    // The token that worked a moment ago must now fail, which shows that logout ends it on the
    // server and not just in the app.
    expect((await s.call('/api/v1/me', { auth: body.token })).status).toBe(401);
  });

  // An unknown user gets the same 401 as a wrong password, even with a password that is right for
  // another account. A body without a password is a malformed request, hence 400.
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
    // Browsers send no credentials with a preflight, so it has to be answered without the key. The
    // status is 204 for a refused origin as well; what stops the browser is the missing
    // allow-origin header, which `get` reports as null.
    const pre = await s.call('/api/v1/me', {
      method: 'OPTIONS',
      auth: null,
      headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed) expect(pre.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    // The browser checks the header again on the real answer, so a correct preflight alone is not
    // enough.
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

  // The last two names begin with a loopback name and would pass a check on the prefix alone; the
  // upper-case one shows that case is ignored. `PORT` is filled in inside the test, since the port
  // is known only once the server runs.
  it.each([
    ['127.0.0.1', 200],
    ['localhost:PORT', 200],
    ['LOCALHOST', 200],
    ['[::1]:PORT', 200],
    ['attacker.example:PORT', 403],
    ['127.0.0.1.attacker.example', 403],
    ['localhost.attacker.example:PORT', 403],
  ])('opens the pairing page for the Host %p: %i', async (host, status) => {
    const res = await rawRequest(s.port, '/pair', { headers: { Host: host.replace('PORT', String(s.port)) } });
    expect(res.status).toBe(status);
    expect(res.body.includes(s.key)).toBe(status === 200);
  });

  it('serves the update feed', async () => {
    const res = await s.call('/downloads/android/version.json', { auth: null });
    const feed = (await res.json()) as { version: string; url: string; notes: string };
    expect(feed.version).toBe('1.3.0');
    expect(feed.url).toMatch(/^https:\/\//);
  });
});

describe('sign-in limit per address', () => {
  let fresh: Running;
  beforeAll(async () => {
    fresh = await start();
  });
  afterAll(() => fresh.stop());

  // `localAddress` sets the address the connection comes from, which makes one machine look like
  // several clients.
  const attempt = (password: string, localAddress: string) =>
    rawRequest(fresh.port, '/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'owner@demo.shop', password, device: 'test' }),
      localAddress,
    });

  it('answers 429 after ten attempts from one address, and only to that address', async () => {
    for (let i = 0; i < 10; i++) expect((await attempt('wrong', '127.0.0.2')).status).toBe(401);
    // The password is right this time, so the 429 shows that the limit is applied whatever the
    // password.
    const refused = await attempt('demo-pass-123', '127.0.0.2');
    expect(refused.status).toBe(429);
    expect(JSON.parse(refused.body)).toEqual({ error: expect.stringMatching(/Too many sign-in attempts/), code: 'rate_limited' });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect((await attempt('demo-pass-123', '127.0.0.3')).status).toBe(200);
  });

  it('does not count sign-ins that succeed', async () => {
    // Twelve is more than the ten allowed, so counted successes would have shown up as 429 within
    // the loop or on the wrong password after it.
    for (let i = 0; i < 12; i++) expect((await attempt('demo-pass-123', '127.0.0.4')).status).toBe(200);
    expect((await attempt('wrong', '127.0.0.4')).status).toBe(401);
  });
});

describe('data folder', () => {
  // Maps the folder's own name and each file name in it to permission bits; the mask drops the
  // file-type bits that `mode` also holds.
  const modes = (dir: string) =>
    Object.fromEntries([dir, ...fs.readdirSync(dir).map((f) => path.join(dir, f))].map((p) => [path.basename(p), fs.statSync(p).mode & 0o777]));

  it('is private to the owner, with every file in it, also when it was not before', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvimo-perm-'));
    // Starts from a folder and key file that others can read, so the test shows modes being
    // tightened and not merely set at creation.
    fs.chmodSync(dir, 0o755);
    fs.writeFileSync(path.join(dir, 'pairing-key'), 'old-key\n', { mode: 0o644 });
    const running = await start({ dataDir: dir });
    try {
      // A write after the start, so that files SQLite creates or touches while running, such as
      // the `-wal` file, are looked at too.
      await running.json('/customers', { method: 'POST', body: { name: 'Written after start' } });
      const seen = modes(dir);
      // Needed because the next comparison is built from the names in `seen` itself and would hold
      // even if these files were absent.
      expect(Object.keys(seen)).toEqual(expect.arrayContaining(['tolvimo.db', 'tolvimo.db-wal', 'pairing-key']));
      expect(seen).toEqual(Object.fromEntries(Object.keys(seen).map((f) => [f, f === path.basename(dir) ? 0o700 : 0o600])));
      // The key already in the folder is kept, without its line break, so phones paired earlier
      // stay paired.
      expect(running.key).toBe('old-key');
    } finally {
      await running.stop();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
