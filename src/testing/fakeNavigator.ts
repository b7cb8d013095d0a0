import type { NavigationAction, RouteParams, RouteSpec, TopLevelNavigator } from '../services/NavigationService';

export interface FakeRoute {
  name: string;
  key: string;
  params?: RouteParams;
}

/**
 * A navigator for tests: a stack of routes with the behaviour the screens rely on (a name or key
 * already in the stack returns to it, merging parameters; a reset replaces the stack), an optional
 * set of routes it holds, and a record of every call.
 */
export class FakeNavigator implements TopLevelNavigator {
  stack: FakeRoute[];
  readonly calls: { op: 'navigate' | 'reset' | 'dispatch'; args: unknown[] }[] = [];
  private nextKey = 1;

  constructor(
    initial: RouteSpec[] = [],
    private readonly holds?: readonly string[],
  ) {
    this.stack = initial.map((r) => this.route(r.name, r.params));
  }

  get routeNames(): string[] {
    return this.stack.map((r) => r.name);
  }

  get current(): FakeRoute | undefined {
    return this.stack[this.stack.length - 1];
  }

  navigate(route: string, params?: RouteParams, key?: string): void {
    this.calls.push({ op: 'navigate', args: [route, params, key] });
    this.apply(route, params, key);
  }

  reset(routes: RouteSpec[]): void {
    this.calls.push({ op: 'reset', args: [routes] });
    this.stack = routes.map((r) => this.route(r.name, r.params));
  }

  dispatch(action: NavigationAction): void {
    this.calls.push({ op: 'dispatch', args: [action] });
    if (action.type === 'RESET') this.stack = action.payload.routes.map((r) => this.route(r.name, r.params));
    else this.apply(action.payload.name, action.payload.params, action.payload.key);
  }

  private apply(name: string, params: RouteParams | undefined, key: string | undefined): void {
    if (this.holds && !this.holds.includes(name)) return;
    const at = this.stack.findIndex((r) => (key === undefined ? r.name === name : r.key === key));
    if (at >= 0) {
      this.stack = this.stack.slice(0, at + 1);
      const target = this.stack[at];
      if (params !== undefined) target.params = { ...target.params, ...params };
      return;
    }
    this.stack.push(this.route(name, params, key));
  }

  private route(name: string, params?: RouteParams, key?: string): FakeRoute {
    const r: FakeRoute = { name, key: key ?? `${name}-${this.nextKey++}` };
    if (params !== undefined) r.params = params;
    return r;
  }
}
