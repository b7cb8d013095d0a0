import type { NavigationRoute, RouteParams, StackRouteSpec } from './types';

// The stack rules as pure functions of the route list. Each returns the same array when nothing changes, so
// the navigator can tell a real change from a no-op.

export type Routes = readonly NavigationRoute[];

/** Makes a key for a new route of that name that no route of the stack holds. */
export type KeyMaker = (name: string, taken: Routes) => string;

function route(key: string, name: string, params: RouteParams | undefined): NavigationRoute {
  return { key, name, params: params === undefined ? {} : { ...params } };
}

function keyFor(name: string, key: string | undefined, routes: Routes, makeKey: KeyMaker): string {
  return key !== undefined && !routes.some((r) => r.key === key) ? key : makeKey(name, routes);
}

/**
 * With a key: back to the route of that key (and name); without: back to the lowest route of that name. The
 * routes above it go and the parameters are merged into its own. When there is no such route a new one is
 * pushed (keeping the key).
 */
export function navigateRoutes(
  routes: Routes,
  name: string,
  params: RouteParams | undefined,
  key: string | undefined,
  makeKey: KeyMaker,
): NavigationRoute[] {
  const at =
    key === undefined
      ? routes.findIndex((r) => r.name === name)
      : routes.findIndex((r) => r.key === key && r.name === name);
  if (at < 0) return [...routes, route(keyFor(name, key, routes, makeKey), name, params)];
  const target = routes[at];
  const kept = params === undefined ? target : { ...target, params: { ...target.params, ...params } };
  if (kept === target && at === routes.length - 1) return routes as NavigationRoute[];
  return [...routes.slice(0, at), kept];
}

export function pushRoute(
  routes: Routes,
  name: string,
  params: RouteParams | undefined,
  makeKey: KeyMaker,
): NavigationRoute[] {
  return [...routes, route(makeKey(name, routes), name, params)];
}

/** Leaves the route of that key and everything above it; the bottom route never goes. */
export function popFrom(routes: Routes, key: string): NavigationRoute[] {
  const at = routes.findIndex((r) => r.key === key);
  return at > 0 ? routes.slice(0, at) : (routes as NavigationRoute[]);
}

export function resetRoutes(specs: readonly StackRouteSpec[], makeKey: KeyMaker): NavigationRoute[] {
  const out: NavigationRoute[] = [];
  for (const spec of specs) out.push(route(keyFor(spec.name, spec.key, out, makeKey), spec.name, spec.params));
  return out;
}

export function mergeParams(routes: Routes, key: string, patch: RouteParams): NavigationRoute[] {
  const at = routes.findIndex((r) => r.key === key);
  if (at < 0) return routes as NavigationRoute[];
  const next = [...routes];
  next[at] = { ...routes[at], params: { ...routes[at].params, ...patch } };
  return next;
}
