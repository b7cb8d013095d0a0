import { exposeDevelopmentHook, isProductionBuild } from '../platform/developmentHooks';
import { Device } from '../platform/device';
import { NavigationService } from '../services/NavigationService';

// A development build lets the page open the order ticket's test host on a tablet, so browser journeys reach
// the embedded ticket before the workspace and the chart screen that embed it exist. A production build has no
// such hook.

/** Installs `window.__velmoraOrdering` (`openTicketHost()`); nothing in a production build. */
export function installOrderingDevelopmentHook(): void {
  if (isProductionBuild) return;
  exposeDevelopmentHook('__velmoraOrdering', {
    /** Tablet: the page that hosts the embedded order ticket. */
    openTicketHost(): boolean {
      if (!Device.isTablet()) return false;
      NavigationService.navigate('TicketTestHost');
      return true;
    },
  });
}
