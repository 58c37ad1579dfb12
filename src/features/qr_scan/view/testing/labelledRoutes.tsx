import type { AppRoute, RouteSettings } from '../../../../core/utils/navigation/AppRoute';

/** Pages that only name their route, for tests of a screen's moves. */
export function labelledRoutes(settings: RouteSettings): AppRoute {
  return { kind: 'page', label: settings.name, build: () => <p>{`page ${settings.name}`}</p> };
}
