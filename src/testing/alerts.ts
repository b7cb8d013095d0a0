import { getOpenAlerts, pressAlertButton } from '../platform/alert';
import { closeToast, getToasts, type OpenToast } from '../platform/toast';
import type { AlertButton } from '../services/AppGlobals';
import { GenericAlertHost, type OpenGenericAlert } from '../widgets/GenericAlertHost';

// What the application shows in its three kinds of notice (the generic dialog, the platform alert, the toast),
// read as a person reads it, and a press on a button by its caption, as a person taps it.

/** A dialog as a person reads it. */
export interface SeenAlert {
  title: string;
  text: string;
  buttons: string[];
}

function read(title: string, text: string, captions: string[]): SeenAlert {
  return { title, text, buttons: captions };
}

const captionsOf = (buttons: readonly AlertButton[]) => buttons.map((b) => b.buttonText);

/**
 * The generic alert host, recording every dialog the application opens: `opened` keeps each one with its
 * buttons' callbacks, answered or not, and `seen` the same as a person read them.
 */
export class AlertCapture extends GenericAlertHost {
  readonly opened: OpenGenericAlert[] = [];
  readonly seen: SeenAlert[] = [];

  override open(title: string, text: string, buttons: AlertButton[]): void {
    super.open(title, text, buttons);
    const entry = this.getSnapshot()[this.getSnapshot().length - 1];
    this.opened.push(entry);
    this.seen.push(read(entry.title, entry.text, captionsOf(entry.buttons)));
  }
}

/** The dialog on screen, as a person reads it. */
export function shownAlert(host: GenericAlertHost): SeenAlert | undefined {
  const shown = host.current;
  return shown && read(shown.title, shown.text, captionsOf(shown.buttons));
}

/** Every dialog not yet answered, the one on screen first, as [title, text, captions]. */
export function openAlerts(host: GenericAlertHost): [string, string, string[]][] {
  return host.getSnapshot().map((a) => [a.title, a.text, captionsOf(a.buttons)]);
}

/** Presses the button with this caption on the dialog on screen; fails the test when there is none. */
export function pressAlert(host: GenericAlertHost, caption: string): void {
  const shown = host.current;
  if (!shown) throw new Error(`No dialog is open to press "${caption}" on`);
  const index = shown.buttons.findIndex((b) => b.buttonText === caption);
  if (index < 0) throw new Error(`The dialog "${shown.text}" has no "${caption}" button`);
  host.press(shown.id, index);
}

/** Presses the button at this place on the dialog on screen; fails the test when there is none. */
export function pressAlertAt(host: GenericAlertHost, index: number): void {
  const shown = host.current;
  if (!shown) throw new Error('No dialog is open');
  if (!shown.buttons[index]) throw new Error(`The dialog "${shown.text}" has no button ${index}`);
  host.press(shown.id, index);
}

/** The platform alerts open now, the one on screen (the oldest) first. */
export function platformAlerts(): SeenAlert[] {
  return getOpenAlerts().map((a) =>
    read(
      a.title,
      a.text,
      a.buttons.map((b) => b.text),
    ),
  );
}

/** Presses the button with this caption (else the first) on the platform alert on screen. */
export function pressPlatformAlert(caption?: string): void {
  const shown = getOpenAlerts()[0];
  if (!shown) throw new Error('No platform alert is open');
  const index = caption === undefined ? 0 : shown.buttons.findIndex((b) => b.text === caption);
  if (index < 0) throw new Error(`The platform alert "${shown.text}" has no "${caption}" button`);
  pressAlertButton(shown.id, index);
}

/** The toasts on screen, oldest first. */
export function shownToasts(): Pick<OpenToast, 'type' | 'text' | 'buttonText'>[] {
  return getToasts().map(({ type, text, buttonText }) => ({ type, text, buttonText }));
}

/** Taps the button of the toast showing this text (the oldest, when no text is given). */
export function pressToast(text?: string): void {
  const toast = getToasts().find((t) => text === undefined || t.text === text);
  if (!toast) throw new Error(text === undefined ? 'No toast is on screen' : `No toast shows "${text}"`);
  closeToast(toast.id);
}
