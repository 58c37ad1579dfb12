import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { pdfjsResources } from './tools/vite/pdfjsResources.mjs';
import { resolve } from 'node:path';
import pkg from './package.json' with { type: 'json' };
import isolationHeaders from './server/http/isolationHeaders.json' with { type: 'json' };
import { precompress } from './tools/build/precompress.mjs';
import { firstScreenChunks } from './tools/build/firstScreenChunks.mjs';
import { serviceWorkerPlugin } from './tools/pwa/writeServiceWorker.mjs';

// The application's own files live under /assets/...; bundles go elsewhere so they never mix.
export default defineConfig({
  // The server sends the brotli or gzip copies that `precompress` writes beside the built files.
  plugins: [
    react(),
    pdfjsResources(),
    firstScreenChunks({
      entry: 'src/app/main.tsx',
      frame: 'src/app/MyApp.tsx',
      page: 'index.html',
      preload: [{ href: '/assets/fonts/DG-Trika-Regular.woff2', as: 'font', type: 'font/woff2' }],
    }),
    serviceWorkerPlugin(),
    precompress(),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  worker: { format: 'es' },
  build: {
    assetsDir: '_app',
    // Every browser the app runs in knows modulepreload; the polyfill would be one more request.
    modulePreload: { polyfill: false },
    target: 'es2022',
    rollupOptions: {
      input: {
        main: resolve(import.meta.dirname, 'index.html'),
        gallery: resolve(import.meta.dirname, 'gallery.html'),
        storyLab: resolve(import.meta.dirname, 'story-lab.html'),
      },
    },
  },
  optimizeDeps: { exclude: ['@litertjs/core'] },
  // The development and preview servers isolate the page as the app's own server does.
  server: { headers: isolationHeaders },
  preview: { headers: isolationHeaders },
});
