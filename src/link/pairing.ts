import { http, HttpFailure } from '../platform/http';
import { kv } from '../platform/kv';
import { ME_CACHE_KEY } from '../platform/storageKeys';
import { t } from '../ui/i18n';
import { saveConnection, type ConnectionRecord } from './connection';
import { ApiError, offlineError } from './errors';
import { raw } from './request';
import { normalizeUrl } from './url';

/** The cloud's default address; a build may point it elsewhere. */
export const CLOUD_URL: string = process.env.EXPO_PUBLIC_CLOUD_URL || 'https://cloud.tolvimo.in';

export const keyRejected = () => t('link.errors.keyRejected');
export const cloudUnreachable = () => t('link.errors.cloudUnreachable');
const signInFailed = () => t('link.errors.signInFailed');

const PAIRING_PROBE_TIMEOUT = 5000;
const SIGN_IN_PROBE_TIMEOUT = 8000;
/** A QR code holds a few kilobytes at most; anything longer is not a pairing code. */
const MAX_CODE_LENGTH = 4096;

export interface Pairing {
  urls: unknown[];
  key: string;
  name?: unknown;
}

export function parsePairing(text: unknown): Pairing | null {
  if (typeof text !== 'string' || text.length > MAX_CODE_LENGTH) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  if (v.app !== 'tolvimo' || !Array.isArray(v.urls) || typeof v.key !== 'string' || !v.key) return null;
  return { urls: v.urls, key: v.key, name: v.name };
}

function field(value: unknown, ...path: string[]): unknown {
  let at = value;
  for (const step of path) {
    if (typeof at !== 'object' || at === null) return undefined;
    at = (at as Record<string, unknown>)[step];
  }
  return at;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value ? value : undefined;
}

async function keepMe(me: unknown): Promise<void> {
  await kv.setItem(ME_CACHE_KEY, JSON.stringify(me ?? null));
}

/** Probes the pairing's addresses in order and stores the first that answers as the connection. */
export async function connect(pairing: Pairing): Promise<unknown> {
  const urls = pairing.urls.map((u) => (typeof u === 'string' ? normalizeUrl(u) : '')).filter(Boolean);
  let last: unknown = null;
  for (const url of urls) {
    let me: unknown;
    try {
      me = await raw(url, pairing.key, '/me', {}, PAIRING_PROBE_TIMEOUT);
    } catch (error) {
      if (error instanceof ApiError && error.status === 401) throw new ApiError(keyRejected(), 401);
      last = error;
      continue;
    }
    const record: ConnectionRecord = { urls, active: url, key: pairing.key };
    const name = text(field(me, 'business', 'name')) ?? text(pairing.name);
    if (name) record.name = name;
    await Promise.all([saveConnection(record), keepMe(me)]);
    return me;
  }
  throw last ?? offlineError();
}

export function normalizeCloudUrl(input: unknown): string {
  const given = typeof input === 'string' && input.trim() ? input : CLOUD_URL;
  const trimmed = given.trim().replace(/\/+$/, '');
  return hasScheme(trimmed) ? trimmed : `https://${trimmed}`;
}

function hasScheme(address: string): boolean {
  return /^https?:\/\//i.test(address);
}

/**
 * The message when the cloud cannot be reached. An address typed without a scheme was tried over
 * https only (never quietly over plain http, which would send the password unencrypted); a
 * computer on the shop's network usually speaks http, so the message says how to ask for it.
 */
export function cloudUnreachableFor(typed: string | undefined): string {
  const address = (typed ?? '').trim().replace(/\/+$/, '');
  if (!address || hasScheme(address)) return cloudUnreachable();
  return t('link.errors.cloudNeedsScheme', { https: `https://${address}`, http: `http://${address}` });
}

export interface SignIn {
  url?: string;
  email: string;
  password: string;
}

/** Signs in to the cloud; the record is stored as soon as the cloud accepts the password. */
export async function cloudLogin({ url, email, password }: SignIn): Promise<unknown> {
  const base = normalizeCloudUrl(url);
  let status: number;
  let body: string;
  try {
    const response = await http(`${base}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, device: 'Tolvimo mobile' }),
    });
    status = response.status;
    body = await response.text();
  } catch (error) {
    if (error instanceof HttpFailure) throw new ApiError(cloudUnreachableFor(url), 0);
    throw error;
  }
  let answer: unknown = {};
  try {
    answer = body ? JSON.parse(body) : {};
  } catch {
    answer = {};
  }
  if (status < 200 || status > 299) throw new ApiError(text(field(answer, 'error')) ?? signInFailed(), status);
  const token = text(field(answer, 'token'));
  // Without a token there is nothing to sign requests with; storing such a record would only fail later.
  if (!token) throw new ApiError(signInFailed(), status);
  const record: ConnectionRecord = { urls: [base], active: base, key: token, cloud: true };
  const name = text(field(answer, 'tenant', 'name'));
  const signedIn = text(field(answer, 'user', 'email'));
  if (name) record.name = name;
  if (signedIn) record.email = signedIn;
  await saveConnection(record);
  const me = await raw(base, token, '/me', {}, SIGN_IN_PROBE_TIMEOUT);
  await keepMe(me);
  return me;
}
