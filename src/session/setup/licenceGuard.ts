import { log } from '../../platform/log';
import { addSignOutListener, getMainRouteName, isUserLogged } from '../../services/AppUtils';
import {
  NavigationActions,
  NavigationService,
  type RouteParams,
  type RouteSpec,
  setResetGuard,
} from '../../services/NavigationService';

// A session that must accept the licence agreement keeps the licence screen on top until it is accepted or the
// user signs out. While it is pending every reset (the sign-in's next page, a hand-off, a push) ends with the
// licence, and what would open above it (a welcome disclaimer, a push's contract) waits for the acceptance.

/** The route key of the licence screen the session set-up opens; disclaimers use keys of their own. */
export const LICENCE_ROUTE_KEY = 'EULA-licence';

/** What waits for the acceptance, in the order it then runs. */
export type HeldWork = 'disclaimer' | 'push';
const RELEASE_ORDER: readonly HeldWork[] = ['disclaimer', 'push'];

let pending = false;
/** The latest of each kind; an earlier one of the same kind is replaced. */
const held = new Map<HeldWork, () => void>();

function clear(): void {
  pending = false;
  held.clear();
  setResetGuard(null);
}

/** Whether the licence is still to be accepted. A session that ended without a sign-out (deletion) ends it too. */
export function licencePending(): boolean {
  if (pending && !isUserLogged()) clear();
  return pending;
}

function licenceRoute(): RouteSpec & { key: string } {
  return { name: 'EULA', key: LICENCE_ROUTE_KEY, params: licenceParams };
}

// Keeps the licence on top of a reset. Asked again on its own result, it gives the same routes.
function keepLicenceOnTop(routes: RouteSpec[]): RouteSpec[] {
  if (!licencePending()) return routes;
  const rest = routes.filter((r) => (r as { key?: string }).key !== LICENCE_ROUTE_KEY);
  return [...(rest.length > 0 ? rest : [{ name: getMainRouteName() }]), licenceRoute()];
}

/** From now on the licence stays on top of every reset until `licenceAccepted` or sign-out. */
export function setLicencePending(): void {
  pending = true;
  setResetGuard(keepLicenceOnTop);
}

/**
 * Runs the work now, or keeps it for the acceptance while the licence is pending. True when it was kept.
 */
export function holdWhileLicencePending(kind: HeldWork, work: () => void): boolean {
  if (!licencePending()) return false;
  held.set(kind, work);
  return true;
}

function runReleased(work: (() => void)[]): void {
  for (const fn of work) {
    try {
      fn();
    } catch (e) {
      log.error('[EULA] work held for the licence failed', e);
    }
  }
}

// The licence leaves the stack; what lay below it keeps its screens (same keys).
function removeLicenceRoute(): void {
  const navigator = NavigationService.getTopLevelNavigator();
  const routes = navigator?.getState?.().routes;
  if (!navigator || !routes) return;
  const rest = routes.filter((r) => r.key !== LICENCE_ROUTE_KEY);
  if (rest.length === routes.length) return;
  navigator.reset(
    rest.length > 0
      ? rest.map((r) => ({ name: r.name, params: r.params, key: r.key }))
      : [{ name: getMainRouteName() }],
  );
}

/**
 * The licence was accepted: the flag goes, the licence screen leaves the stack (uncovering the next page of
 * the sign-in) and the held disclaimer and push follow, in that order. A second call does nothing.
 */
export function licenceAccepted(): void {
  if (!pending) return;
  const release = RELEASE_ORDER.flatMap((kind) => {
    const work = held.get(kind);
    return work ? [work] : [];
  });
  clear();
  removeLicenceRoute();
  runReleased(release);
}

// The licence screen continues with the acceptance itself, whichever of the two it calls first.
const licenceParams: RouteParams = { onEndNavigation: licenceAccepted };

/** Step 14 of the session set-up: the licence above whatever is shown, kept there until accepted. */
export function openLicence(): void {
  setLicencePending();
  NavigationService.navigateSamePage(NavigationActions.navigate('EULA', licenceParams, LICENCE_ROUTE_KEY));
}

/** Forgets the flag and the held work. For tests. */
export function resetLicenceGuard(): void {
  clear();
}

addSignOutListener(clear);
