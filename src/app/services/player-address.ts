/**
 * The hosted player's page for one video: `<base>/video/<id>`, the video's id going in as one encoded path
 * segment, with `?api=1` added for the frame that asks for the player's interface. Null, with a warning, when the
 * id cannot make such an address (missing, blank, "." or "..") or the built address would leave the player's
 * origin or its one segment under "/video/", so that nothing but the player's own pages is ever loaded in a frame.
 */
export function playerAddress(base: string, id: unknown, options: { api?: boolean } = {}): string | null {
  const address = build(base, id, options.api === true ? '?api=1' : '');
  if (address === null) console.warn('Video without a playable address');
  return address;
}

function build(base: string, id: unknown, query: string): string | null {
  if (typeof id !== 'string' && !(typeof id === 'number' && Number.isFinite(id))) return null;
  const text = String(id);
  if (text.trim() === '' || text === '.' || text === '..') return null;
  let root: URL;
  try {
    root = new URL(base);
  } catch {
    return null;
  }
  const segment = encodeURIComponent(text);
  const address = `${base.replace(/\/+$/, '')}/video/${segment}${query}`;
  try {
    const built = new URL(address);
    const path = `${root.pathname.replace(/\/+$/, '')}/video/${segment}`;
    return built.origin === root.origin && built.pathname === path && built.search === query && !built.hash
      ? address
      : null;
  } catch {
    return null;
  }
}
