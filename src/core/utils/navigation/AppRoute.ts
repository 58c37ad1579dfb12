import type { ReactNode } from 'react';

/** One entry of the navigator's stack: a full-screen page or a dialog drawn over the page below. */
export interface AppRoute {
  kind: 'page' | 'dialog';
  build: () => ReactNode;
  /** Dialogs only: whether a tap on the barrier closes it. */
  barrierDismissible?: boolean;
  /** Asked before the back action pops this route; false refuses. */
  willPop?: () => boolean;
  /** Shown for diagnostics and tests; pages carry no copy of their arguments. */
  label?: string;
}

export interface RouteSettings {
  name: string;
  arguments?: unknown;
}
