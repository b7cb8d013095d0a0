import { exposeDevelopmentHook, isProductionBuild } from '../platform/developmentHooks';
import { Device } from '../platform/device';
import { NavigationService } from '../services/NavigationService';

// A development build lets the page open the positions screen on a phone and the tablet test host on a
// tablet, so browser journeys reach them before the orders hub and the workspace that open them exist. A
// production build has no such hook.

/** Installs `window.__velmoraPortfolio` (`openPositions()`, `openTabletHost()`); nothing in a production build. */
export function installPortfolioDevelopmentHook(): void {
  if (isProductionBuild) return;
  exposeDevelopmentHook('__velmoraPortfolio', {
    /** Phone: route `OpenPositions` without parameters, as the contract sheet opens it. */
    openPositions(): boolean {
      if (Device.isTablet()) return false;
      NavigationService.navigate('OpenPositions');
      return true;
    },
    /** Tablet: the page that hosts the workspace's popover bodies. */
    openTabletHost(): boolean {
      if (!Device.isTablet()) return false;
      NavigationService.navigate('TabletTestHost');
      return true;
    },
  });
}
