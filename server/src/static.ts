// Serves the app's web build: files below one folder, index.html for the app's own routes.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply } from 'fastify';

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

export function sendFile(reply: FastifyReply, file: string, cache: boolean): FastifyReply {
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  return reply
    .type(type)
    .header('Cache-Control', cache ? 'public, max-age=3600' : 'no-cache')
    .header('X-Content-Type-Options', 'nosniff')
    .send(fs.createReadStream(file));
}

/** Answers a GET for the web build; null when the path is none of its files and not an app route. */
export function serveWeb(root: string, urlPath: string, reply: FastifyReply): FastifyReply | null {
  const file = resolveStatic(root, urlPath);
  if (file) return sendFile(reply, file, !file.endsWith('.html'));
  // A path with a file extension that is not there is a missing asset, not an app route.
  const last = urlPath.split('?')[0].split('/').pop() ?? '';
  if (last.includes('.') || urlPath.includes('..') || /%2e|%2f|%5c|%00/i.test(urlPath)) return null;
  const index = resolveStatic(root, '/index.html');
  return index ? sendFile(reply, index, false) : null;
}
