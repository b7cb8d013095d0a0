import { listOr } from './readers';

/** A navigator's state as the shell reports it on every change; a route may hold a nested navigator's state. */
export interface NavigationStateLike {
  index?: number;
  routes: NavigationRouteLike[];
}

export interface NavigationRouteLike {
  name: string;
  params?: Record<string, unknown>;
  key?: string;
  /** The state of a navigator nested in this route. */
  state?: NavigationStateLike;
  /** Older navigators keep nested routes on the route itself. */
  index?: number;
  routes?: NavigationRouteLike[];
}

function activeRoute(state: NavigationStateLike): NavigationRouteLike | undefined {
  const routes = listOr(state.routes, []);
  if (routes.length === 0) return undefined;
  const i =
    typeof state.index === 'number' && state.index >= 0 && state.index < routes.length
      ? state.index
      : routes.length - 1;
  return routes[i];
}

/** The name of the deepest active route, or undefined without a state. */
export function getNavigationActiveRouteName(state?: NavigationStateLike | null): string | undefined {
  if (!state) return undefined;
  let route = activeRoute(state);
  let name = route?.name;
  while (route) {
    const nested: NavigationStateLike | undefined =
      route.state ?? (Array.isArray(route.routes) ? { index: route.index, routes: route.routes } : undefined);
    if (!nested) break;
    route = activeRoute(nested);
    if (route) name = route.name;
  }
  return name;
}
