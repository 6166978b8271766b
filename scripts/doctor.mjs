// Runs expo-doctor and fails on any failed check, except the checks that need Expo's servers when
// they failed only because this machine cannot reach them.
import { spawnSync } from 'node:child_process';

const NETWORK_CHECKS = [
  'Check Expo config (app.json/ app.config.js) schema',
  'Validate packages against React Native Directory package metadata',
];
const OFFLINE = /ENOTFOUND|fetch failed|requires a connection|unexpected server response|ECONNREFUSED|EAI_AGAIN/;

const run = spawnSync('npx', ['expo-doctor', '--verbose'], { encoding: 'utf8', timeout: 240_000 });
const output = `${run.stdout ?? ''}\n${run.stderr ?? ''}`;
process.stdout.write(output);
const failed = [...new Set([...output.matchAll(/^✖ (.+)$/gm)].map((m) => m[1].trim()))];
const offline = OFFLINE.test(output);
const real = failed.filter((name) => !(offline && NETWORK_CHECKS.includes(name)));
if (run.status !== 0 && failed.length === 0) {
  console.log(`expo-doctor ended with ${run.status ?? run.signal} and named no failed check`);
  process.exit(1);
}
if (real.length) {
  console.log(`expo-doctor: ${real.length} local check(s) failed: ${real.join('; ')}`);
  process.exit(1);
}
console.log(`expo-doctor: every local check passed${failed.length ? ` (${failed.length} network check(s) skipped offline)` : ''}`);
