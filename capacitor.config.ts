import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.novoria.app',
  appName: 'Novoria',
  webDir: 'dist',
  // The WebView's origin, https://localhost: the backend's ALLOWED_ORIGINS must name it, so it is
  // pinned here rather than left to the CLI's defaults.
  server: { androidScheme: 'https', hostname: 'localhost' },
  android: {
    // Story videos and archives come over HTTPS only.
    allowMixedContent: false,
  },
};

export default config;
