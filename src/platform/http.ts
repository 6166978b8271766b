/** The one HTTP door of the app; the link layer classifies what comes out of it. */
export interface HttpRequest {
  method: string;
  headers: Record<string, string>;
  body?: string;
  /** Cancels the request unless the status and headers arrive first; none means no limit. */
  timeoutMs?: number;
}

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
  return {
    status: response.status,
    text: () =>
      response.text().catch((error: unknown) => {
        throw new HttpFailure(describe(error));
      }),
  };
};

let current: HttpFn = fetchHttp;

export const http: HttpFn = (url, request) => current(url, request);

export function setHttp(fn: HttpFn | null): void {
  current = fn ?? fetchHttp;
}
