/**
 * What a console line may tell of a failure: the HTTP status when there is one, else the error's name. Never a
 * message, body, address or header, which may carry a token or a password.
 */
export function failureOf(err: unknown): number | string {
  const status = (err as { status?: unknown } | null | undefined)?.status;
  if (typeof status === 'number') return status;
  return err instanceof Error ? err.name : 'unknown';
}
