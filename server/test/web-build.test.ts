// The web build as the server sends it: compressed copies chosen by Accept-Encoding, and caching.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chooseEncoding } from '../src/http/precompressed';
import { rawRequest, start, type Running } from './helpers';

// The flag says whether brotli copies exist yet; without them br is passed over even when it is
// the only one asked for. A q value matters only when it is zero or unreadable, which rules the
// encoding out: br at 0.5 still beats gzip at 0.8. A star stands for br too, unless its q is 0.
it.each<[string | undefined, boolean, string]>([
  ['gzip, deflate, br, zstd', true, 'br'],
  ['gzip, deflate, br', false, 'gzip'],
  ['br', true, 'br'],
  ['br', false, 'identity'],
  ['gzip', true, 'gzip'],
  ['BR;q=0.5, gzip;q=0.8', true, 'br'],
  ['br;q=0, gzip', true, 'gzip'],
  ['br;q=0, gzip;q=0', true, 'identity'],
  ['*', true, 'br'],
  ['*;q=0, gzip', true, 'gzip'],
  ['deflate', true, 'identity'],
  ['identity', true, 'identity'],
  ['', true, 'identity'],
  [undefined, true, 'identity'],
  ['br;q=x', true, 'identity'],
])('Accept-Encoding %p (brotli ready: %p) → %s', (header, ready, expected) => {
  expect(chooseEncoding(header, ready)).toBe(expected);
});

/**
 * The 32 hex digits mark the name as hashed, which is what the year-long cache below depends on.
 */
const SCRIPT = 'index-0123456789abcdef0123456789abcdef.js';
/**
 * About 25 kB of nearly identical entries, so that compression has plenty to gain.
 */
const script = Buffer.from('export const names = ['.concat(Array.from({ length: 2000 }, (_, i) => `"item ${i}"`).join(', '), '];'));

/** One GET whose body comes back as bytes, as they were sent. */
function get(port: number, target: string, acceptEncoding?: string): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  // Node's http client leaves a compressed body as it is, where fetch would unpack it and hide
  // what was sent.
  return new Promise((resolve, reject) => {
    // Leaving the argument out sends no Accept-Encoding header at all, which is a different case
    // from an empty one.
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
    const req = http.get({ host: '127.0.0.1', port, path: target, headers, agent: false, timeout: 10_000 }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    // The timeout event does not end a request by itself. Destroying it with an error raises the
    // error event, and that rejects the promise.
    req.on('timeout', () => req.destroy(new Error(`${target}: no answer in 10 s`)));
    req.on('error', reject);
  });
}

describe('web build as sent', () => {
  let s: Running;
  let root: string;
  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvimo-web-'));
    const web = path.join(root, 'web');
    fs.mkdirSync(path.join(web, '_expo'), { recursive: true });
    fs.writeFileSync(path.join(web, 'index.html'), `<html><script src="/_expo/${SCRIPT}"></script>app shell</html>`);
    fs.writeFileSync(path.join(web, '_expo', SCRIPT), script);
    fs.writeFileSync(path.join(web, 'icon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
    fs.writeFileSync(path.join(root, 'secret.txt'), 'do not serve');
    s = await start({ webDir: web });
    // The tests below expect br, which chooseEncoding gives only once brotli is ready, so none may
    // start before this.
    await s.server.webReady;

  });
  afterAll(async () => {
    await s.stop();
    fs.rmSync(root, { recursive: true, force: true });
  });

  // The key none stands for an answer without a Content-Encoding header.
  const decode: Record<string, (b: Buffer) => Buffer> = {
    br: (b) => zlib.brotliDecompressSync(b),
    gzip: (b) => zlib.gunzipSync(b),
    none: (b) => b,
  };

  it.each<[string | undefined, string]>([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=1', 'gzip'],
    [undefined, 'none'],
    ['identity', 'none'],
    ['br;q=0, gzip;q=0', 'none'],
  ])('a hashed script asked for with Accept-Encoding %p goes out as %s, kept for a year', async (accept, encoding) => {
    const res = await get(s.port, `/_expo/${SCRIPT}`, accept);
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
    // Wanted on uncompressed answers as well, or a shared cache could hand one client's brotli
    // body to another that cannot read it.
    expect(res.headers.vary).toMatch(/\bAccept-Encoding\b/);
    // 31536000 seconds are 365 days. That is acceptable only because changed content gets a new
    // hashed name.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(decode[encoding](res.body).equals(script)).toBe(true);
    if (encoding !== 'none') expect(res.body.length).toBeLessThan(script.length / 4);
  });

  // The shell names the hashed script, so a stale copy would keep loading an old build. With
  // no-cache a browser may store it but has to check with the server before using it.
  it.each(['/', '/index.html', '/invoices/12'])('%s is the app shell, asked for again every time', async (p) => {
    const res = await get(s.port, p, 'gzip, br');
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.headers['content-encoding']).toBe('br');
    expect(decode.br(res.body).toString()).toContain('app shell');
  });

  it('sends a picture as it is, without an encoding or a hash-long cache', async () => {
    const res = await get(s.port, '/icon.png', 'gzip, br');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers['cache-control']).toBe('public, max-age=3600');
    // The seven bytes written in the setup, though the request offered both encodings.
    expect(res.body.length).toBe(7);
  });

  // Backslashes separate folders on Windows, and %5c is an encoded one. The rest mix encoded dots,
  // doubled slashes and dot segments, some starting inside a folder that exists.
  it.each([
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E%2Fsecret.txt',
    '/_expo/%2e%2e/%2e%2e/secret.txt',
    '/..\\secret.txt',
    '/_expo\\..\\..\\secret.txt',
    '/%5c..%5csecret.txt',
    '//../secret.txt',
    '/_expo//..//..//secret.txt',
    '/./../secret.txt',
    '/_expo/%2e%2e%5c%2e%2e%5csecret.txt',
  ])('refuses %s, compressed or not', async (target) => {
    // Asked with and without encodings, so that neither a compressed copy nor the plain file gets
    // out.
    for (const accept of ['gzip, br', '']) {
      const res = await rawRequest(s.port, target, { headers: { 'Accept-Encoding': accept } });
      expect(res.status).toBe(404);
      expect(res.body).not.toContain('do not serve');
    }
  });
});
