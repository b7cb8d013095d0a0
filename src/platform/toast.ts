import { clock, type TimerHandle } from './clock';

// Short notices over the screen. A toast closes after its duration or on its button, and its owner hears about
// it exactly once: polling screens re-arm in `onClose`, so a second call would double their polls.

export type ToastType = 'warning' | 'success' | 'error' | 'info';

export interface ToastOptions {
  type: ToastType;
  text: string;
  buttonText?: string;
  /** Milliseconds on screen; a toast with no positive finite duration stays until its button is pressed. */
  duration: number;
  onClose?: () => void;
}

export interface OpenToast {
  id: number;
  type: ToastType;
  text: string;
  buttonText?: string;
  duration: number;
}

type Listener = () => void;

interface Entry {
  toast: OpenToast;
  onClose?: () => void;
  timer?: TimerHandle;
}

let nextId = 1;
let hostsMounted = 0;
const entries = new Map<number, Entry>();
let shown: readonly OpenToast[] = [];
const listeners = new Set<Listener>();

function publish(): void {
  shown = [...entries.values()].map((e) => e.toast);
  for (const fn of [...listeners]) fn();
}

export const Toast = {
  /** Shows a toast; returns false, showing nothing, when no toast host is on screen. */
  show(o: ToastOptions): boolean {
    if (hostsMounted === 0) return false;
    const id = nextId++;
    const toast: OpenToast = { id, type: o.type, text: o.text, buttonText: o.buttonText, duration: o.duration };
    const entry: Entry = { toast, onClose: o.onClose };
    entries.set(id, entry);
    if (Number.isFinite(o.duration) && o.duration > 0) entry.timer = clock.setTimeout(() => closeToast(id), o.duration);
    publish();
    return true;
  },
};

/** Closes a toast (its timer, its button); `onClose` runs after it has left the screen. */
export function closeToast(id: number): boolean {
  const entry = entries.get(id);
  if (!entry) return false;
  entries.delete(id);
  clock.clearTimeout(entry.timer);
  publish();
  entry.onClose?.();
  return true;
}

export function subscribeToasts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The toasts on screen, oldest first; the same array until the next change. */
export function getToasts(): readonly OpenToast[] {
  return shown;
}

/** Hosts count themselves in and out, so two hosts (or a remount) never leave the count wrong. */
export function setToastHostMounted(on: boolean): void {
  hostsMounted = on ? hostsMounted + 1 : Math.max(0, hostsMounted - 1);
}

/** Drops every toast without calling its `onClose`, and forgets the hosts. For tests. */
export function resetToasts(): void {
  for (const entry of entries.values()) clock.clearTimeout(entry.timer);
  entries.clear();
  hostsMounted = 0;
  publish();
}
