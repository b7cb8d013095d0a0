import type { ScreenEventName } from '../platform/navigation/types';

/** The event half of a screen's navigation in tests: listeners kept per event, fired when the test says. */
export interface FakeScreenEvents {
  addListener(event: ScreenEventName, fn: () => void): { remove(): void };
  /** Calls the event's listeners as they stand when it is fired (one removed by another still hears it). */
  emit(event: ScreenEventName): void;
  /** The listeners of one event, or of every event. */
  listenerCount(event?: ScreenEventName): number;
}

export function fakeScreenEvents(): FakeScreenEvents {
  const listeners = new Map<ScreenEventName, Set<() => void>>();
  return {
    addListener(event, fn) {
      let set = listeners.get(event);
      if (!set) listeners.set(event, (set = new Set()));
      set.add(fn);
      const subscribed = set;
      return { remove: () => subscribed.delete(fn) };
    },
    emit(event) {
      for (const fn of [...(listeners.get(event) ?? [])]) fn();
    },
    listenerCount: (event) =>
      event ? (listeners.get(event)?.size ?? 0) : [...listeners.values()].reduce((n, set) => n + set.size, 0),
  };
}
