import type { WallClock } from './dateTime';
import { log } from './log';

// The modal date-and-time picker: `open` shows it at a starting wall clock and resolves to the wall clock the
// user confirmed, or to null when the user cancelled (or nothing can show it). The picker is drawn by
// `DateTimePickerHostView`, which the root mounts; one picker is open at a time, and a second `open` cancels
// the first. On the web it is the browser's own date-and-time input, so the way the date and the hours are
// written (day or month first, 12 or 24 hours) follows the browser's language, not a locale the app chooses.

export interface DateTimePickerOptions {
  /** Where the picker starts; absent: now, as the host's clock says. */
  initial?: WallClock;
  /** The picker's title and its two buttons, in the user's language. */
  title: string;
  confirmText: string;
  cancelText: string;
}

export interface OpenPicker {
  id: number;
  options: DateTimePickerOptions;
}

type Listener = () => void;

let current: (OpenPicker & { resolve: (value: WallClock | null) => void }) | undefined;
let nextId = 1;
let hostMounted = false;
const listeners = new Set<Listener>();

function publish(): void {
  for (const fn of [...listeners]) fn();
}

export const DateTimePicker = {
  open(options: DateTimePickerOptions): Promise<WallClock | null> {
    if (!hostMounted) {
      log.warn('[PICKER] no date-time picker host is mounted; nothing was chosen');
      return Promise.resolve(null);
    }
    current?.resolve(null);
    return new Promise<WallClock | null>((resolve) => {
      current = { id: nextId++, options, resolve };
      publish();
    });
  },
};

/** The host's answer: the chosen wall clock, or null for a cancel. Ignored for a picker no longer open. */
export function settlePicker(id: number, value: WallClock | null): void {
  if (!current || current.id !== id) return;
  const { resolve } = current;
  current = undefined;
  publish();
  resolve(value);
}

export function getOpenPicker(): OpenPicker | undefined {
  return current;
}

export function subscribePicker(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function setPickerHostMounted(on: boolean): void {
  hostMounted = on;
}

/** Cancels an open picker and forgets the host. For tests. */
export function resetPicker(): void {
  if (current) settlePicker(current.id, null);
  hostMounted = false;
}
