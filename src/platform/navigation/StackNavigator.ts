import { addBackHandler } from '../backHandler';
import { log } from '../log';
import {
  type KeyMaker,
  mergeParams,
  navigateRoutes,
  popFrom,
  pushRoute,
  type Routes,
  resetRoutes,
} from './stackRoutes';
import type {
  NavigateOptions,
  NavigationAction,
  NavigationRoute,
  NavigationState,
  NavigationStateListener,
  RouteParams,
  ScreenComponent,
  ScreenEventName,
  ScreenEventSubscription,
  ScreenNavigation,
  StackNavigatorOptions,
  StackRouteSpec,
  TopLevelNavigator,
} from './types';

// A stack of screens. Parameters stay in this object (never in the page address or history), screens of a
// stack are told when they gain and lose the top, and the screen on top answers the hardware back.
//
// Focus needs the screen to exist: the view draws a new top screen and then calls `settleFocus`, so the
// screen's own listeners hear its `willFocus` and `focus`. A screen that loses the top hears `willBlur` and
// `blur` at once, while it is still drawn, even when it is about to leave the stack.

/** The screen-side navigation object, one per route key. */
class RouteNavigation implements ScreenNavigation<RouteParams> {
  private readonly listeners = new Map<ScreenEventName, Set<() => void>>();

  constructor(
    private readonly stack: StackNavigator,
    readonly key: string,
  ) {}

  private get route(): NavigationRoute | undefined {
    return this.stack.getState().routes.find((r) => r.key === this.key);
  }

  navigate(nameOrOptions: string | NavigateOptions, params?: RouteParams, key?: string): void {
    if (typeof nameOrOptions === 'string') this.stack.navigate(nameOrOptions, params, key);
    else this.stack.navigate(nameOrOptions.routeName, nameOrOptions.params, nameOrOptions.key);
  }

  push(name: string, params?: RouteParams): void {
    this.stack.push(name, params);
  }

  goBack(): boolean {
    return this.stack.goBackFrom(this.key);
  }

  canGoBack(): boolean {
    return this.stack.getState().routes.findIndex((r) => r.key === this.key) > 0;
  }

  reset(routes: StackRouteSpec[]): void {
    this.stack.reset(routes);
  }

  dispatch(action: NavigationAction): void {
    this.stack.dispatch(action);
  }

  getParam(name: string, fallback?: unknown): any {
    const value = this.route?.params[name];
    return value === undefined ? fallback : value;
  }

  get state(): { key: string; routeName: string; params: Readonly<RouteParams> } {
    const route = this.route;
    return { key: this.key, routeName: route?.name ?? '', params: route?.params ?? {} };
  }

  isFocused(): boolean {
    return this.stack.focusedRouteKey === this.key;
  }

  addListener(event: ScreenEventName, fn: () => void): ScreenEventSubscription {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    const entry = () => fn();
    set.add(entry);
    return {
      remove: () => {
        set.delete(entry);
      },
    };
  }

  setParams(patch: Partial<RouteParams>): void {
    this.stack.setParamsOf(this.key, patch);
  }

  replayFocus(): void {
    if (!this.isFocused()) return;
    this.emit('willFocus');
    if (this.isFocused()) this.emit('focus');
  }

  emit(event: ScreenEventName): void {
    for (const fn of [...(this.listeners.get(event) ?? [])]) {
      try {
        fn();
      } catch (e) {
        log.error(`[NAV] a ${event} listener of ${this.route?.name ?? this.key} failed`, e);
      }
    }
  }
}

export class StackNavigator implements TopLevelNavigator {
  readonly name: string;
  readonly routeNames: readonly string[];
  private readonly components: ReadonlyMap<string, ScreenComponent>;
  private readonly keyedBy: NonNullable<StackNavigatorOptions['keyedBy']>;
  private readonly resetGuard: StackNavigatorOptions['resetGuard'];
  private state: NavigationState;
  private readonly listeners = new Set<NavigationStateListener>();
  private readonly screens = new Map<string, RouteNavigation>();
  private focused: string | null = null;
  private releaseBack: (() => void) | null = null;
  private keyCount = 0;

  constructor(options: StackNavigatorOptions) {
    this.name = options.name;
    this.components = new Map(Object.entries(options.routes));
    this.routeNames = [...this.components.keys()];
    this.keyedBy = { ...options.keyedBy };
    this.resetGuard = options.resetGuard;
    if (!this.components.has(options.initialRouteName)) {
      throw new Error(`Stack ${options.name} does not hold its initial route ${options.initialRouteName}`);
    }
    const initial = { name: options.initialRouteName, params: options.initialParams };
    const routes = resetRoutes([{ ...initial, key: this.keyOf(initial.name, initial.params) }], this.makeKey);
    this.state = { index: 0, routes };
  }

  private readonly makeKey: KeyMaker = (name: string, taken: Routes) => {
    let key: string;
    do key = `${name}-${++this.keyCount}`;
    while (taken.some((r) => r.key === key));
    return key;
  };

  // ---- what the navigation service and the screens ask for

  /** Whether this stack holds a route of that name. */
  hasRoute(name: string): boolean {
    return this.components.has(name);
  }

  getComponent(name: string): ScreenComponent | undefined {
    return this.components.get(name);
  }

  /** The current state; the same object until the next change. */
  readonly getState = (): NavigationState => this.state;

  /** Calls `fn` after every change of state. */
  readonly subscribe = (fn: NavigationStateListener): (() => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };

  navigate(route: string, params?: RouteParams, key?: string): void {
    if (!this.holds(route)) return;
    const routeKey = key ?? this.keyOf(route, params);
    this.commit(navigateRoutes(this.state.routes, route, params, routeKey, this.makeKey));
  }

  push(route: string, params?: RouteParams): void {
    if (!this.holds(route)) return;
    this.commit(pushRoute(this.state.routes, route, params, this.makeKey));
  }

  /** Replaces the stack by these routes, the last on screen. A reset naming a route this stack lacks is ignored. */
  reset(given: StackRouteSpec[]): void {
    // Screens reset through their own navigation object too; the guard the stack was handed sees those resets
    // as well (when what it adds is a route of this stack).
    let guarded = given;
    try {
      if (this.resetGuard) guarded = this.resetGuard(given);
    } catch {
      // A failing guard must not lose the navigation.
    }
    const routes = guarded.every((r) => this.hasRoute(r.name)) ? guarded : given;
    if (routes.length === 0) {
      log.warn(`[NAV] ${this.name}: a reset without routes was ignored`);
      return;
    }
    const foreign = routes.find((r) => !this.hasRoute(r.name));
    if (foreign) {
      log.info(`[NAV] ${this.name} has no route ${foreign.name}; the reset was ignored`);
      return;
    }
    const keyed = routes.map((r) => (r.key === undefined ? { ...r, key: this.keyOf(r.name, r.params) } : r));
    this.commit(resetRoutes(keyed, this.makeKey));
  }

  dispatch(action: NavigationAction): void {
    if (action?.type === 'NAVIGATE') this.navigate(action.payload.name, action.payload.params, action.payload.key);
    else if (action?.type === 'RESET') this.reset(action.payload.routes);
    else log.warn(`[NAV] ${this.name}: an unknown action was ignored`);
  }

  /** Pops the top screen; false at the bottom. */
  goBack(): boolean {
    const routes = this.state.routes;
    return this.goBackFrom(routes[routes.length - 1].key);
  }

  /** Leaves the screen of that key and every screen above it; false at the bottom or for a screen that is gone. */
  goBackFrom(key: string): boolean {
    const next = popFrom(this.state.routes, key);
    if (next === this.state.routes) return false;
    this.commit(next);
    return true;
  }

  setParamsOf(key: string, patch: RouteParams): void {
    this.commit(mergeParams(this.state.routes, key, patch));
  }

  // ---- what StackNavigatorView drives

  /** The navigation object of the route of that key (one per key, kept while the route is in the stack). */
  screenNavigation(key: string): ScreenNavigation<any> {
    let screen = this.screens.get(key);
    if (!screen) this.screens.set(key, (screen = new RouteNavigation(this, key)));
    return screen;
  }

  /** The key of the screen that has heard `focus` and not yet `blur`. */
  get focusedRouteKey(): string | null {
    return this.focused;
  }

  /** Called by the view once the top screen is drawn: it hears `willFocus` and `focus` and takes the back. */
  settleFocus(): void {
    const top = this.state.routes[this.state.index];
    if (this.focused === top.key) return;
    if (this.focused !== null) this.blurFocused();
    this.focused = top.key;
    this.releaseBack = addBackHandler(() => this.onHardwareBack());
    const screen = this.screens.get(top.key);
    screen?.emit('willFocus');
    // A willFocus listener may already have navigated elsewhere.
    if (this.focused === top.key) screen?.emit('focus');
  }

  /** Called by the view when it goes: the focused screen hears `willBlur` and `blur` and gives up the back. */
  releaseFocus(): void {
    if (this.focused !== null) this.blurFocused();
  }

  // ---- internals

  private holds(route: string): boolean {
    if (this.hasRoute(route)) return true;
    log.info(`[NAV] ${this.name} has no route ${route}; nothing opened`);
    return false;
  }

  /** The key a keyed route takes from its parameters; undefined for other routes or without the parameter. */
  private keyOf(name: string, params: RouteParams | undefined): string | undefined {
    const rule = this.keyedBy[name];
    if (rule === undefined) return undefined;
    const { param, prefix = '' } = typeof rule === 'string' ? { param: rule } : rule;
    const value = params?.[param];
    return (typeof value === 'string' && value !== '') || typeof value === 'number'
      ? prefix + String(value)
      : undefined;
  }

  private onHardwareBack(): boolean {
    return this.state.routes.length > 1 && this.goBack();
  }

  private blurFocused(): void {
    const key = this.focused;
    if (key === null) return;
    this.focused = null;
    this.releaseBack?.();
    this.releaseBack = null;
    const screen = this.screens.get(key);
    screen?.emit('willBlur');
    screen?.emit('blur');
  }

  private commit(routes: NavigationRoute[]): void {
    if (routes === this.state.routes) return;
    this.state = { index: routes.length - 1, routes };
    if (this.focused !== null && this.focused !== routes[routes.length - 1].key) this.blurFocused();
    for (const key of [...this.screens.keys()]) {
      if (!this.state.routes.some((r) => r.key === key)) this.screens.delete(key);
    }
    for (const fn of [...this.listeners]) {
      try {
        fn(this.state);
      } catch (e) {
        log.error(`[NAV] a state listener of ${this.name} failed`, e);
      }
    }
  }
}

export type StackNavigatorHandle = StackNavigator;

export function createStackNavigator(options: StackNavigatorOptions): StackNavigatorHandle {
  return new StackNavigator(options);
}
