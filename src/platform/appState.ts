import { pageWindow } from './env';

// Foreground and background. A page that is hidden (another tab, a minimised window, a locked phone) is in the
// background; a visible page is active.

export type AppStateStatus = 'active' | 'background' | 'inactive';

/** One change of the application state, as every listener hears it. */
export interface AppStateChange {
  previous: AppStateStatus;
  next: AppStateStatus;
  /** From inactive or background to active: the application came back to the foreground. */
  returned: boolean;
}

export type AppStateListener = (change: AppStateChange) => void;

const listeners = new Set<AppStateListener>();

function pageState(): AppStateStatus {
  const doc = pageWindow()?.document;
  return doc?.visibilityState === 'hidden' ? 'background' : 'active';
}

let current: AppStateStatus = pageState();

function publish(next: AppStateStatus): void {
  if (next === current) return;
  const previous = current;
  current = next;
  const change: AppStateChange = {
    previous,
    next,
    returned: (previous === 'inactive' || previous === 'background') && next === 'active',
  };
  for (const fn of [...listeners]) fn(change);
}

const doc = pageWindow()?.document;
if (doc && typeof doc.addEventListener === 'function') {
  doc.addEventListener('visibilitychange', () => publish(pageState()));
}

export const AppStateLayer = {
  get currentState(): AppStateStatus {
    return current;
  },
  /** Calls `fn` with every change of state; returns the call that stops listening. */
  addChangeListener(fn: AppStateListener): () => void {
    listeners.add(fn);
    return () => {
      listeners.delete(fn);
    };
  },
};

/** Moves the application to a state as the platform would. For tests. */
export function emitAppState(s: AppStateStatus): void {
  publish(s);
}

/** Back to the page's own state, without listeners. For tests. */
export function resetAppState(): void {
  listeners.clear();
  current = pageState();
}
