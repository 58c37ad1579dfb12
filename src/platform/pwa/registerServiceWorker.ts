import { Capacitor } from '@capacitor/core';

/** The offline app shell, for the browser build only: the Android shell carries its files itself. */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('/sw.js').catch((e: unknown) => console.warn('Service worker not registered:', e));
}
