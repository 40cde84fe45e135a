/**
 * The hosted player's page for one video: `<base>/video/<url>`, the video's id going in as one path segment.
 * Returns null, with a warning, when the id cannot make such an address (missing, empty, "." or ".."), so that
 * nothing but the player's own pages is ever loaded in the frame.
 */
export function playerAddress(base: string, url: unknown): string | null {
  const id = typeof url === 'number' && Number.isFinite(url) ? String(url) : url;
  if (typeof id !== 'string' || id === '' || id === '.' || id === '..') {
    console.warn('Video without a playable address');
    return null;
  }
  const built = base.replace(/\/+$/, '') + '/video/' + encodeURIComponent(id);
  try {
    const root = new URL(base);
    const parsed = new URL(built);
    const expectedPath = root.pathname.replace(/\/+$/, '') + '/video/' + encodeURIComponent(id);
    if (parsed.origin === root.origin && parsed.pathname === expectedPath && !parsed.search && !parsed.hash) {
      return built;
    }
  } catch {
    // An unusable base address: nothing to load.
  }
  console.warn('Video without a playable address');
  return null;
}
