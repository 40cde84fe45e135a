/** Style classes that openers pass to their overlays; `overlays.scss` sizes each one. */
export const OverlayClass = {
  input: 'inputModal',
  confirmLogout: 'confirmLogout',
  confirmDelete: 'confirmDeleteVideoModal',
  block: 'BlockPopover',
  upload: 'upoaldModal',
  stopUpload: 'stopUploadModal',
  setInfoVideo: 'setInfoVideoModal',
  offerUpload: 'offerUploadModal',
  signupOk: 'signupOkPopover',
  forgotPassword: 'forgotPasswordPopover',
  paymentMethod: 'paymentMethodPopover',
  info: 'info_popover',
  loading: 'customLoading',
  reupload: 'reupoaldModal',
  videoClubViewer: 'videoClubViewer',
  playerDetail: 'playerDetail',
} as const;
