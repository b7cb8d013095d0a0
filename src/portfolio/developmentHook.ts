import { exposeDevelopmentHook, isProductionBuild } from '../platform/developmentHooks';
import { Device } from '../platform/device';
import { NavigationService } from '../services/NavigationService';

// A development build lets the page open the tablet test host on a tablet, so browser journeys reach the
// workspace's popover bodies before the workspace that opens them exists. A production build has no such hook.

/** Installs `window.__velmoraPortfolio` (`openTabletHost()`); nothing in a production build. */
export function installPortfolioDevelopmentHook(): void {
  if (isProductionBuild) return;
  exposeDevelopmentHook('__velmoraPortfolio', {
    /** Tablet: the page that hosts the workspace's popover bodies. */
    openTabletHost(): boolean {
      if (!Device.isTablet()) return false;
      NavigationService.navigate('TabletTestHost');
      return true;
    },
  });
}
