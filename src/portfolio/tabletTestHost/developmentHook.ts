import { exposeDevelopmentHook, isProductionBuild } from '../../platform/developmentHooks';
import { Device } from '../../platform/device';
import { NavigationService } from '../../services/NavigationService';

// A development build lets the page open the tablet test host, so browser journeys reach the workspace's
// popover bodies before the workspace exists. A production build has no such hook.

/** Installs `window.__velmoraTabletHost.open()`; false on a phone, whose stack has no such page. */
export function installTabletTestHostHook(): void {
  if (isProductionBuild) return;
  exposeDevelopmentHook('__velmoraTabletHost', {
    open(): boolean {
      if (!Device.isTablet()) return false;
      NavigationService.navigate('TabletTestHost');
      return true;
    },
  });
}
