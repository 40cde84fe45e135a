/** Development build: everything points at the local fake backend (`npm run backend`). */
export const environment = {
  production: false,
  /** Backend JSON interface. */
  BaseURL: 'http://localhost:8787/api',
  /** Multipart video upload. */
  uploadURL: 'http://localhost:8787/api/video/upload',
  /** Card-payment page base: the package id and user id are appended. */
  paymentURL: 'http://localhost:8787/api/credit/buy/',
  /** Hosted video player base: `/video/<url>` is appended. */
  playerURL: 'http://localhost:8787/player',
};
