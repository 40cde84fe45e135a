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
 * What a console line may tell of a failure: the HTTP status when there is one, else the error's name when it is
 * one of those. Never a message, body, address, header or a name set at run time, which may carry a token
 * or a password.
 */
export function failureOf(err: unknown): number | string {
  const status = (err as { status?: unknown } | null | undefined)?.status;
  if (typeof status === 'number') return status;
  if (!(err instanceof Error) && !(err instanceof DOMException)) return 'unknown';
  return KNOWN_NAMES.has(err.name) ? err.name : 'Error';
}
