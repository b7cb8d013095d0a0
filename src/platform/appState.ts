import { pageWindow } from './env';

// Foreground and background. A page that is hidden (another tab, a minimised window, a locked phone) is in the
// background; a visible page is active.

export type AppStateStatus = 'active' | 'background' | 'inactive';
export type AppStateListener = (state: AppStateStatus) => void;

const listeners = new Set<AppStateListener>();

function pageState(): AppStateStatus {
  const doc = pageWindow()?.document;
  return doc?.visibilityState === 'hidden' ? 'background' : 'active';
}

let current: AppStateStatus = pageState();

function publish(next: AppStateStatus): void {
  if (next === current) return;
  current = next;
  for (const fn of [...listeners]) fn(next);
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
