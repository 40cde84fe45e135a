/**
 * The hosted player's page for one video: the base address, "/video/", the encoded video id and "?api=1". Null
 * when the id is missing, blank, "." or "..", or when the built address would leave the player's origin or
 * its one segment under "/video/".
 */
export function frameAddress(base: string, id: unknown): string | null {
  if (typeof id !== 'string' && !(typeof id === 'number' && Number.isFinite(id))) return null;
  const text = String(id);
  if (text.trim() === '' || text === '.' || text === '..') return null;
  let root: URL;
  try {
    root = new URL(base);
  } catch {
    return null;
  }
  const prefix = base.replace(/\/+$/, '');
  const segment = encodeURIComponent(text);
  const address = `${prefix}/video/${segment}?api=1`;
  try {
    const built = new URL(address);
    const path = `${root.pathname.replace(/\/+$/, '')}/video/${segment}`;
    return built.origin === root.origin && built.pathname === path && built.search === '?api=1' && !built.hash
      ? address
      : null;
  } catch {
    return null;
  }
}
