import { openExternalURL } from '../platform/linking';
import type { RouteParams } from './NavigationService';
import { isUserLogged } from './session';

/**
 * Opens a web address in the browser; any other kind of address is refused. The linking layer checks the
 * address and logs a refusal without it.
 */
export function openURL(address: string): void {
  openExternalURL(address);
}

export interface RouteNavigation {
  navigate(route: string, params?: RouteParams): void;
}

/** Opens the advanced chart; without a session the sign-in instead, which then opens the contract's sheet. */
export function openTradingViewChart(
  idContrato: string,
  nombreContrato: string,
  type: string,
  stepVolumen: unknown,
  minTick: unknown,
  denom1: unknown,
  denom2: unknown,
  formatPrice: unknown,
  isTablet: unknown,
  navigation: RouteNavigation,
): void {
  if (!isUserLogged()) {
    navigation.navigate('Login', { nextRoute: 'Contract', nextRouteParams: { idContrato } });
    return;
  }
  navigation.navigate('TradingViewChart', {
    idContrato,
    nombreContrato,
    type,
    stepVolumen,
    minTick,
    denom1,
    denom2,
    formatPrice,
    isTablet,
  });
}
