// Starts a real server on an ephemeral loopback port with its own temporary data folder.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { buildServer, type BuiltServer, type ServerOptions } from '../src/http/app';

export interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface RawInit {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  /** the client's own loopback address, to stand for another device */
  localAddress?: string;
  /** a keep-alive agent; without one every request opens a connection of its own */
  agent?: http.Agent;
}

/**
 * One request whose target goes out exactly as written (no URL normalising), so that odd spellings
 * and absolute-form targets reach the server as an attacker would send them.
 */
export function rawRequest(port: number, target: string, init: RawInit = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, path: target, method: init.method ?? 'GET', headers: init.headers, localAddress: init.localAddress, agent: init.agent ?? false, timeout: 10_000 },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }));
        res.on('error', reject);
      },
    );
    req.on('timeout', () => req.destroy(new Error(`${target}: no answer in 10 s`)));
    req.on('error', reject);
    req.end(init.body);
  });
}

export interface Running {
  base: string;
  port: number;
  key: string;
  server: BuiltServer;
  /** fetch against the server with the pairing key; `auth: null` sends no credential */
  call: (p: string, init?: { method?: string; body?: unknown; auth?: string | null; headers?: Record<string, string> }) => Promise<Response>;
  json: <T = Record<string, unknown>>(p: string, init?: { method?: string; body?: unknown }) => Promise<T>;
  stop: () => Promise<void>;
}

export async function start(options: Partial<ServerOptions> = {}): Promise<Running> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvimo-srv-'));
  const server = await buildServer({ dataDir, seed: 'test', demoPassword: 'demo-pass-123', ...options });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = server.app.server.address() as AddressInfo;
  const base = `http://127.0.0.1:${port}`;
  const call: Running['call'] = (p, init = {}) => {
    const headers: Record<string, string> = { Accept: 'application/json', ...init.headers };
    const auth = init.auth === undefined ? server.key : init.auth;
    if (auth !== null) headers.Authorization = `Bearer ${auth}`;
    if (init.body !== undefined) headers['Content-Type'] = 'application/json';
    return fetch(base + p, {
      method: init.method ?? 'GET',
      headers,
      body: init.body === undefined ? undefined : typeof init.body === 'string' ? init.body : JSON.stringify(init.body),
      signal: AbortSignal.timeout(10000),
    });
  };
  const json: Running['json'] = async (p, init) => {
    const res = await call(`/api/v1${p}`, init);
    if (!res.ok) throw new Error(`${init?.method ?? 'GET'} ${p}: ${res.status} ${await res.text()}`);
    return (await res.json()) as never;
  };
  return {
    base,
    port,
    key: server.key,
    server,
    call,
    json,
    stop: async () => {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export { localDate as today } from '../src/shared/dates';
