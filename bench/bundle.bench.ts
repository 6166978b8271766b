import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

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

const gzipKb = (paths: string[]) => paths.reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0) / 1024;

/**
 * The production bundles' sizes: the web JavaScript and the fonts every start loads (the icon font),
 * gzipped; the barcode reader's WebAssembly, loaded only when the scanner opens without a built-in
 * reader, on its own; and the Android bundle as shipped.
 */
export function bundleFigures(): Figure[] {
  const out = files(exportTo('web'));
  const scripts = out.filter((f) => f.endsWith('.js'));
  const fonts = out.filter((f) => f.endsWith('.ttf'));
  const reader = out.filter((f) => f.endsWith('.wasm'));
  const webGzip = gzipKb([...scripts, ...fonts]);
  const android = files(exportTo('android')).filter((f) => /\.(hbc|js)$/.test(f));
  const androidSize = android.reduce((sum, f) => sum + statSync(f).size, 0) / (1024 * 1024);
  return [
    figure('web bundle with the fonts loaded at start, gzip', [webGzip], 'KB', 700, 'max', `JavaScript ${gzipKb(scripts).toFixed(0)} KB, fonts ${gzipKb(fonts).toFixed(0)} KB`),
    figure('barcode reader WebAssembly, gzip (loaded with the scanner)', [gzipKb(reader)], 'KB', 1500),
    figure('Android bundle (Hermes bytecode)', [androidSize], 'MB', 3.5),
  ];
}
