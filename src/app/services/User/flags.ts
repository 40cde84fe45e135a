/** The backend's flags come as booleans, numbers or texts: true, a non-zero number or a non-empty text is true. */
export function isTrueLike(flag: unknown): boolean {
  if (typeof flag === 'boolean') return flag;
  if (typeof flag === 'number') return flag !== 0 && !Number.isNaN(flag);
  if (typeof flag === 'string') return flag !== '';
  return false;
}
