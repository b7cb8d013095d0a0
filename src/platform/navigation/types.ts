import type { ComponentType } from 'react';

// The route records every navigator and the navigation service speak.

export type RouteParams = Record<string, unknown>;

export interface RouteSpec {
  name: string;
  params?: RouteParams;
}

/** Go to a route (by key when one is given, else by name), as `navigate` does. */
export interface NavigateAction {
  type: 'NAVIGATE';
  payload: { name: string; params?: RouteParams; key?: string };
}

/** Replace the whole stack by these routes, showing the last. */
export interface ResetAction {
  type: 'RESET';
  payload: { routes: RouteSpec[] };
}

export type NavigationAction = NavigateAction | ResetAction;

/**
 * What the shell's stack navigators offer the navigation service. `navigate` to a name already in
 * the stack returns to the lowest route of that name (with a key: the route of that key) and merges
 * the parameters; a route the navigator does not hold is ignored.
 */
export interface TopLevelNavigator {
  navigate(route: string, params?: RouteParams, key?: string): void;
  reset(routes: RouteSpec[]): void;
  dispatch(action: NavigationAction): void;
  /** The routes held now, bottom first (the shell's stacks offer it; a route given back with its key keeps its screen). */
  getState?(): { routes: readonly (RouteSpec & { key: string })[] };
}

/** One route of a stack: its key is unique in the stack; its parameters live in memory only. */
export interface NavigationRoute<P extends object = RouteParams> {
  key: string;
  name: string;
  params: P;
  /** The state of a navigator nested in this route. */
  state?: NavigationState;
}

/** A stack's routes, bottom first; `index` is the route on screen (always the last). */
export interface NavigationState {
  index: number;
  routes: NavigationRoute[];
}

/** A route to put into a stack by a reset; a key, when given and unused, is kept. */
export interface StackRouteSpec extends RouteSpec {
  key?: string;
}

/**
 * Screen events: `willFocus` then `focus` once the screen is on top and drawn, `willBlur` then `blur` when
 * another screen takes its place or it leaves the stack (before it goes).
 */
export type ScreenEventName = 'focus' | 'blur' | 'willFocus' | 'willBlur';

export interface ScreenEventSubscription {
  remove(): void;
}

export interface NavigateOptions {
  routeName: string;
  params?: RouteParams;
  key?: string;
}

/** What a screen's `route` property holds. */
export interface ScreenRoute<P extends object = RouteParams> {
  readonly key: string;
  readonly name: string;
  readonly params: Readonly<P>;
}

/** The navigation object a screen receives; bound to the screen's own route. */
export interface ScreenNavigation<P extends object = RouteParams> {
  /**
   * To the route of that name (or key): back to it when it is in the stack, merging the parameters; else
   * pushed. Takes a name with parameters and key, or one `{ routeName, params, key }` object.
   */
  navigate(nameOrOptions: string | NavigateOptions, params?: RouteParams, key?: string): void;
  /** Always a new screen on top. */
  push(name: string, params?: RouteParams): void;
  /** Leaves this screen (and whatever is above it); nothing for the bottom screen or one already gone. */
  goBack(): void;
  /** Whether there is a screen below this one. */
  canGoBack(): boolean;
  reset(routes: StackRouteSpec[]): void;
  dispatch(action: NavigationAction): void;
  /** The parameter's value, or the fallback when the route does not carry it. */
  getParam<K extends keyof P>(name: K): P[K] | undefined;
  getParam<K extends keyof P>(name: K, fallback: NonNullable<P[K]>): NonNullable<P[K]>;
  /** This screen's route as it is now. */
  readonly state: { readonly key: string; readonly routeName: string; readonly params: Readonly<P> };
  isFocused(): boolean;
  /**
   * Tells the screen's listeners once more that it has the focus, when it has: for a screen drawn after its
   * route took the focus (its code loaded on demand), which would otherwise never hear it.
   */
  replayFocus(): void;
  addListener(event: ScreenEventName, fn: () => void): ScreenEventSubscription;
  /** Merges into this screen's parameters. */
  setParams(patch: Partial<P>): void;
}

export interface ScreenProps<P extends object = RouteParams> {
  navigation: ScreenNavigation<P>;
  route: ScreenRoute<P>;
  /** What the navigator's host hands to every screen (the tablet stack gets `appHelloReceived`). */
  screenProps?: Readonly<Record<string, unknown>>;
}

// Screens declare the parameters they read; the navigator holds them all alike.
export type ScreenComponent = ComponentType<ScreenProps<any>>;

export interface StackNavigatorOptions {
  /** For log lines. */
  name: string;
  routes: Record<string, ScreenComponent>;
  initialRouteName: string;
  initialParams?: RouteParams;
  /**
   * Routes keyed by one of their parameters (route name → parameter name): navigating to such a route
   * without a key takes the parameter's value as the key, so each value has one screen. A prefix keeps the
   * keys of two routes keyed by the same value apart (a contract's sheet and its information).
   */
  keyedBy?: Record<string, string | { param: string; prefix: string }>;
  /**
   * Rewrites the routes of every reset this stack applies, its screens' own resets included (the licence that
   * must stay on top while it is pending). Asked again on its own result without harm.
   */
  resetGuard?: <R extends RouteSpec>(routes: R[]) => R[];
}

export type NavigationStateListener = (state: NavigationState) => void;
