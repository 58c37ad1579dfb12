/*
 * Gives screens a small set of named moves in place of the whole navigator, each forwarded
 * unchanged to the `NavigatorState` found in context.
 */
import { useMemo } from 'react';
import type { NavigatorState } from './NavigatorState';
import { useNavigator } from './NavigatorView';

/** The moves a screen makes between named routes; each completes when the pushed page is popped. */
export interface Navigation {
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  pushReplacementNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  pushNamedAndRemoveUntil<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  pop(result?: unknown): void;
}

export function navigationOf(nav: NavigatorState): Navigation {
  return {
    pushNamed: (name, args) => nav.pushNamed(name, args),
    pushReplacementNamed: (name, args) => nav.pushReplacementNamed(name, args),
    pushNamedAndRemoveUntil: (name, args) => nav.pushNamedAndRemoveUntil(name, args),
    pop: (result) => nav.pop(result),
  };
}

export function useNavigation(): Navigation {
  const nav = useNavigator();
  // Memoised on the navigator, so re-renders get the same object and effects that list it as a
  // dependency do not run again.
  return useMemo(() => navigationOf(nav), [nav]);
}
