import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.novoria.app',
  appName: 'Novoria',
  webDir: 'dist',
  android: {
    // Story videos and archives come over HTTPS only.
    allowMixedContent: false,
  },
};

export default config;
