import { BODY_WHOLE_MS, http, HttpFailure, type HttpResponse } from '../platform/http';
import type { PartsWriter } from '../platform/partsWriter';
import { t } from '../ui/i18n';
import { getConnection, saveConnection } from './connection';
import { ApiError, isOffline, notConnectedError, offlineError } from './errors';
import { jsonReader, parseJsonInPieces } from './jsonInPieces';

export const API_PREFIX = '/api/v1';
export const DEFAULT_TIMEOUT = 8000;

export type Method = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

export interface RequestOptions {
  method?: Method;
  body?: unknown;
  /**
   * The answer counts only when it is a 2xx JSON object sent as JSON. A redirect, a 2xx that is
   * something else (a Wi-Fi sign-in page, an empty body, text/plain), a 502, 503 or 504, and any 5xx
   * that is not the billing server's own JSON error are then taken as no answer had (status 0): a
   * proxy or a portal spoke, and the request may or may not have reached the billing server.
   */
  requireObject?: boolean;
  /** How long the body may take after the time-out of the headers (default `BODY_WHOLE_MS`). */
  bodyMs?: number;
  /**
   * Opens a writer that takes a 2xx answer's text as it arrives, so that a big list is kept for
   * offline use without its text ever being held whole. The writer of the answer given back is had
   * with `keptTextOf`, for the caller to commit or give up; every other one is given up here.
   */
  keepText?: () => PartsWriter;
  /** Told the rows of a 2xx list answer as they are read, while the rest still arrives (see `RowsListener`). */
  onRows?: RowsListener;
}

/**
 * Told the rows of a list answer read since it was last told, from row `from` on: first as soon as
 * some are read, then every `ROWS_EVERY_MS`. `from` 0 is a new start (an attempt at another
 * address). The answer itself is still what counts.
 */
export type RowsListener = (rows: readonly unknown[], from: number) => void;

/** How often the rows of a list still arriving are handed over: each time the screen is drawn again. */
export const ROWS_EVERY_MS = 1000;

/** A batch-by-batch listener that hands the rows over now and then (see `RowsListener`). */
function rowsSoFar(onRows: RowsListener | undefined): ((rows: unknown[]) => void) | undefined {
  if (!onRows) return undefined;
  let batches: unknown[][] = [];
  let told = 0;
  let toldAt: number | null = null;
  return (rows) => {
    batches.push(rows);
    const now = Date.now();
    if (toldAt !== null && now - toldAt < ROWS_EVERY_MS) return;
    toldAt = now;
    const fresh = ([] as unknown[]).concat(...batches);
    batches = [];
    onRows(fresh, told);
    told += fresh.length;
  };
}

export interface ApiOptions extends RequestOptions {
  timeout?: number;
}

async function parseJson(text: string, onRows?: (rows: unknown[]) => void): Promise<unknown> {
  if (!text) return null;
  try {
    return await parseJsonInPieces(text, undefined, undefined, onRows);
  } catch {
    return null;
  }
}

/** The writers that took each answer's text (see `keepText`). */
const writers = new WeakMap<object, PartsWriter>();

/** The writer that took this answer's text as it came, once: the caller commits it or gives it up. */
export function keptTextOf(answer: unknown): PartsWriter | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const writer = writers.get(answer) ?? null;
  writers.delete(answer);
  return writer;
}

/**
 * Reads and parses the body a part at a time where the platform streams it, each part also handed
 * to `writer`: neither the text nor a copy of it is ever held whole. What does not parse is null.
 */
async function readAnswer(response: HttpResponse, writer: PartsWriter | null, onRows?: (rows: unknown[]) => void): Promise<unknown> {
  if (!response.parts) {
    const text = await response.text();
    writer?.write(text);
    return parseJson(text, onRows);
  }
  const reader = jsonReader(undefined, undefined, undefined, onRows);
  let empty = true;
  await response.parts(async (part) => {
    if (part) empty = false;
    writer?.write(part);
    await reader.push(part);
  });
  if (empty) return null;
  return reader.end().catch(() => null);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A Content-Type naming JSON; a platform that cannot tell (undefined) is taken at its word. */
function isJsonType(contentType: string | undefined): boolean {
  return contentType === undefined || /^\s*application\/(?:[\w.-]+\+)?json\s*(?:;|$)/i.test(contentType);
}

/** Gateways say these for a request whose fate they do not know. */
const GATEWAY_STATUSES = new Set([502, 503, 504]);

/** The billing server's own error answer: a JSON object with a non-empty `error` text. */
function isServerError(answer: unknown, contentType: string | undefined): boolean {
  return isJsonType(contentType) && isObject(answer) && typeof answer.error === 'string' && answer.error !== '';
}

function failure(status: number, answer: unknown): ApiError {
  const fields = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
  const message = typeof fields.error === 'string' && fields.error ? fields.error : t('link.errors.requestFailed', { status });
  const code = typeof fields.code === 'string' || typeof fields.code === 'number' ? fields.code : undefined;
  return new ApiError(message, status, code);
}

/** One request to one base address. */
export async function raw(
  base: string,
  key: string,
  path: string,
  options: RequestOptions = {},
  timeout: number = DEFAULT_TIMEOUT,
): Promise<unknown> {
  let answer: unknown;
  let status: number;
  let contentType: string | undefined;
  let writer: PartsWriter | null = null;
  try {
    const response = await http(`${base}${API_PREFIX}${path}`, {
      method: options.method ?? 'GET',
      headers: {
        Authorization: `Bearer ${key}`,
        'Content-Type': 'application/json',
        Accept: 'application/json',
      },
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
      timeoutMs: timeout,
      wholeMs: timeout + (options.bodyMs ?? BODY_WHOLE_MS),
      // A redirect is never the billing server's answer; it is handed back to be judged below.
      redirect: 'manual',
    });
    status = response.status;
    contentType = response.contentType;
    if (options.requireObject && (response.redirected || (status >= 300 && status <= 399))) throw offlineError();
    const ok = status >= 200 && status <= 299;
    if (ok && options.keepText) writer = options.keepText();
    // A body cut off half-way is no answer: the caller must not take it for an empty success.
    answer = await readAnswer(response, writer, ok ? rowsSoFar(options.onRows) : undefined);
  } catch (error) {
    writer?.abort();
    if (error instanceof HttpFailure) throw offlineError();
    throw error;
  }
  if (status >= 200 && status <= 299) {
    const taken = writer as PartsWriter | null;
    if (options.requireObject && (!isObject(answer) || !isJsonType(contentType))) {
      taken?.abort();
      throw offlineError();
    }
    if (taken) {
      if (typeof answer === 'object' && answer !== null) writers.set(answer, taken);
      else taken.abort();
    }
    return answer;
  }
  if (options.requireObject && status >= 500 && (GATEWAY_STATUSES.has(status) || !isServerError(answer, contentType))) {
    throw offlineError();
  }
  throw failure(status, answer);
}

/** One request through the current connection, trying its other addresses when one is out of reach. */
export async function api<T = unknown>(path: string, options: ApiOptions = {}): Promise<T> {
  const record = getConnection();
  if (!record) throw notConnectedError();
  const addresses = [record.active, ...record.urls.filter((url) => url !== record.active)].filter(Boolean);
  let lastOffline: ApiError | null = null;
  for (const address of addresses) {
    let answer: unknown;
    try {
      answer = await raw(address, record.key, path, options, options.timeout ?? DEFAULT_TIMEOUT);
    } catch (error) {
      if (isOffline(error)) {
        lastOffline = error as ApiError;
        continue;
      }
      throw error;
    }
    // Only a record that is still current may learn its new address; a cleared or replaced one stays as it is.
    if (address !== record.active && getConnection() === record) {
      try {
        await saveConnection({ ...record, active: address });
      } catch {
        // The answer is had (a bill may already be saved on the server); the address is kept in memory.
      }
    }
    return answer as T;
  }
  throw lastOffline ?? offlineError();
}
