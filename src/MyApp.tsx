/*
 * Creates the router and the navigator at the first render, and draws the navigator's pages and
 * the toasts inside a right-to-left Arabic root element. Back actions go to the navigator's
 * `maybePop`, and the root element is handed to the tap-outside handler once it is mounted.
 */
import { useEffect, useRef, useState } from 'react';
import './core/theme/global.css';
import { ScreenUtilInit } from './core/theme/ScreenUtilInit';
import { NavigatorState } from './core/utils/navigation/NavigatorState';
import { NavigatorView } from './core/utils/navigation/NavigatorView';
import { ToastHost } from './core/view/CustomDialog';
import { installTapOutsideUnfocus } from './core/view/controls/CustomTextField';
import { listenBackAction } from './platform/back/backAction';
import { AppRouter, Routes } from './routes';

/** The application frame: one router and one navigator for the life of the app. */
export function MyApp() {
  const [router] = useState(() => new AppRouter());
  // The function form keeps the first navigator across renders; one created on each render would
  // lose the page stack.
  const [navigator] = useState(() => new NavigatorState((s) => router.generateRoute(s), Routes.root));
  const frame = useRef<HTMLDivElement>(null);

  useEffect(() => listenBackAction(() => navigator.maybePop()), [navigator]);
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
