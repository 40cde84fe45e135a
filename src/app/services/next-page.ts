/**
 * A list's next-page address as the app follows it: a non-empty absolute address on the backend's own origin.
 * Anything else (missing, empty, relative, elsewhere) is no next page, so the bearer token never leaves the
 * backend. `backend` is the backend's base address or its origin.
 */
export function nextPageAddress(url: unknown, backend: string): string | null {
  if (typeof url !== 'string' || url === '') return null;
  try {
    return new URL(url).origin === new URL(backend).origin ? url : null;
  } catch {
    return null;
  }
}
