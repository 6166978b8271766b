// The demo: builds the web app, then starts the reference server serving it on one origin.
// Extra arguments go to the server (for instance --lan, --fresh, --port 47821).
import { spawn, spawnSync } from 'node:child_process';

const serverArgs = process.argv.slice(2);
const portAt = serverArgs.indexOf('--port');
const port = portAt >= 0 ? serverArgs[portAt + 1] : '47821';
const feed = process.env.EXPO_PUBLIC_UPDATE_FEED ?? `http://127.0.0.1:${port}/downloads/android/version.json`;

console.log('Building the web app…');
const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', 'dist'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, EXPO_PUBLIC_UPDATE_FEED: feed },
});
if (build.status !== 0) {
  console.error('The web build failed.');
  process.exit(1);
}

console.log('Starting the reference server. Open the "Web app" address below in a browser;');
console.log('on the pairing screen choose "Enter address manually" and type the address and the pairing key.\n');
const server = spawn('npx', ['tsx', 'server/src/main.ts', '--web', 'dist', ...serverArgs], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
