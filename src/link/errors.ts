export const OFFLINE_MESSAGE =
  'Cannot reach Tolvimo Billing on your computer. Make sure it is open and both devices are on the same Wi-Fi.';

/** The error of every server request. Status 0 means no answer was had at all. */
export class ApiError extends Error {
  readonly status: number;
  readonly code?: string | number;

  constructor(message: string, status: number, code?: string | number) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    if (code !== undefined) this.code = code;
    Object.setPrototypeOf(this, ApiError.prototype);
  }
}

export function isOffline(error: unknown): boolean {
  return error instanceof ApiError && error.status === 0;
}

export function offlineError(): ApiError {
  return new ApiError(OFFLINE_MESSAGE, 0);
}
