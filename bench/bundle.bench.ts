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

/** The production bundles' sizes: the web JavaScript gzipped, and the Android bundle as shipped. */
export function bundleFigures(): Figure[] {
  const web = files(exportTo('web')).filter((f) => f.endsWith('.js'));
  const webGzip = web.reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0) / 1024;
  const android = files(exportTo('android')).filter((f) => /\.(hbc|js)$/.test(f));
  const androidSize = android.reduce((sum, f) => sum + statSync(f).size, 0) / (1024 * 1024);
  return [
    figure('web bundle, gzip', [webGzip], 'KB', 700),
    figure('Android bundle (Hermes bytecode)', [androidSize], 'MB', 3.5),
  ];
}
