/** Production build. Replace the hosts with the service's own before a store release. */
export const environment = {
  production: true,
  BaseURL: 'https://api.showcase.example/api',
  uploadURL: 'https://api.showcase.example/api/video/upload',
  paymentURL: 'https://pay.showcase.example',
  playerURL: 'https://player.vimeo.com',
};
