import { HttpErrorResponse } from '@angular/common/http';

/** Error names a console line may give: the platform's and the app's own, set by code. Others count as "Error". */
const KNOWN_NAMES = new Set([
  'Error',
  'TypeError',
  'RangeError',
  'SyntaxError',
  'ReferenceError',
  'AbortError',
  'TimeoutError',
  'SecurityError',
  'NotAllowedError',
  'NotFoundError',
  'NetworkError',
  'QuotaExceededError',
  'InvalidStateError',
  'HttpErrorResponse',
  'BackendReplyError',
  'PictureCancelled',
  'PictureFailed',
]);

/**
 * What a console line may tell of a failure: an HTTP error's status (0 to 599), else the error's name when it is
 * one of those. Never a message, body, address, header, a number or a name set elsewhere, which may carry a
 * token or a password.
 */
export function failureOf(err: unknown): number | string {
  if (err instanceof HttpErrorResponse) return isHttpStatus(err.status) ? err.status : 'HttpErrorResponse';
  if (!(err instanceof Error) && !(err instanceof DOMException)) return 'unknown';
  return KNOWN_NAMES.has(err.name) ? err.name : 'Error';
}

function isHttpStatus(status: unknown): status is number {
  return Number.isInteger(status) && (status as number) >= 0 && (status as number) <= 599;
}

/** An error handler that writes `what` and what `failureOf()` allows of the failure. */
export const warnFailure =
  (what: string) =>
  (err: unknown): void =>
    console.warn(what, failureOf(err));
