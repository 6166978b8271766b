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
