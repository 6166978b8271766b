// JSON answers in the encoding the client asks for, and none when it asks for none; PDFs as they are.
import http from 'node:http';
import zlib from 'node:zlib';
import { rawRequest, start, type Running } from './helpers';

/**
 * One server answers all the tests here. They only read from it, so their order does not matter.
 */
let s: Running;
beforeAll(async () => {
  s = await start();
});
afterAll(() => s.stop());

/** Raw bytes: the answer is decoded here, by the encoding it says it has. */
const get = (target: string, encoding?: string) =>
  new Promise<{ status: number; encoding: string | undefined; body: Buffer }>((resolve, reject) => {
    // The header is left out altogether when no encoding is given. node:http adds none of its own,
    // whereas fetch would ask for compression and unpack the answer unseen.
    const headers = { Authorization: `Bearer ${s.key}`, ...(encoding ? { 'Accept-Encoding': encoding } : {}) };
    const req = http.request({ host: '127.0.0.1', port: s.port, path: target, headers, timeout: 10_000 }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, encoding: res.headers['content-encoding'], body: Buffer.concat(chunks) }));
    });
    // The timeout event alone leaves the request open; destroying it with an error raises 'error',
    // which rejects the promise.
    req.on('timeout', () => req.destroy(new Error(`${target}: no answer in 10 s`)));
    req.on('error', reject);
    req.end();
  });

/**
 * Keyed by the value of Content-Encoding. For deflate, HTTP means the zlib-wrapped form, hence
 * inflateSync and not inflateRawSync.
 */
const DECODE: Record<string, (b: Buffer) => Buffer> = { gzip: zlib.gunzipSync, br: zlib.brotliDecompressSync, deflate: zlib.inflateSync };

it.each<[string, string | undefined, string | undefined]>([
  ['gzip', 'gzip', 'gzip'],
  ['br', 'br', 'br'],
  ['deflate', 'deflate', 'deflate'],
  ['br, the first choice, when it takes several', 'gzip, deflate, br', 'br'],
  ['nothing when it asks for nothing', undefined, undefined],
  ['nothing for identity', 'identity', undefined],
  ['nothing for an encoding it does not know', 'compress', undefined],
])('a JSON answer is sent as %s', async (_name, asked, sent) => {
  // The yardstick: the same report asked for without Accept-Encoding, so its length is the size
  // before compression.
  const plain = await rawRequest(s.port, '/api/v1/reports/dashboard', { headers: { Authorization: `Bearer ${s.key}` } });
  const res = await get('/api/v1/reports/dashboard', asked);
  expect(res.status).toBe(200);
  expect(res.encoding).toBe(sent);
  const body = sent ? DECODE[sent](res.body) : res.body;
  // One section is enough to tell that it is the same report; damaged bytes would already fail in
  // the decoder or in JSON.parse.
  expect(JSON.parse(body.toString('utf8'))).toMatchObject({ today: JSON.parse(plain.body).today });
  if (sent) expect(res.body.length).toBeLessThan(Buffer.byteLength(plain.body));
});

it('sends the invoice PDF as it is, whatever the client accepts', async () => {
  const res = await get('/api/v1/invoices/1/pdf', 'gzip, br');
  expect(res.status).toBe(200);
  expect(res.encoding).toBeUndefined();
  expect(res.body.subarray(0, 5).toString()).toBe('%PDF-');
});
