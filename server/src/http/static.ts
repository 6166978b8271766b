// Serves the app's web build: files below one folder, index.html for the app's own routes.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply } from 'fastify';
import { isCompressible, type Precompressed } from './precompressed';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

/**
 * Resolves a request path to a file inside `root`, or null. Encoded separators, dot segments and
 * NUL bytes never leave the folder: the resolved path must still lie under it.
 */
export function resolveStatic(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  if (decoded.split('/').some((seg) => seg === '..')) return null;
  const base = path.resolve(root);
  const file = path.resolve(base, '.' + path.posix.normalize('/' + decoded));
  if (file !== base && !file.startsWith(base + path.sep)) return null;
  try {
    const real = fs.realpathSync(file);
    const realBase = fs.realpathSync(base);
    if (real !== realBase && !real.startsWith(realBase + path.sep)) return null;
    return fs.statSync(real).isFile() ? real : null;
  } catch {
    return null;
  }
}

/** Expo's build names its scripts, fonts and assets after a hash of their content. */
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/i;

/**
 * How long a browser may keep a file: one whose name holds its content's hash never changes, so for
 * a year without asking; index.html names the current ones, so it is asked for every time.
 */
export function cacheControl(file: string): string {
  if (file.endsWith('.html')) return 'no-cache';
  return HASHED.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'public, max-age=3600';
}

export async function sendFile(reply: FastifyReply, file: string, pre: Precompressed | null, acceptEncoding: string | undefined): Promise<FastifyReply> {
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  reply.type(type).header('Cache-Control', cacheControl(file)).header('X-Content-Type-Options', 'nosniff');
  if (isCompressible(file)) {
    // Kept with any Vary set before (the loopback CORS answer varies by Origin).
    const vary = reply.getHeader('Vary');
    reply.header('Vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
  }
  const coded = pre ? await pre.body(file, acceptEncoding) : null;
  if (coded) return reply.header('Content-Encoding', coded.encoding).send(coded.data);
  return reply.send(fs.createReadStream(file));
}

/** Answers a GET for the web build; null when the path is none of its files and not an app route. */
export async function serveWeb(
  root: string,
  urlPath: string,
  reply: FastifyReply,
  pre: Precompressed | null = null,
  acceptEncoding?: string,
): Promise<FastifyReply | null> {
  const file = resolveStatic(root, urlPath);
  if (file) return sendFile(reply, file, pre, acceptEncoding);
  // A path with a file extension that is not there is a missing asset, not an app route.
  const last = urlPath.split('?')[0].split('/').pop() ?? '';
  if (last.includes('.') || urlPath.includes('..') || /%2e|%2f|%5c|%00/i.test(urlPath)) return null;
  const index = resolveStatic(root, '/index.html');
  return index ? sendFile(reply, index, pre, acceptEncoding) : null;
}
