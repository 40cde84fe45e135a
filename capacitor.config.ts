import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.talentshowcase.app',
  appName: 'Talent Showcase',
  // The production build's browser folder (`npm run build`).
  webDir: 'dist/talent-showcase/browser',
  // No server.url and no allowNavigation: the web view loads only the app's own files.
  server: { androidScheme: 'https' },
  plugins: {
    // Off on purpose: the patched fetch/XHR would read uploads into memory as base64.
    CapacitorHttp: { enabled: false },
    CapacitorCookies: { enabled: false },
    // The app hides the splash screen itself once it has started.
    SplashScreen: { launchAutoHide: false },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
