import { exposeDevelopmentHook, isProductionBuild } from '../../platform/developmentHooks';
import { loadableAddress } from '../../platform/webview';
import { NavigationService } from '../../services/NavigationService';

// A development build lets the page open the web screen on any web address, so browser journeys reach it
// before the screens that open it are built. A production build has no such hook.

/** Installs `window.__velmoraWeb.open(url, title?)`; nothing in a production build. */
export function installWebScreenDevelopmentHook(): void {
  if (isProductionBuild) return;
  exposeDevelopmentHook('__velmoraWeb', {
    open(url: unknown, title?: unknown): boolean {
      const address = loadableAddress(url);
      if (!address || (title !== undefined && typeof title !== 'string')) return false;
      NavigationService.navigate('Web', title === undefined ? { url: address.href } : { url: address.href, title });
      return true;
    },
  });
}
