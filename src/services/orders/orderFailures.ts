import { log } from '../../platform/log';
import { getToasts } from '../../platform/toast';
import { type AlertButton, AppGlobals } from '../AppGlobals';
import { handleWebserviceError, UNKNOWN_SESSION } from '../errorPresenter';
import { isRecord } from '../readers';
import { NETWORK_FAILURE } from '../request';
import { performLogout } from '../signOut';
import { TranslationService } from '../TranslationService';

/** Shown when an order change may or may not have reached the back end (no answer came back). */
export const ORDER_STATE_UNKNOWN_KEY = 'Order_state_unknown';
export const ORDER_STATE_UNKNOWN_TEXT =
  'No readable answer came back from the server, so the state of the order is unknown. ' +
  'Please check the orders list before trying again.';

/** The dictionary's text for the key, or the fixed text when the dictionary has none. */
export const textOrFallback = TranslationService.getOr;

/** Runs a caller's callback; a callback that throws is logged and must not turn into a second outcome. */
export function runCallback(callback: (() => void) | undefined): void {
  if (typeof callback !== 'function') return;
  try {
    callback();
  } catch (e) {
    log.error('An order callback failed:', e instanceof Error ? e.message : String(e));
  }
}

/** A callback that runs at most once, however many paths reach it. */
export function once(callback: (() => void) | undefined): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    runCallback(callback);
  };
}

/**
 * Opens the generic alert with one button that runs `onClose`. Without a mounted alert host nothing
 * can be shown, and `onClose` runs at once so that no caller waits for a press that cannot come.
 */
export function showOrderAlert(title: string, text: string, onClose: () => void): void {
  const host = AppGlobals.genericAlert;
  if (!host) {
    onClose();
    return;
  }
  host.open(title, text, [{ buttonText: TranslationService.get('mobile_Accept'), butttonCallback: onClose }]);
}

/**
 * No readable answer came back: the back end was not reached, did not answer in time, or answered
 * with something that is no JSON (a proxy's error page). The order may have reached it all the same.
 */
function isNetworkFailure(failure: unknown): boolean {
  if (failure === NETWORK_FAILURE) return true;
  if (failure instanceof SyntaxError) return true;
  return failure instanceof Error && failure.message === NETWORK_FAILURE;
}

function isUnknownSession(failure: unknown): boolean {
  return isRecord(failure) && failure.ResponseText === UNKNOWN_SESSION;
}

/**
 * Hands a failure to the error presenter and runs `onClose` at once when the presenter could show
 * nothing (no alert or toast host on screen), since it then never runs it.
 */
function presentWithCallback(failure: unknown, onClose: () => void): void {
  const host = AppGlobals.genericAlert;
  let alertOpened = false;
  if (host) {
    AppGlobals.genericAlert = {
      open(title: string, text: string, buttons: AlertButton[]) {
        alertOpened = true;
        host.open(title, text, buttons);
      },
    };
  }
  // The toast store hands out the same array until a toast is added or removed.
  const toasts = getToasts();
  try {
    handleWebserviceError(failure, onClose);
  } finally {
    if (host) AppGlobals.genericAlert = host;
  }
  if (!alertOpened && getToasts() === toasts) onClose();
}

/**
 * Presents a refused or failed order change (new order, modification, cancel) and runs `onClose`
 * exactly once after the user has seen it.
 * - No answer (network failure, time-out): the change may have reached the back end, so the user is
 *   told its state is unknown and to look at the orders list, rather than that the connection failed.
 * - A session the back end no longer knows: the user is told and signed out; the order was not placed.
 * - Anything else: the error presenter's alert or toast.
 */
export function presentOrderChangeFailure(failure: unknown, onClose?: () => void): void {
  const close = once(onClose);
  if (isNetworkFailure(failure)) {
    showOrderAlert(
      TranslationService.get('Error'),
      textOrFallback(ORDER_STATE_UNKNOWN_KEY, ORDER_STATE_UNKNOWN_TEXT),
      close,
    );
    return;
  }
  if (isUnknownSession(failure)) {
    // Without an alert host the sign-out goes ahead at once and the callback follows it.
    performLogout(false, AppGlobals.genericAlert !== undefined, close);
    return;
  }
  presentWithCallback(failure, close);
}
