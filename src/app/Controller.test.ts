/*
 * Exercises the controller base class through a small polling list: its life cycle, its state
 * snapshots, its named timers and the release of what it owns. The list records its hooks in calls
 * and re-arms one timer from its own callback, so a fake clock can step it row by row. Resources
 * are mocks whose close or dispose calls are counted. What unites the tests is the one-way path
 * from created to mounted to unmounted, after which state, property and timer calls have no effect
 * and anything handed over is released at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../platform/log';
import { fakeScreenEvents } from '../testing';
import { Controller } from './Controller';

interface Props {
  idContrato: string;
}
interface State {
  rows: string[];
  loading: boolean;
}

// A small polling list, written the way screens are.
class PollingList extends Controller<Props, State> {
  readonly calls: string[] = [];
  constructor(props: Props) {
    super(props, { rows: [], loading: false });
  }
  override componentDidMount(): void {
    this.calls.push('mount');
    this.poll();
  }
  override componentWillUnmount(): void {
    this.calls.push('unmount');
  }
  /**
   * Writes down both the old and the current id, which shows that the new properties are already
   * in place when the hook runs.
   */
  override componentDidUpdate(prev: Props): void {
    this.calls.push(`update ${prev.idContrato} -> ${this.props.idContrato}`);
  }
  poll(): void {
    // The function form reads the latest snapshot, so the row number equals the rows already
    // there: row0 on an empty list, then row1. A new array is built because earlier snapshots must
    // not change.
    this.setState((s) => ({ rows: [...s.rows, `row${s.rows.length}`] }));
    // Each run arms the next one under the same name, so at most one poll is pending.
    this.setTimer('poll', () => this.poll(), 1000);
  }
}

function closable() {
  return { close: vi.fn() };
}

describe('Controller', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    // Takes away the log sink that the failing-release test installs, so it does not carry over to
    // later tests.
    setLogSink(null);
  });

  it('runs mount, property change and unmount once each, in order', () => {
    const list = new PollingList({ idContrato: 'F1' });
    expect(list.isMounted).toBe(false);
    // Before mounting, new properties are stored without running the update hook. That is why the
    // recorded update starts from F0 and F1 never appears.
    list.setProps({ idContrato: 'F0' });
    list.mount();
    list.mount();
    expect(list.isMounted).toBe(true);
    list.setProps({ idContrato: 'F2' });
    list.unmount();
    list.unmount();
    // Ignored after unmount, so the properties stay at F2.
    list.setProps({ idContrato: 'F3' });
    expect(list.calls).toEqual(['mount', 'update F0 -> F2', 'unmount']);
    expect([list.isMounted, list.isUnmounted, list.props.idContrato]).toEqual([false, true, 'F2']);
  });

  it('publishes one new snapshot and one notification per setState, and keeps it otherwise', () => {
    const list = new PollingList({ idContrato: 'F1' });
    const listener = vi.fn();
    const stop = list.subscribe(listener);
    const first = list.getSnapshot();
    expect(list.getSnapshot()).toBe(first);
    list.setProps({ idContrato: 'F2' });
    // New properties alone publish nothing: the snapshot stays the same object and the listener is
    // not called.
    expect(list.getSnapshot()).toBe(first);
    list.setState({ loading: true });
    const second = list.getSnapshot();
    expect(second).not.toBe(first);
    expect(first).toEqual({ rows: [], loading: false });
    expect(second).toEqual({ rows: [], loading: true });
    expect(list.state).toBe(second);
    // Even an empty patch makes a new snapshot and notifies. The listener's two calls are this one
    // and the change of loading.
    list.setState({});
    expect(list.getSnapshot()).not.toBe(second);
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    list.setState({ loading: false });
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('re-arming a named timer clears the previous one', () => {
    const list = new PollingList({ idContrato: 'F1' });
    const fired: string[] = [];
    list.setTimer('ack', () => fired.push('first'), 5000);
    vi.advanceTimersByTime(3000);
    // The first timer was due at 5000 ms. Re-arming at 3000 ms moves the due time to 8000 ms, so
    // nothing has fired at 5000 and only the second callback runs at 8000.
    list.setTimer('ack', () => fired.push('second'), 5000);
    vi.advanceTimersByTime(2000);
    expect(fired).toEqual([]);
    expect(list.hasTimer('ack')).toBe(true);
    vi.advanceTimersByTime(3000);
    expect(fired).toEqual(['second']);
    expect(list.hasTimer('ack')).toBe(false);
    list.setTimer('answer', () => fired.push('answer'), 2500);
    list.clearTimer('answer');
    // Clearing a name that was never armed is allowed and does nothing.
    list.clearTimer('never armed');
    vi.advanceTimersByTime(5000);
    expect(fired).toEqual(['second']);
  });

  it('a timer that re-arms itself from its own callback stays armed', () => {
    const list = new PollingList({ idContrato: 'F1' });
    list.mount();
    vi.advanceTimersByTime(1000);
    expect(list.hasTimer('poll')).toBe(true);
    vi.advanceTimersByTime(2000);
    // Mounting adds row0 at once, and the timer adds row1, row2 and row3 at 1000, 2000 and 3000
    // ms. The controller forgets a fired timer before running its callback, so the one armed
    // inside that callback stays registered.
    expect(list.state.rows).toEqual(['row0', 'row1', 'row2', 'row3']);
  });

  it('releases timers, resources and subscriptions on unmount and ignores everything after', () => {
    const list = new PollingList({ idContrato: 'F1' });
    const stream = list.own(closable());
    // A resource may offer dispose instead of close; the controller calls dispose when it is there
    // and close otherwise.
    const feed = list.own({ dispose: vi.fn() });
    const unsubscribe = vi.fn();
    list.listen(unsubscribe);
    list.mount();
    const listener = vi.fn();
    list.subscribe(listener);
    list.unmount();
    expect(stream.close).toHaveBeenCalledTimes(1);
    expect(feed.dispose).toHaveBeenCalledTimes(1);
    expect(unsubscribe).toHaveBeenCalledTimes(1);
    expect(list.hasTimer('poll')).toBe(false);
    const snapshot = list.getSnapshot();
    // Long enough for ten more polls, had the timer survived the unmount.
    vi.advanceTimersByTime(10000);
    // The callback is dropped together with the state change, so code that must run after unmount
    // cannot rely on it.
    list.setState({ loading: true }, () => listener('callback'));
    list.setTimer('late', () => listener('late timer'), 10);
    vi.advanceTimersByTime(100);
    expect(list.getSnapshot()).toBe(snapshot);
    expect(listener).not.toHaveBeenCalled();
  });

  it('follows the navigation events it is given until unmount', () => {
    const navigation = fakeScreenEvents();
    const list = new PollingList({ idContrato: 'F1' });
    const heard: string[] = [];
    // Subscribing before mount is allowed. Only events with a handler are subscribed to, so blur
    // has no listener and emitting it is not heard.
    list.listenToNavigation(navigation, { focus: () => heard.push('focus'), willBlur: () => heard.push('willBlur') });
    const counts = (['focus', 'willBlur', 'blur'] as const).map((e) => navigation.listenerCount(e));
    expect(counts).toEqual([1, 1, 0]);
    list.mount();
    navigation.emit('focus');
    navigation.emit('blur');
    navigation.emit('willBlur');
    expect(heard).toEqual(['focus', 'willBlur']);
    list.unmount();
    navigation.emit('focus');
    navigation.emit('willBlur');
    expect(heard).toEqual(['focus', 'willBlur']);
    expect(navigation.listenerCount()).toBe(0);
  });

  it('releases at once what a late reply hands over after unmount', () => {
    const list = new PollingList({ idContrato: 'F1' });
    list.mount();
    list.unmount();
    // The resource is still returned to the caller, but already closed, so a reply arriving after
    // unmount leaves no stream open.
    const late = list.own(closable());
    const unsubscribe = vi.fn();
    list.listen(unsubscribe);
    expect(late.close).toHaveBeenCalledTimes(1);
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('closes a replaced stream once, not again on unmount', () => {
    const list = new PollingList({ idContrato: 'F1' });
    const old = list.own(closable());
    // Releasing removes the stream from the owned set as well as closing it, so unmount finds only
    // the current one.
    list.release(old);
    const current = list.own(closable());
    list.unmount();
    expect(old.close).toHaveBeenCalledTimes(1);
    expect(current.close).toHaveBeenCalledTimes(1);
  });

  it('releases everything even when the unmount hook or one resource fails', () => {
    class Failing extends PollingList {
      override componentWillUnmount(): void {
        throw new Error('hook failed');
      }
    }
    const lines: string[] = [];
    setLogSink((_level, line) => lines.push(line));
    const list = new Failing({ idContrato: 'F1' });
    const broken = list.own({
      close: () => {
        throw new Error('already gone');
      },
    });
    const stream = list.own(closable());
    list.mount();
    // The two failures are treated differently. The hook's error reaches the caller, but only
    // after the timers and resources are released; a resource's error is caught and logged under
    // the class name, so the rest are still released.
    expect(() => list.unmount()).toThrow('hook failed');
    expect(stream.close).toHaveBeenCalledTimes(1);
    expect(list.hasTimer('poll')).toBe(false);
    expect(lines).toEqual(['[Failing] releasing a resource failed Error: already gone']);
    void broken;
  });

  it('runs the setState callback after the new snapshot is in place', () => {
    const list = new PollingList({ idContrato: 'F1' });
    let seen: boolean | undefined;
    list.setState({ loading: true }, () => {
      // The callback runs synchronously within setState, after the listeners, and so reads the new
      // value.
      seen = list.state.loading;
    });
    expect(seen).toBe(true);
  });
});
