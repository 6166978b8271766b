/**
 * Generates the native Android project in a scratch copy (offline, no install) and reads what a shop
 * would be asked to allow and what the build would do.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
const ALLOWED = new Set(['CAMERA', 'INTERNET', 'VIBRATE', 'ACCESS_NETWORK_STATE']);

/**
 * Filled once by `beforeAll` and only read by the tests, as generating the project is slow.
 */
let dir = '';
let log = '';
let manifest = '';
let gradle = '';

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'tolvimo-prebuild-'));
  for (const name of ['app.json', 'app.config.js', 'package.json', 'assets']) cpSync(join(ROOT, name), join(dir, name), { recursive: true });
  // Linked, not copied: the scratch project finds the installed packages without an install.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    timeout: 120_000,
  });
  // Joined before the status is checked, so a failure shows what the command printed. A run
  // stopped at its 120 seconds has a null status and fails here too, ahead of the hook's own 150.
  log = `${run.stdout}\n${run.stderr}`;
  if (run.status !== 0) throw new Error(`prebuild failed:\n${log}`);
  manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  gradle = readFileSync(join(dir, 'android/app/build.gradle'), 'utf8');
}, 150_000);

// Removes the link to `node_modules` itself, not the packages it points to.
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it('asks for the camera and nothing a billing app has no use for', () => {
  // The lookahead skips entries marked `tools:node="remove"`, which take a permission out instead
  // of asking for it.
  const asked = [...manifest.matchAll(/<uses-permission android:name="android\.permission\.([A-Z_]+)"(?![^>]*tools:node="remove")[^>]*\/>/g)].map(
    (m) => m[1],
  );
  // Also guards the next check, which an empty list of matches would pass.
  expect(asked).toContain('CAMERA');
  expect(asked.filter((name) => !ALLOWED.has(name))).toEqual([]);
});

it('allows plain http to the computer on the LAN', () => {
  expect(manifest).toMatch(/<application [^>]*android:usesCleartextTraffic="true"/);
});

it('has the package name, and a versionCode that follows the version', () => {
  const { version } = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')).expo as { version: string };
  // Two digits each for minor and patch: 1.4.0 gives 10400. Both must stay below 100, or 1.4.100
  // would give 10500, the same as 1.5.0.
  const [major, minor, patch] = version.split('.').map(Number);
  expect(gradle).toContain("applicationId 'in.tolvimo.billing'");
  expect(gradle).toContain(`versionCode ${major * 10000 + minor * 100 + patch}`);
  expect(gradle).toContain(`versionName "${version}"`);
});

it('follows the phone\'s dark mode, and draws the icon and splash from the project\'s images', () => {
  expect(log).not.toMatch(/userInterfaceStyle: Install expo-system-ui/);
  expect(manifest).toContain('android:icon="@mipmap/ic_launcher"');
  const colors = readFileSync(join(dir, 'android/app/src/main/res/values/colors.xml'), 'utf8');
  expect(colors.toLowerCase()).toContain('#1f5c46');
});
