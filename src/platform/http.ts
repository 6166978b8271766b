import { messageOf } from './messageOf';

/** The one HTTP door of the app; the link layer classifies what comes out of it. */
export interface HttpRequest {
  method: string;
  headers: Record<string, string>;
  body?: string;
  /** Cancels the request unless the status and headers arrive first; none means no limit. */
  timeoutMs?: number;
  /** Gives up on a body that stops arriving for this long (default `BODY_IDLE_MS`). */
  bodyIdleMs?: number;
  /**
   * Gives up on the whole answer, headers and body, once this long has passed since the request began
   * (default: the header time-out plus `BODY_WHOLE_MS`). A body that trickles a byte at a time stays
   * under the idle limit for ever; this is what ends it.
   */
  wholeMs?: number;
  /** "manual" hands a redirect back as it is instead of following it (default "follow"). */
  redirect?: 'follow' | 'manual';
}

/**
 * A body that stalls this long counts as no answer. Generous, so that a large product list on slow
 * Wi-Fi still loads, but finite, so that a server that sends its headers and then hangs cannot hold
 * a request (and the bill queue's flush guard) for ever.
 */
export const BODY_IDLE_MS = 30000;
const WHOLE_BODY_FACTOR = 4;
/** How long a body may take in all, after the headers; large product lists on slow Wi-Fi fit in it. */
export const BODY_WHOLE_MS = 120000;
/** The status given to a redirect that the platform hides (the browser's "opaque redirect"). */
export const HIDDEN_REDIRECT_STATUS = 302;

export interface HttpResponse {
  status: number;
  /** True when the platform followed a redirect to get this answer. */
  redirected?: boolean;
  /** The answer's Content-Type header ("" when it has none); absent when the platform cannot tell. */
  contentType?: string;
  /** Reads the body; the header timer is already stopped by then. Rejects with `HttpFailure`. */
  text(): Promise<string>;
  /** The body as bytes (a file), under the same limits as `text`; absent where the platform hands only text. */
  bytes?(): Promise<Uint8Array>;
  /**
   * The body's text handed to `take` a part at a time as it arrives, under the same limits as `text`
   * (where the platform has no stream, in one part): a big answer need not be held whole. The next
   * part waits for `take` to settle; settles when the last part is taken.
   */
  parts?(take: (part: string) => void | Promise<void>): Promise<void>;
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

export const fetchHttp: HttpFn = async (url, request) => {
  const controller = new AbortController();
  const started = Date.now();
  const wholeMs = request.wholeMs ?? (request.timeoutMs ?? 0) + BODY_WHOLE_MS;
  const deadline = started + wholeMs;
  const headerMs = request.timeoutMs === undefined ? wholeMs : Math.min(request.timeoutMs, wholeMs);
  const timer = setTimeout(() => controller.abort(), headerMs);
  let response: Response;
  try {
    response = await fetch(url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
      redirect: request.redirect ?? 'follow',
    });
  } catch (error) {
    throw new HttpFailure(controller.signal.aborted ? 'timed out' : messageOf(error));
  } finally {
    clearTimeout(timer);
  }
  const idleMs = request.bodyIdleMs ?? BODY_IDLE_MS;
  if (response.type === 'opaqueredirect') {
    return {
      status: HIDDEN_REDIRECT_STATUS,
      redirected: false,
      contentType: '',
      text: async () => '',
      bytes: async () => new Uint8Array(0),
      parts: async () => undefined,
    };
  }
  const read = <R>(body: BodyReading<R>) =>
    readBody(response, idleMs, deadline, () => controller.abort(), body).catch((error: unknown) => {
      throw error instanceof HttpFailure ? error : new HttpFailure(messageOf(error));
    });
  return {
    status: response.status,
    redirected: response.redirected === true,
    contentType: response.headers?.get?.('content-type') ?? '',
    text: () => read(asText(response)),
    bytes: () => read(asBytes(response)),
    parts: (take) => read(asParts(response, take)),
  };
};

/** How a body is taken: whole where the platform has no stream, else a part at a time. */
interface BodyReading<R> {
  whole(): Promise<R>;
  part(value: Uint8Array): void | Promise<void>;
  end(): R | Promise<R>;
}

/**
 * Bytes decoded into one part. A browser hands the body over in chunks of up to a few megabytes;
 * decoded whole, each would be a text the engine keeps among its large objects, which only a full
 * collection frees, so the load's garbage would pile up. Parts this small die young instead.
 */
export const PART_BYTES = 32 * 1024;

function asParts(response: Response, take: (part: string) => void | Promise<void>): BodyReading<void> {
  const decoder = new TextDecoder();
  return {
    whole: async () => take(await response.text()),
    part: async (value) => {
      for (let at = 0; at < value.length; at += PART_BYTES) {
        await take(decoder.decode(value.subarray(at, at + PART_BYTES), { stream: true }));
      }
    },
    end: () => take(decoder.decode()),
  };
}

function asText(response: Response): BodyReading<string> {
  const decoder = new TextDecoder();
  let text = '';
  return {
    whole: () => response.text(),
    part: (value) => {
      text += decoder.decode(value, { stream: true });
    },
    end: () => text + decoder.decode(),
  };
}

function asBytes(response: Response): BodyReading<Uint8Array> {
  const parts: Uint8Array[] = [];
  return {
    whole: async () => new Uint8Array(await response.arrayBuffer()),
    part: (value) => {
      parts.push(value);
    },
    end: () => {
      const all = new Uint8Array(parts.reduce((n, part) => n + part.length, 0));
      let at = 0;
      for (const part of parts) {
        all.set(part, at);
        at += part.length;
      }
      return all;
    },
  };
}

/** A promise that fails as no answer after `ms`, with a way to stop its timer. */
function limit(ms: number, onFire: () => void): { stalled: Promise<never>; stop: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stalled = new Promise<never>((_, fail) => {
    timer = setTimeout(() => {
      onFire();
      fail(new HttpFailure('the answer stalled'));
    }, Math.max(0, ms));
  });
  stalled.catch(() => undefined);
  return { stalled, stop: () => clearTimeout(timer) };
}

/** Reads the body, failing when no part of it arrives for `idleMs` or the whole answer passes `deadline`. */
async function readBody<R>(response: Response, idleMs: number, deadline: number, cancel: () => void, body: BodyReading<R>): Promise<R> {
  const reader = response.body?.getReader?.();
  if (!reader) {
    // Without a stream (React Native's fetch) progress cannot be seen, so a longer limit covers the whole body.
    const whole = limit(Math.min(idleMs * WHOLE_BODY_FACTOR, deadline - Date.now()), cancel);
    try {
      return await Promise.race([body.whole(), whole.stalled]);
    } finally {
      whole.stop();
    }
  }
  const stop = () => {
    void reader.cancel().catch(() => undefined);
    cancel();
  };
  const whole = limit(deadline - Date.now(), stop);
  try {
    for (;;) {
      const idle = limit(idleMs, stop);
      let read: ReadableStreamReadResult<Uint8Array>;
      try {
        read = await Promise.race([reader.read(), idle.stalled, whole.stalled]);
      } finally {
        // The time spent taking a part (parsing it) is not the network's.
        idle.stop();
      }
      if (read.done) return await Promise.race([body.end(), whole.stalled]);
      await Promise.race([body.part(read.value), whole.stalled]);
    }
  } finally {
    whole.stop();
  }
}

let current: HttpFn = fetchHttp;

export const http: HttpFn = (url, request) => current(url, request);

export function setHttp(fn: HttpFn | null): void {
  current = fn ?? fetchHttp;
}
