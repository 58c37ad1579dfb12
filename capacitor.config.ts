import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.novoria.app',
  // What the launcher shows; the Latin name stays in the identifiers (appId, package, URL scheme).
  appName: 'نوفوريا',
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
