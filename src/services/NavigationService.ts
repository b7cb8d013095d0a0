import { Device } from '../platform/device';
import { log } from '../platform/log';
import type {
  NavigateAction,
  NavigationAction,
  ResetAction,
  RouteParams,
  RouteSpec,
  TopLevelNavigator,
} from '../platform/navigation/types';
import { AppGlobals } from './AppGlobals';
import { getMainRouteName } from './deviceKind';
import { hasText } from './readers';
import { getParamsForUrl } from './request';
import { TranslationService } from './TranslationService';

export type {
  NavigateAction,
  NavigationAction,
  ResetAction,
  RouteParams,
  RouteSpec,
  TopLevelNavigator,
} from '../platform/navigation/types';

/** Rewrites the routes of every reset before it is applied (the licence that must stay on top while pending). */
export type ResetGuard = (routes: RouteSpec[]) => RouteSpec[];

let resetGuard: ResetGuard | null = null;

/** Installs the one reset guard; null removes it. */
export function setResetGuard(guard: ResetGuard | null): void {
  resetGuard = guard;
}

/**
 * The routes a reset is to apply, after the guard. Every reset passes here: the service's own and those a
 * stack receives straight from a screen's navigation object. The guard is asked again on its own result
 * without harm, so a reset that passes both ways is rewritten once.
 */
export function applyResetGuard<R extends RouteSpec>(routes: R[]): R[] {
  if (!resetGuard) return routes;
  try {
    return resetGuard(routes) as R[];
  } catch {
    // A failing guard must not lose the navigation.
    return routes;
  }
}

/** Builds the prepared actions that `navigateSamePage` dispatches (the keyed `Contract` navigation). */
export const NavigationActions = {
  navigate(name: string, params?: RouteParams, key?: string): NavigateAction {
    const payload: NavigateAction['payload'] = { name };
    if (params !== undefined) payload.params = params;
    if (key !== undefined) payload.key = key;
    return { type: 'NAVIGATE', payload };
  },
  reset(routes: RouteSpec[]): ResetAction {
    return { type: 'RESET', payload: { routes } };
  },
};

let topLevelNavigator: TopLevelNavigator | null = null;

/**
 * The partner single sign-on address: `FSSOURL` with the session id, the device, the account and
 * the site in its query. The values are percent-encoded, so an id holding "&" or "#" cannot change
 * the address. Absent when the server parameters carry no `FSSOURL`.
 */
export function SsoHandoffUrl(): string | undefined {
  const base = AppGlobals.AppHelloOtherParameters?.FSSOURL;
  if (!hasText(base)) return undefined;
  const query = getParamsForUrl({
    sid: AppGlobals.SessionInformation?.SID ?? '',
    deviceKey: Device.getUniqueId(),
    idCartera: AppGlobals.IdCartera,
    idSite: AppGlobals.IdSite,
  });
  // The query goes before any fragment of the address, joined to a query it already has.
  const hashAt = base.indexOf('#');
  const head = hashAt < 0 ? base : base.slice(0, hashAt);
  const fragment = hashAt < 0 ? '' : base.slice(hashAt);
  const joiner = !head.includes('?') ? '?' : head.endsWith('?') || head.endsWith('&') ? '' : '&';
  return head + joiner + query + fragment;
}

export const SSO_UNAVAILABLE_KEY = 'partner_signon_unavailable';
export const SSO_UNAVAILABLE_TEXT = 'The equities platform cannot be opened right now. You are still signed in.';

/** Navigation for code without a navigation object of its own; every operation waits for a navigator. */
export const NavigationService = {
  /** The navigator most recently shown; null forgets it. */
  setTopLevelNavigator(navigator: TopLevelNavigator | null): void {
    topLevelNavigator = navigator;
  },

  getTopLevelNavigator(): TopLevelNavigator | null {
    return topLevelNavigator;
  },

  navigate(route: string, params?: RouteParams, reset = false): void {
    if (!topLevelNavigator) return;
    if (reset)
      topLevelNavigator.reset(applyResetGuard([params === undefined ? { name: route } : { name: route, params }]));
    else topLevelNavigator.navigate(route, params);
  },

  navigateSamePage(action: NavigationAction): void {
    if (action?.type === 'RESET') {
      topLevelNavigator?.dispatch(NavigationActions.reset(applyResetGuard(action.payload.routes)));
      return;
    }
    topLevelNavigator?.dispatch(action);
  },

  /** After a sign-out: the main route alone, with the sign-in above it on phones. */
  navigateLogout(): void {
    if (!topLevelNavigator) return;
    const main = getMainRouteName();
    topLevelNavigator.reset(
      applyResetGuard(main === 'Quotes' ? [{ name: 'Quotes' }, { name: 'Login' }] : [{ name: main }]),
    );
  },

  /** Right after a sign-in of the edition with the partner equities platform: its web screen over the main route. */
  navigateTullEquity(): void {
    if (!topLevelNavigator) return;
    const url = SsoHandoffUrl();
    if (url === undefined) {
      // No hand-off without its address: the user stays signed in here and is told so.
      log.warn('Partner sign-on skipped: the server parameters carry no FSSOURL');
      AppGlobals.genericAlert?.open('', TranslationService.getOr(SSO_UNAVAILABLE_KEY, SSO_UNAVAILABLE_TEXT), [
        { buttonText: TranslationService.get('mobile_Accept') },
      ]);
      return;
    }
    topLevelNavigator.reset(
      applyResetGuard([{ name: getMainRouteName() }, { name: 'Web', params: { url, isLoginTullAcciones: true } }]),
    );
  },
};

export function resetNavigationService(): void {
  topLevelNavigator = null;
  resetGuard = null;
}
