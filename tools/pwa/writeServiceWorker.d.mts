import type { Plugin } from 'vite';

export interface ServiceWorkerBuild {
  /** Digest of every file of the build: the worker's cache name. */
  build: string;
  /** URLs stored when the worker installs. */
  precache: string[];
  /** Every bundle of the build, kept across updates when unchanged. */
  appFiles: string[];
}

export function writeServiceWorker(distDir: string): ServiceWorkerBuild;
export function serviceWorkerPlugin(): Plugin;
