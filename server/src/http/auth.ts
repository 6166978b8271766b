// Credentials: the pairing key, user passwords (scrypt) and sign-in tokens (stored as hashes only).
import { createHash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { nowIso } from '../shared/dates';
import type { DB } from '../storage/db';

const sha256 = (s: string) => createHash('sha256').update(s, 'utf8').digest();

/** Constant-time comparison of two secrets of any length. */
export function sameSecret(a: string, b: string): boolean {
  return timingSafeEqual(sha256(a), sha256(b));
}

export const tokenHash = (token: string) => sha256(token).toString('hex');
export const newSecret = (bytes = 24) => randomBytes(bytes).toString('base64url');

/**
 * Reads a secret kept in the data folder, creating it (readable by the owner only) when missing.
 * A secret given by flag or environment is used as it is and never written to disk.
 */
export function keptSecret(dataDir: string, file: string, make: () => string, given?: string): string {
  if (given) return given;
  const p = path.join(dataDir, file);
  if (fs.existsSync(p)) {
    const v = fs.readFileSync(p, 'utf8').trim();
    if (v) return v;
  }
  const v = make();
  fs.writeFileSync(p, v + '\n', { mode: 0o600 });
  return v;
}

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 };

// Hashing runs on the thread pool, never on the event loop: a burst of sign-ins must not stall the
// phones' requests.
function scryptAsync(password: string, salt: Buffer, keylen: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, keylen, options, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scryptAsync(password, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p });
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

// Checked when the e-mail is unknown, so that a wrong address takes as long as a wrong password.
let dummyHash: Promise<string> | undefined;

export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = (stored ?? (await (dummyHash ??= hashPassword(newSecret())))).split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  // Stored parameters are our own, but a damaged row must not ask for gigabytes of memory.
  if (+n > 1 << 20 || +r > 32 || +p > 16) return false;
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'), expected.length, { N: +n, r: +r, p: +p });
  return timingSafeEqual(actual, expected) && stored !== undefined;
}

export interface UserRow {
  id: number;
  email: string;
  name: string;
  password_hash: string;
}

export async function ensureUser(db: DB, email: string, name: string, password: string): Promise<void> {
  const row = db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?').get(email);
  if (!row) {
    const hash = await hashPassword(password);
    db.prepare('INSERT INTO users (email, name, password_hash) VALUES (?, ?, ?)').run(email, name, hash);
  } else if (!(await verifyPassword(password, row.password_hash))) {
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(await hashPassword(password), row.id);
  }
}

const TOKEN_DAYS = 90;

export async function login(
  db: DB,
  email: string,
  password: string,
  device: string,
): Promise<{ token: string; user: UserRow } | null> {
  const user = db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?').get(email);
  if (!(await verifyPassword(password, user?.password_hash)) || !user) return null;
  const token = newSecret(32);
  const expires = new Date(Date.now() + TOKEN_DAYS * 86400_000).toISOString();
  db.prepare('INSERT INTO tokens (user_id, token_hash, device, created_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
    user.id,
    tokenHash(token),
    device,
    nowIso(),
    expires,
  );
  return { token, user };
}

export function userForToken(db: DB, token: string): UserRow | undefined {
  return db
    .prepare<[string, string], UserRow>(
      `SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ? AND t.expires_at > ?`,
    )
    .get(tokenHash(token), nowIso());
}

export function revokeToken(db: DB, token: string): boolean {
  return db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(tokenHash(token)).changes > 0;
}

export function bearer(header: string | undefined): string | undefined {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return m?.[1];
}
