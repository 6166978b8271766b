/**
 * A flood of wrong sign-ins must not take the paired phones offline: while 200 clients from 20
 * loopback addresses keep guessing passwords as fast as they are answered, an authorised GET /me
 * stays quick. The hashing of the guesses each address is allowed runs off the event loop; the
 * guesses beyond that are refused with 429 before any hashing.
 *
 * The flood runs on a worker thread of its own, as it would on other machines, so that the event
 * loop measured is the server's.
 */
import { Worker } from 'node:worker_threads';
import { rawRequest, start, type Running } from './helpers';

const CLIENTS = 200;
const ADDRESSES = 20;
const FLOOD_MS = 4000;
const MAX_ATTEMPTS_PER_CLIENT = 400;
const PROBE_EVERY_MS = 20;

// Plain JavaScript: the worker runs it as it is, without the test transform.
const FLOOD = `
const http = require('node:http');
const { parentPort, workerData: w } = require('node:worker_threads');
const statuses = {};
const body = (client) => JSON.stringify({ email: 'owner@demo.shop', password: 'guess-' + client, device: 'flood' });
const guess = (client, agent) => new Promise((resolve) => {
  const req = http.request({
    host: '127.0.0.1', port: w.port, path: '/auth/login', method: 'POST', agent, timeout: 10000,
    headers: { 'Content-Type': 'application/json' },
    // 127.0.1.1 to 127.0.1.20, ten clients on each: devices of their own to the limit.
    localAddress: '127.0.1.' + ((client % w.addresses) + 1),
  }, (res) => { res.resume(); res.on('end', () => resolve(res.statusCode)); });
  req.on('timeout', () => req.destroy());
  req.on('error', () => resolve('error'));
  req.end(body(client));
});
const deadline = Date.now() + w.ms;
Promise.all(Array.from({ length: w.clients }, async (_, client) => {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  for (let n = 0; n < w.max && Date.now() < deadline; n++) {
    const status = await guess(client, agent);
    statuses[status] = (statuses[status] || 0) + 1;
  }
  agent.destroy();
})).then(() => parentPort.postMessage(statuses));
`;

let s: Running;
beforeAll(async () => {
  s = await start();
});
afterAll(() => s.stop());

it(`GET /me stays under 50 ms at the 95th percentile while ${CLIENTS} clients flood the sign-in`, async () => {
  const worker = new Worker(FLOOD, {
    eval: true,
    workerData: { port: s.port, clients: CLIENTS, addresses: ADDRESSES, ms: FLOOD_MS, max: MAX_ATTEMPTS_PER_CLIENT },
  });
  const flood = new Promise<Record<string, number>>((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
  });

  const latencies: number[] = [];
  const deadline = Date.now() + FLOOD_MS;
  while (Date.now() < deadline) {
    const started = performance.now();
    const me = await rawRequest(s.port, '/api/v1/me', { headers: { Authorization: `Bearer ${s.key}` } });
    latencies.push(performance.now() - started);
    expect(me.status).toBe(200);
    await new Promise((resolve) => setTimeout(resolve, PROBE_EVERY_MS));
  }
  const statuses = await flood;
  await worker.terminate();

  const sorted = [...latencies].sort((a, b) => a - b);
  const p95 = sorted[Math.ceil(sorted.length * 0.95) - 1];
  console.log(
    `sign-in flood: ${CLIENTS} clients, ${Object.entries(statuses).map(([k, v]) => `${v} × ${k}`).join(', ')}; ` +
      `GET /me ${latencies.length} probes, p50 ${sorted[Math.floor(sorted.length / 2)].toFixed(1)} ms, p95 ${p95.toFixed(1)} ms`,
  );
  // Each address may try ten times in the minute; everything after that is refused unhashed.
  expect(statuses).toEqual({ 401: ADDRESSES * 10, 429: expect.any(Number) });
  expect(statuses[429]).toBeGreaterThan(CLIENTS);
  expect(latencies.length).toBeGreaterThan(20);
  expect(p95).toBeLessThan(50);
}, 60_000);
