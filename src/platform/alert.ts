// The platform alert: react-native's Alert does nothing on the web, so open alerts live in this store and a
// host view draws them. Alerts wait in the order they were raised; the host shows the oldest.

export interface PlatformAlertButton {
  text: string;
  onPress?: () => void;
}

export interface PlatformAlertOptions {
  cancelable?: boolean;
}

export interface OpenAlert {
  id: number;
  title: string;
  text: string;
  buttons: readonly PlatformAlertButton[];
  cancelable: boolean;
}

type Listener = () => void;

let nextId = 1;
let open: readonly OpenAlert[] = [];
const listeners = new Set<Listener>();

function publish(next: readonly OpenAlert[]): void {
  open = next;
  for (const fn of [...listeners]) fn();
}

export const PlatformAlert = {
  /** Raises an alert; without buttons it gets a single "OK", so it can always be closed. Returns its id. */
  alert(title: string, text: string, buttons: PlatformAlertButton[] = [], options: PlatformAlertOptions = {}): number {
    const id = nextId++;
    publish([
      ...open,
      {
        id,
        title,
        text,
        buttons: buttons.length > 0 ? [...buttons] : [{ text: 'OK' }],
        cancelable: options.cancelable === true,
      },
    ]);
    return id;
  },
};

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The open alerts, oldest first; the same array until the next change. */
export function getOpenAlerts(): readonly OpenAlert[] {
  return open;
}

function remove(id: number): OpenAlert | undefined {
  const alert = open.find((a) => a.id === id);
  if (alert) publish(open.filter((a) => a !== alert));
  return alert;
}

/**
 * Closes the alert and then runs the button's action (which may raise the alert anew). A second press on an
 * alert that has closed does nothing. Returns whether a button was pressed.
 */
export function pressAlertButton(id: number, index: number): boolean {
  const alert = open.find((a) => a.id === id);
  const button = alert?.buttons[index];
  if (!button) return false;
  remove(id);
  button.onPress?.();
  return true;
}

/** Closes a cancelable alert without running any button (a tap outside, Escape). */
export function dismissAlert(id: number): boolean {
  const alert = open.find((a) => a.id === id);
  if (!alert?.cancelable) return false;
  remove(id);
  return true;
}

/** Drops every open alert without running its buttons. For tests. */
export function resetAlerts(): void {
  publish([]);
}
