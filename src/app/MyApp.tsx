/*
 * Holds one router and one navigator in state, fills the navigator from `initialRoutes`, and draws
 * its pages and the toasts inside a right-to-left Arabic root. Effects then connect back actions
 * and taps outside a field to that navigator and that root.
 */
import { useEffect, useRef, useState } from 'react';
import '../core/theme/global.css';
import { ScreenUtilInit } from '../core/theme/ScreenUtilInit';
import type { RouteSettings } from '../core/utils/navigation/AppRoute';
import { NavigatorState } from '../core/utils/navigation/NavigatorState';
import { NavigatorView } from '../core/utils/navigation/NavigatorView';
import { ToastHost } from '../core/view/CustomDialog';
import { installTapOutsideUnfocus } from '../core/view/controls/CustomTextField';
import { listenBackAction } from '../platform/back/backAction';
import { Routes } from '../core/utils/navigation/routeNames';
import { AppRouter } from './routes';

/**
 * The application frame: one router and one navigator for the life of the app. A development page
 * may open it on other routes than "/" (bottom first).
 */
export function MyApp({ initialRoutes = [{ name: Routes.root }] }: { initialRoutes?: RouteSettings[] } = {}) {
  const [router] = useState(() => new AppRouter());
  // Runs for the first render only, so a later change of `initialRoutes` does not touch the stack.
  const [navigator] = useState(() => {
    const nav = new NavigatorState((s) => router.generateRoute(s));
    // Pushed in array order, so the last route ends on top. The results are not awaited, so the
    // loop goes through all routes before the first drawing.
    for (const r of initialRoutes) void nav.pushNamed(r.name, r.arguments);
    return nav;
  });
  const frame = useRef<HTMLDivElement>(null);

  useEffect(() => listenBackAction(() => navigator.maybePop()), [navigator]);
  // The ref is filled before effects run; what the installer returns becomes the effect's cleanup.
  useEffect(() => (frame.current ? installTapOutsideUnfocus(frame.current) : undefined), []);

  return (
    <ScreenUtilInit>
      <div ref={frame} className="nv-root" dir="rtl" lang="ar">
        <NavigatorView navigator={navigator} />
        <ToastHost />
      </div>
    </ScreenUtilInit>
  );
}
