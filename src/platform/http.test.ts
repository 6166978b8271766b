/*
 * Runs the HTTP client against a real local server whose handlers stall, drip or split the
 * response body. The tests cover both ways of reading a body, whole as text or part by part, and
 * what the idle limit counts: waiting for data, not the total time or the time the receiver takes.
 */
import { startServer, type TestServer } from './testing/httpServers';
import { fetchHttp, HttpFailure } from './http';

let server: TestServer;
afterEach(() => server.close());

it('a body that stops arriving fails as no answer once the idle limit passes', async () => {
  server = await startServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write('{"data":[');
  });
  const response = await fetchHttp(server.url, { method: 'GET', headers: {}, bodyIdleMs: 150 });
  await expect(response.text()).rejects.toBeInstanceOf(HttpFailure);
});

it('a slow body that keeps arriving is read whole, however long it takes in all', async () => {
  server = await startServer((_req, res) => {
    res.writeHead(200);
    let sent = 0;
    // Six writes 60 ms apart take about 360 ms, well over the 150 ms limit, yet each gap stays
    // under it.
    const tick = setInterval(() => {
      res.write(String(sent));
      if (++sent === 6) {
        clearInterval(tick);
        res.end();
      }
    }, 60);
  });
  const response = await fetchHttp(server.url, { method: 'GET', headers: {}, bodyIdleMs: 150 });
  await expect(response.text()).resolves.toBe('012345');
});

it('hands the body over a part at a time as it arrives, characters cut across parts made whole', async () => {
  let sendRest!: () => void;
  server = await startServer((_req, res) => {
    res.writeHead(200);
    // The text before the rupee sign is 10 bytes, so the first 11 end with one of its three bytes.
    const bytes = Buffer.from('{"data":["₹1"', 'utf8');
    // The rupee sign's three bytes are split between two writes.
    res.write(bytes.subarray(0, 11));
    sendRest = () => res.end(Buffer.concat([bytes.subarray(11), Buffer.from(']}')]));
  });
  const response = await fetchHttp(server.url, { method: 'GET', headers: {}, bodyIdleMs: 2000 });
  const parts: string[] = [];
  const done = response.parts!((part) => {
    parts.push(part);
    // The rest is sent only once a part has been handed over, so a client that waited for the
    // whole body would never get it.
    if (parts.length === 1) sendRest();
  });
  await done;
  expect(parts.join('')).toBe('{"data":["₹1"]}');
  // The first part was taken before the rest was even sent.
  expect(parts[0].length).toBeGreaterThan(0);
  expect(parts[0]).not.toContain('₹');
});

it('a body that stops arriving fails its parts too, and the time spent taking a part is not idle time', async () => {
  server = await startServer((_req, res) => {
    res.writeHead(200);
    res.write('{"data":[');
  });
  const response = await fetchHttp(server.url, { method: 'GET', headers: {}, bodyIdleMs: 150 });
  await expect(response.parts!(() => undefined)).rejects.toBeInstanceOf(HttpFailure);

  // The variable is about to be reassigned and afterEach closes only the server it then holds.
  server.close();
  server = await startServer((_req, res) => {
    res.writeHead(200);
    res.write('[1,');
    setTimeout(() => res.end('2]'), 50);
  });
  const slowTaker = await fetchHttp(server.url, { method: 'GET', headers: {}, bodyIdleMs: 150 });
  const taken: string[] = [];
  await slowTaker.parts!(async (part) => {
    taken.push(part);
    // Holding a part for 300 ms is twice the idle limit, and the rest of the body is sent
    // meanwhile.
    await new Promise((r) => setTimeout(r, 300));
  });
  expect(taken.join('')).toBe('[1,2]');
});
