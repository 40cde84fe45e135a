/** Development build: everything points at the local fake backend (`npm run backend`). */
export const environment = {
  production: false,
  /** Backend JSON interface. */
  BaseURL: 'http://localhost:8787/api',
  /** Multipart video upload. */
  uploadURL: 'http://localhost:8787/api/video/upload',
  /** Card-payment server's base address: `/api/credit/buy/<package id>/<user id>` is appended. */
  paymentURL: 'http://localhost:8787',
  /** Hosted video player base: `/video/<url>` is appended. */
  playerURL: 'http://localhost:8787/player',
};
