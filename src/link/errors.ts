import { t } from '../ui/i18n';
import en from '../ui/i18n/locales/en.json';

/** The English offline text, for comparing with in tests; what is shown comes from `offlineMessage`. */
export const OFFLINE_MESSAGE = en.link.errors.offline;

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

export function offlineMessage(): string {
  return t('link.errors.offline');
}

export function offlineError(): ApiError {
  return new ApiError(offlineMessage(), 0);
}

/** No connection record: nothing can be sent. */
export function notConnectedError(): ApiError {
  return new ApiError(t('link.errors.notConnected'), 401);
}

/** A bill the phone could not store and the server did not answer for: it may or may not be saved there. */
export function notKeptError(): ApiError {
  return new ApiError(t('link.errors.billNotKept'), 0, 'not_kept');
}
