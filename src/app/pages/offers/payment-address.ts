import { Id } from '../../services/User/records';

/** Path of the card-payment page on the payment server; the package id and the user id follow. */
export const CARD_PAYMENT_PATH = '/api/credit/buy/';

const present = (id: Id | null | undefined): id is Id => id !== null && id !== undefined && String(id) !== '';

/**
 * The card-payment page for one package and one user: the payment server's base address, the path, the package id,
 * "/" and the user id, each id encoded as one path segment. Null when either id is missing.
 */
export function cardPaymentAddress(
  base: string,
  creditId: Id | null | undefined,
  userId: Id | null | undefined,
): string | null {
  if (!present(creditId) || !present(userId)) return null;
  return (
    base.replace(/\/+$/, '') +
    CARD_PAYMENT_PATH +
    encodeURIComponent(String(creditId)) +
    '/' +
    encodeURIComponent(String(userId))
  );
}

/**
 * The PayPal page address from a purchase reply, unchanged, when it is an https address or lies on the backend's own
 * origin; null for anything else (another scheme, a plain-http host elsewhere, not an address at all).
 */
export function paypalAddress(link: unknown, backendOrigin: string): string | null {
  if (typeof link !== 'string' || link === '') return null;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  return url.protocol === 'https:' || url.origin === backendOrigin ? link : null;
}
