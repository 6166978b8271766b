// The demo: builds the web app, then starts the reference server serving it on one origin.
// Extra arguments go to the server (for instance --lan, --fresh, --port 47821).
import { spawn, spawnSync } from 'node:child_process';
import net from 'node:net';

const serverArgs = process.argv.slice(2);
const portAt = serverArgs.indexOf('--port');
const port = portAt >= 0 ? serverArgs[portAt + 1] : '47821';
const feed = process.env.EXPO_PUBLIC_UPDATE_FEED ?? `http://127.0.0.1:${port}/downloads/android/version.json`;

// The build takes a minute: find out first whether the server will be able to listen at all.
const host = serverArgs.includes('--lan') ? '0.0.0.0' : '127.0.0.1';
const taken = await new Promise((resolve) => {
  const probe = net.createServer();
  probe.once('error', (error) => resolve(error.code === 'EADDRINUSE'));
  probe.listen(Number(port), host, () => probe.close(() => resolve(false)));
});
if (taken) {
  console.error(`Port ${port} is already in use (another server, or an earlier demo still running).`);
  console.error(`Stop that program, or choose another port: npm run demo -- --port ${Number(port) === 47821 ? 47822 : Number(port) + 1}`);
  process.exit(1);
}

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
