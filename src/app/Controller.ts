import { clock, type TimerHandle } from '../platform/clock';
import { log } from '../platform/log';

// The base of every screen, list and panel controller. It keeps the state as immutable snapshots (one
// setState, one snapshot, one notification), runs the life cycle its host drives, and owns the timers,
// streams and subscriptions of the screen so that unmounting releases every one of them.

export interface Disposable {
  dispose(): void;
}

export interface Closable {
  close(): void;
}

export type OwnedResource = Disposable | Closable;

/** What a screen's navigation offers to follow its events (`focus`, `willBlur`, `blur`...). */
export interface NavigationEvents<E extends string> {
  addListener(event: E, fn: () => void): { remove(): void };
}

type Listener = () => void;
type StatePatch<S> = Partial<S> | ((s: Readonly<S>) => Partial<S>);

type Phase = 'created' | 'mounted' | 'unmounted';

function release(resource: OwnedResource): void {
  if ('dispose' in resource && typeof resource.dispose === 'function') resource.dispose();
  else (resource as Closable).close();
}

export abstract class Controller<P extends object, S extends object> {
  private currentProps: P;
  private snapshot: Readonly<S>;
  private phase: Phase = 'created';
  private readonly listeners = new Set<Listener>();
  private readonly timers = new Map<string, TimerHandle>();
  private readonly resources = new Set<OwnedResource>();
  private readonly unsubscribers = new Set<() => void>();

  constructor(props: P, initialState: S) {
    this.currentProps = props;
    this.snapshot = { ...initialState };
  }

  get props(): Readonly<P> {
    return this.currentProps;
  }

  /** The current snapshot; replaced (never changed in place) by every setState. */
  get state(): Readonly<S> {
    return this.snapshot;
  }

  get isMounted(): boolean {
    return this.phase === 'mounted';
  }

  /** True once unmounted: the controller has released everything and ignores further changes. */
  get isUnmounted(): boolean {
    return this.phase === 'unmounted';
  }

  /** Publishes a new snapshot and notifies the listeners; ignored after unmount. */
  setState(patch: StatePatch<S>, callback?: () => void): void {
    if (this.phase === 'unmounted') return;
    const change = typeof patch === 'function' ? patch(this.snapshot) : patch;
    this.snapshot = { ...this.snapshot, ...change };
    for (const fn of [...this.listeners]) fn();
    callback?.();
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): Readonly<S> => this.snapshot;

  mount(): void {
    if (this.phase !== 'created') return;
    this.phase = 'mounted';
    this.componentDidMount();
  }

  /** Runs the unmount hook, then releases every owned resource, even when the hook fails. */
  unmount(): void {
    if (this.phase === 'unmounted') return;
    const wasMounted = this.phase === 'mounted';
    this.phase = 'unmounted';
    try {
      if (wasMounted) this.componentWillUnmount();
    } finally {
      this.releaseAll();
    }
  }

  /** New properties from the host; the update hook sees the previous ones. */
  setProps(next: P): void {
    if (this.phase === 'unmounted' || next === this.currentProps) return;
    const prev = this.currentProps;
    this.currentProps = next;
    if (this.phase === 'mounted') this.componentDidUpdate(prev);
  }

  componentDidMount(): void {}
  componentWillUnmount(): void {}
  componentDidUpdate(_prevProps: P): void {}

  /**
   * Takes a stream, feed or other resource into the controller's keeping: it is disposed (or closed) on
   * unmount. A resource handed over after unmount, by a late reply, is released at once.
   */
  own<T extends OwnedResource>(r: T): T {
    if (this.phase === 'unmounted') {
      this.releaseOne(r);
      return r;
    }
    this.resources.add(r);
    return r;
  }

  /** Disposes (or closes) an owned resource now and stops owning it; for a stream replaced by a new one. */
  release(r: OwnedResource | null | undefined): void {
    if (!r) return;
    this.resources.delete(r);
    this.releaseOne(r);
  }

  /** Arms the named one-shot timer; a timer already armed under that name is cleared first. */
  setTimer(name: string, fn: () => void, ms: number): void {
    this.clearTimer(name);
    if (this.phase === 'unmounted') return;
    const handle = clock.setTimeout(() => {
      if (this.timers.get(name) === handle) this.timers.delete(name);
      fn();
    }, ms);
    this.timers.set(name, handle);
  }

  clearTimer(name: string): void {
    const handle = this.timers.get(name);
    if (handle === undefined) return;
    this.timers.delete(name);
    clock.clearTimeout(handle);
  }

  /** Whether the named timer is armed and has not fired yet. */
  hasTimer(name: string): boolean {
    return this.timers.has(name);
  }

  /** Keeps a subscription's unsubscribe call for unmount; called at once when already unmounted. */
  listen(unsubscribe: () => void): void {
    if (this.phase === 'unmounted') {
      this.runQuietly(unsubscribe);
      return;
    }
    this.unsubscribers.add(unsubscribe);
  }

  /**
   * Follows the navigation's events with the given handlers, in the order given, until unmount: the
   * subscriptions are removed with the other owned ones.
   */
  listenToNavigation<E extends string>(
    navigation: NavigationEvents<E>,
    handlers: Partial<Record<E, () => void>>,
  ): void {
    for (const event of Object.keys(handlers) as E[]) {
      const handler = handlers[event];
      if (!handler) continue;
      const subscription = navigation.addListener(event, handler);
      this.listen(() => subscription.remove());
    }
  }

  private releaseOne(r: OwnedResource): void {
    this.runQuietly(() => release(r));
  }

  private runQuietly(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      // One resource failing to close must not keep the others open.
      log.error(`[${this.constructor.name}] releasing a resource failed`, e);
    }
  }

  private releaseAll(): void {
    for (const handle of this.timers.values()) clock.clearTimeout(handle);
    this.timers.clear();
    const unsubscribers = [...this.unsubscribers];
    this.unsubscribers.clear();
    for (const fn of unsubscribers) this.runQuietly(fn);
    const resources = [...this.resources].reverse();
    this.resources.clear();
    for (const r of resources) this.releaseOne(r);
  }
}
