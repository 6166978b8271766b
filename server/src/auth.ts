// Credentials: the pairing key, user passwords (scrypt) and sign-in tokens (stored as hashes only).
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { nowIso } from './dates';
import type { DB } from './db';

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

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p });
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

// Checked when the e-mail is unknown, so that a wrong address takes as long as a wrong password.
const DUMMY_HASH = hashPassword(newSecret());

export function verifyPassword(password: string, stored: string | undefined): boolean {
  const [scheme, n, r, p, salt, hash] = (stored ?? DUMMY_HASH).split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = scryptSync(password, Buffer.from(salt, 'base64'), expected.length, { N: +n, r: +r, p: +p });
  return timingSafeEqual(actual, expected) && stored !== undefined;
}

export interface UserRow {
  id: number;
  email: string;
  name: string;
  password_hash: string;
}

export function ensureUser(db: DB, email: string, name: string, password: string): void {
  const row = db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?').get(email);
  if (!row) {
    db.prepare('INSERT INTO users (email, name, password_hash) VALUES (?, ?, ?)').run(email, name, hashPassword(password));
  } else if (!verifyPassword(password, row.password_hash)) {
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashPassword(password), row.id);
  }
}

const TOKEN_DAYS = 90;

export function login(db: DB, email: string, password: string, device: string): { token: string; user: UserRow } | null {
  const user = db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?').get(email);
  if (!verifyPassword(password, user?.password_hash) || !user) return null;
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
