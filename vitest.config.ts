import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { pdfjsResources } from './tools/vite/pdfjsResources.mjs';
import { playwright } from '@vitest/browser-playwright';
import pkg from './package.json' with { type: 'json' };
import isolationHeaders from './server/http/isolationHeaders.json' with { type: 'json' };

const chromiumArgs = [
  '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
  '--disable-component-update', '--disable-sync',
];

const browserTest = () => ({
  testTimeout: 30_000,
  browser: {
    enabled: true,
    headless: true,
    screenshotFailures: false,
    provider: playwright({
      launchOptions: {
        executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
        args: chromiumArgs,
      },
    }),
    instances: [{ browser: 'chromium' as const }],
  },
});

export default defineConfig({
  plugins: [react(), pdfjsResources()],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  worker: { format: 'es' },
  // Pre-bundled up front: a dependency discovered in the middle of a browser run reloads the page
  // and loses the test runner.
  optimizeDeps: {
    include: [
      'react', 'react-dom', 'react-dom/client', 'react/jsx-runtime', 'react/jsx-dev-runtime', 'vitest-browser-react',
      'comlink', 'axios', '@zip.js/zip.js', 'fflate', 'flatbuffers', 'idb-keyval', '@capacitor/core', '@capacitor/app',
      '@capacitor/device', '@capacitor/network', '@capacitor/preferences', '@capacitor/screen-orientation', 'react-markdown',
    ],
    exclude: ['@litertjs/core'],
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'tools/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['**/*.browser.test.{ts,tsx}', 'node_modules/**'],
          testTimeout: 30_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.{ts,tsx}', 'tests/browser/**/*.browser.test.{ts,tsx}'],
          provide: { crossOriginIsolated: false },
          ...browserTest(),
        },
      },
      // The store and the classifier again on a cross-origin isolated page, as the app's own server
      // serves it: there the store's writes go through shared memory and the runtime uses threads.
      {
        extends: true,
        server: { headers: isolationHeaders },
        test: {
          name: 'browser-isolated',
          include: ['src/core/storage/**/*.browser.test.ts', 'src/features/object_detector/data/classification.browser.test.ts'],
          provide: { crossOriginIsolated: true },
          ...browserTest(),
        },
      },
    ],
  },
});
