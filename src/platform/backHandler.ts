import { pageWindow } from './env';
import { log } from './log';

// The hardware back button. Whatever is on top (a menu, an alert, a popover, the screen) registers a handler;
// a press asks the most recent handler first and goes down the stack while handlers decline. On the web the
// press is the browser's back, caught through one history entry the app holds, or the Escape key.
//
// The history entry carries only an opaque marker: route parameters can hold a session id or a password and
// must never reach the address or the history state.

export type BackHandler = () => boolean;

export interface BackHandlerOptions {
  /**
   * Registers below every ordinary handler (among the lowest ones the latest still comes first). For the one
   * handler that answers when nothing else does, such as the question whether to close the application.
   */
  lowest?: boolean;
}

interface Entry {
  fn: BackHandler;
}

// Bottom to top; the top is asked first.
let ordinary: Entry[] = [];
let lowest: Entry[] = [];

const MARKER = 'velmora';
let entriesPushed = 0;
let installed = false;

function isOurEntry(state: unknown): boolean {
  return typeof state === 'object' && state !== null && MARKER in state;
}

/** Makes sure the page stands on an entry of ours, so that the next browser back reaches the app. */
function holdHistoryEntry(w: Window): void {
  try {
    if (!isOurEntry(w.history.state)) w.history.pushState({ [MARKER]: ++entriesPushed }, '');
  } catch (e) {
    log.warn('[BACK] the browser refused a history entry', e);
  }
}

function onPopState(w: Window): void {
  try {
    dispatchHardwareBack();
  } finally {
    // Whatever a handler did, the next back must be caught too.
    holdHistoryEntry(w);
  }
}

function onKeyUp(event: KeyboardEvent): void {
  // An open modal takes its own Escape and stops it at the document, so it never arrives here.
  if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
  dispatchHardwareBack();
}

function installOnPage(): void {
  if (installed) return;
  const w = pageWindow();
  if (!w || typeof w.addEventListener !== 'function' || typeof w.history?.pushState !== 'function') return;
  installed = true;
  holdHistoryEntry(w);
  w.addEventListener('popstate', () => onPopState(w));
  w.addEventListener('keyup', onKeyUp);
}

/**
 * Registers a handler for the hardware back; it returns true when it has taken the press. Returns the call
 * that removes this registration (calling it twice is harmless).
 */
export function addBackHandler(fn: BackHandler, options: BackHandlerOptions = {}): () => void {
  installOnPage();
  const entry: Entry = { fn };
  if (options.lowest) lowest = [...lowest, entry];
  else ordinary = [...ordinary, entry];
  return () => {
    ordinary = ordinary.filter((e) => e !== entry);
    lowest = lowest.filter((e) => e !== entry);
  };
}

/**
 * Delivers one hardware back press: the handlers are asked from the most recent down until one takes it.
 * Returns whether one did; when none does nothing happens.
 */
export function dispatchHardwareBack(): boolean {
  // A handler may add or remove handlers while it runs; this press goes to the ones registered when it came.
  const order = [...ordinary].reverse().concat([...lowest].reverse());
  for (const entry of order) {
    let taken: boolean;
    try {
      taken = entry.fn() === true;
    } catch (e) {
      // The handler meant to act on the press; asking the ones below would act twice.
      log.error('[BACK] a back handler failed', e);
      return true;
    }
    if (taken) return true;
  }
  return false;
}

/** Forgets every handler (the page listeners stay). For tests. */
export function resetBackHandlers(): void {
  ordinary = [];
  lowest = [];
}

/** A back handler that is registered only while something is open, such as an overlay a controller holds. */
export class BackHandlerWhileOpen {
  private remove: (() => void) | undefined;

  constructor(private readonly handler: BackHandler) {}

  sync(open: boolean): void {
    if (!open) this.dispose();
    else if (!this.remove) this.remove = addBackHandler(this.handler);
  }

  dispose(): void {
    this.remove?.();
    this.remove = undefined;
  }
}
