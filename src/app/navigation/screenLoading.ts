import { log } from '../../platform/log';
import { handleWebserviceError } from '../../services/AppUtils';
import { NETWORK_FAILURE } from '../../services/request';
import { getScreenSourceStatus, loadScreenSource } from './routes';

// The policy of screens that load on demand. A drawn route whose screen is still to come asks for it; a
// failed load is shown as the network failure it almost always is (the no-connection toast), and when the
// toast closes every route still waiting for a screen that failed asks again. A route nobody shows any
// more is not retried, so a device that stays offline does not collect toasts on other screens.

/** Routes drawn and waiting for their screen, with how many of their screens wait. */
const waiting = new Map<string, number>();
/** Loads whose failure has been handled (several routes can share one load). */
const handled = new WeakSet<Promise<void>>();
/** True while the no-connection toast of a failed load is shown: its close retries. */
let toastShown = false;

function request(routeName: string): void {
  const load = loadScreenSource(routeName);
  if (handled.has(load)) return;
  handled.add(load);
  load.catch((e: unknown) => {
    log.warn(`[NAV] the screen of ${routeName} did not load: ${e instanceof Error ? e.message : String(e)}`);
    if (toastShown) return;
    toastShown = handleWebserviceError(new Error(NETWORK_FAILURE), () => {
      toastShown = false;
      retryWaiting();
    });
  });
}

function retryWaiting(): void {
  for (const routeName of [...waiting.keys()]) {
    if (getScreenSourceStatus(routeName) === 'failed') request(routeName);
  }
}

/**
 * A route on the stack waits for its screen: the load starts unless it runs. Returns the release, called
 * when the route leaves the stack or its screen has come.
 */
export function waitForScreen(routeName: string): () => void {
  waiting.set(routeName, (waiting.get(routeName) ?? 0) + 1);
  request(routeName);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const left = (waiting.get(routeName) ?? 1) - 1;
    if (left > 0) waiting.set(routeName, left);
    else waiting.delete(routeName);
  };
}

/**
 * Starts loading a route's screen before it is drawn (the first route of the device's stack, during the
 * handshake). A failure here is only logged: the route, once drawn, loads it anew and shows its failure.
 */
export function preloadScreen(routeName: string): void {
  loadScreenSource(routeName).catch((e: unknown) => {
    log.info(`[NAV] preloading the screen of ${routeName} failed: ${e instanceof Error ? e.message : String(e)}`);
  });
}

/** Forgets the waiting routes and a shown toast. For tests. */
export function resetScreenLoading(): void {
  waiting.clear();
  toastShown = false;
}
