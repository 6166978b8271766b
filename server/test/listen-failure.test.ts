// A port already taken must say which one, and how to choose another, not only "EADDRINUSE".
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { listenFailure } from '../src/http/listen-failure';

/**
 * The repository root, the working folder for the commands below, whose script paths are relative
 * to it.
 */
const root = path.join(__dirname, '..', '..');

/**
 * Port 0 lets the system pick a free port, and the server returned keeps it taken until it is
 * closed.
 */
async function takenPort(): Promise<net.Server> {
  const blocker = net.createServer();
  await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
  return blocker;
}

function portOf(server: net.Server): number {
  return (server.address() as net.AddressInfo).port;
}

describe('a port already in use', () => {
  let blocker: net.Server;
  let dir: string;
  beforeEach(async () => {
    blocker = await takenPort();
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvimo-port-'));
  });
  afterEach(async () => {
    await new Promise((resolve) => blocker.close(resolve));
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // The commands are functions because the table is built before beforeEach has set dir. Each ends
  // in --port, so that the number can be appended.
  it.each([
    ['the server', () => ['node_modules/.bin/tsx', 'server/src/main.ts', '--seed', 'empty', '--data', dir, '--port']],
    ['the demo, before it builds', () => ['scripts/demo.mjs', '--port']],
  ])('%s names the port and the --port flag, and stops', (_name, command) => {
    const port = portOf(blocker);
    const [script, ...args] = command();
    // spawnSync halts this process, but the system still holds the blocker's port. The child gets
    // 60 s and the test 70, so a hung child is stopped first.
    const run = spawnSync(process.execPath, [script, ...args, String(port)], { cwd: root, encoding: 'utf8', timeout: 60_000 });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(`Port ${port} is already in use`);
    expect(run.stderr).toContain(`npm run demo -- --port ${port + 1}`);
    // The demo must find the port taken before it spends time on a build.
    expect(run.stdout).not.toContain('Building the web app');
  }, 70_000);
});

// The first hint names the next port, 47821 + 1. An error without a known code keeps its own
// message, so the last row looks for the same text twice.
it.each([
  [{ code: 'EADDRINUSE' }, 47821, 'Port 47821 is already in use', '--port 47822'],
  [{ code: 'EACCES' }, 80, 'Port 80 needs rights', 'above 1023 with --port'],
  [new Error('something else'), 1, 'something else', 'something else'],
])('%j on port %d says what to do', (error, port, first, then) => {
  const text = listenFailure(error, port);
  expect(text).toContain(first);
  expect(text).toContain(then);
});
