import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';

import { startServer } from './server-process';
import { figure, type Figure } from './stats';

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const at = join(dir, name);
    return statSync(at).isDirectory() ? files(at) : [at];
  });
}

function exportTo(platform: 'web' | 'android'): string {
  const out = mkdtempSync(join(tmpdir(), `tolvimo-${platform}-`));
  const run = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], { stdio: 'ignore' });
  if (run.status !== 0) throw new Error(`expo export --platform ${platform} failed`);
  return out;
}

const kb = (bytes: number) => bytes / 1024;

/** What a browser sends for every file it fetches. */
const BROWSER_ACCEPT = 'gzip, deflate, br, zstd';

/** One GET of the build; the bytes of the body as the server sent them, and their encoding. */
function sent(url: string, acceptEncoding: string): Promise<{ bytes: number; encoding: string }> {
  return new Promise((resolve, reject) => {
    const req = http.get(url, { headers: { 'Accept-Encoding': acceptEncoding }, timeout: 30_000 }, (res) => {
      let bytes = 0;
      res.on('data', (c: Buffer) => (bytes += c.length));
      res.on('end', () =>
        res.statusCode === 200 ? resolve({ bytes, encoding: String(res.headers['content-encoding'] ?? 'identity') }) : reject(new Error(`${url}: ${res.statusCode}`)),
      );
      res.on('error', reject);
    });
    req.on('timeout', () => req.destroy(new Error(`${url}: no answer in 30 s`)));
    req.on('error', reject);
  });
}

const total = async (base: string, paths: string[], accept: string) =>
  (await Promise.all(paths.map((p) => sent(base + p, accept)))).reduce((sum, r) => sum + r.bytes, 0);

/**
 * The web build as the reference server sends it to a browser on a cold start: index.html, the
 * scripts it names, the icon font and the favicon, each in the encoding a browser's Accept-Encoding
 * gets (brotli, once the server has made its copies; they are waited for, up to a minute).
 */
async function webAsSent(dir: string): Promise<Figure[]> {
  const all = files(dir).map((f) => '/' + relative(dir, f).split(sep).join('/'));
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  const fonts = all.filter((f) => f.endsWith('.ttf'));
  const start = ['/index.html', ...scripts, ...fonts, ...all.filter((f) => f === '/favicon.ico')];
  const later = all.filter((f) => f.endsWith('.js') && !scripts.includes(f));
  const reader = all.filter((f) => f.endsWith('.wasm'));
  const server = await startServer({ web: dir });
  try {
    const until = Date.now() + 60_000;
    for (const p of [...start, ...later, ...reader]) {
      while ((await sent(server.url + p, 'br')).encoding !== 'br' && Date.now() < until) await new Promise((r) => setTimeout(r, 250));
    }
    const [br, gzip, plain, laterBr, readerBr] = await Promise.all([
      total(server.url, start, BROWSER_ACCEPT),
      total(server.url, start, 'gzip'),
      total(server.url, start, 'identity'),
      total(server.url, later, BROWSER_ACCEPT),
      total(server.url, reader, BROWSER_ACCEPT),
    ]);
    return [
      figure('web build sent on a cold start (as sent to a browser)', [kb(br)], 'KB', 700, 'max',
        `index.html, ${scripts.length} scripts, ${fonts.length} font(s), favicon; ${kb(gzip).toFixed(0)} KB to a client taking gzip only, ${kb(plain).toFixed(0)} KB uncompressed; ${later.length} scripts loaded later ${kb(laterBr).toFixed(1)} KB`),
      figure('barcode reader WebAssembly as sent (loaded with the scanner)', [kb(readerBr)], 'KB', 1500),
    ];
  } finally {
    await server.stop();
  }
}

/** The web build as the server sends it, and the Android bundle as shipped. */
export async function bundleFigures(): Promise<Figure[]> {
  const web = await webAsSent(exportTo('web'));
  const android = files(exportTo('android')).filter((f) => /\.(hbc|js)$/.test(f));
  const androidSize = android.reduce((sum, f) => sum + statSync(f).size, 0) / (1024 * 1024);
  return [...web, figure('Android bundle (Hermes bytecode)', [androidSize], 'MB', 2.5)];
}
