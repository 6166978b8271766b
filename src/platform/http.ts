/** The one HTTP door of the app; the link layer classifies what comes out of it. */
export interface HttpRequest {
  method: string;
  headers: Record<string, string>;
  body?: string;
  /** Cancels the request unless the status and headers arrive first; none means no limit. */
  timeoutMs?: number;
  /** Gives up on a body that stops arriving for this long (default `BODY_IDLE_MS`). */
  bodyIdleMs?: number;
}

/**
 * A body that stalls this long counts as no answer. Generous, so that a large product list on slow
 * Wi-Fi still loads, but finite, so that a server that sends its headers and then hangs cannot hold
 * a request (and the bill queue's flush guard) for ever.
 */
export const BODY_IDLE_MS = 30000;
const WHOLE_BODY_FACTOR = 4;

export interface HttpResponse {
  status: number;
  /** Reads the body; the header timer is already stopped by then. Rejects with `HttpFailure`. */
  text(): Promise<string>;
}

/** No answer was had: no network, refused, host not found, or cancelled by the timer. */
export class HttpFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpFailure';
    Object.setPrototypeOf(this, HttpFailure.prototype);
  }
}

export type HttpFn = (url: string, request: HttpRequest) => Promise<HttpResponse>;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export const fetchHttp: HttpFn = async (url, request) => {
  const controller = new AbortController();
  const timer =
    request.timeoutMs === undefined ? undefined : setTimeout(() => controller.abort(), request.timeoutMs);
  let response: Response;
  try {
    response = await fetch(url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
    });
  } catch (error) {
    throw new HttpFailure(controller.signal.aborted ? 'timed out' : describe(error));
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
  const idleMs = request.bodyIdleMs ?? BODY_IDLE_MS;
  return {
    status: response.status,
    text: () =>
      readBody(response, idleMs, () => controller.abort()).catch((error: unknown) => {
        throw error instanceof HttpFailure ? error : new HttpFailure(describe(error));
      }),
  };
};

/** Reads the body, failing when no part of it arrives for `idleMs`. */
async function readBody(response: Response, idleMs: number, cancel: () => void): Promise<string> {
  const reader = response.body?.getReader?.();
  if (!reader) {
    // Without a stream (React Native's fetch) progress cannot be seen, so a longer limit covers the whole body.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stalled = new Promise<never>((_, fail) => {
      timer = setTimeout(() => {
        cancel();
        fail(new HttpFailure('the answer stalled'));
      }, idleMs * WHOLE_BODY_FACTOR);
    });
    try {
      return await Promise.race([response.text(), stalled]);
    } finally {
      clearTimeout(timer);
    }
  }
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stalled = new Promise<never>((_, fail) => {
      timer = setTimeout(() => {
        void reader.cancel().catch(() => undefined);
        cancel();
        fail(new HttpFailure('the answer stalled'));
      }, idleMs);
    });
    try {
      const { done, value } = await Promise.race([reader.read(), stalled]);
      if (done) return text + decoder.decode();
      text += decoder.decode(value, { stream: true });
    } finally {
      clearTimeout(timer);
    }
  }
}

let current: HttpFn = fetchHttp;

export const http: HttpFn = (url, request) => current(url, request);

export function setHttp(fn: HttpFn | null): void {
  current = fn ?? fetchHttp;
}
