import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * Routes the system back action (Android's back button in the shell, the browser's back in a
 * page) to `handler`. When the handler reports there is nothing to go back to, the app is left.
 */
export function listenBackAction(handler: () => boolean): () => void {
  if (Capacitor.isNativePlatform()) {
    const sub = App.addListener('backButton', () => {
      if (!handler()) void App.exitApp();
    });
    return () => void sub.then((s) => s.remove());
  }
  // The browser: one guard entry in the history turns "back" into an event we can refuse.
  const guard = { novoriaBackGuard: true };
  history.pushState(guard, '');
  const onPop = () => {
    if (handler()) history.pushState(guard, '');
    else history.back();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
