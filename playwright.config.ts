import { defineConfig } from '@playwright/test';

// A fixed port: OPFS data belongs to an origin, and reload tests must come back to the same one.
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8191);

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  workers: 4,
  reporter: 'list',
  use: {
    baseURL: `http://127.0.0.1:${E2E_PORT}`,
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: 'node scripts/start.mjs',
    url: `http://127.0.0.1:${E2E_PORT}/`,
    // Every browser of the suite comes from the one loopback address: the per-address limits would
    // count the whole suite as one caller. The per-phone and per-account limits stay as they are.
    env: {
      PORT: String(E2E_PORT), HOST: '127.0.0.1', NOVORIA_DATA_DIR: '.data/e2e', NOVORIA_FRESH: '1',
      SIGNUPS_PER_ADDRESS: '10000', LOGIN_FAILURES_PER_ADDRESS: '10000', CODE_FAILURES_PER_ADDRESS: '10000',
    },
    reuseExistingServer: false,
    timeout: 180_000,
  },
});
