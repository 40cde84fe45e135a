/**
 * Whether two record ids name the same record. Ids come from the backend as numbers or as texts, and not always
 * the same way in every reply, so they are compared as text (3 matches "3"); a missing or empty id matches nothing.
 */
export function sameId(a: unknown, b: unknown): boolean {
  return isId(a) && isId(b) && String(a) === String(b);
}

const isId = (v: unknown): v is string | number =>
  (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));
