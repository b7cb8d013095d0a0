import { exposeDevelopmentHook, isProductionBuild } from '../../platform/developmentHooks';
import { NavigationService } from '../../services/NavigationService';

// A development build lets the page open a contract's information screen, so browser journeys reach it before
// the contract sheet's menu that opens it exists. A production build has no such hook.

const CONTRACT_ID = /^[A-Za-z0-9_.#-]{1,64}$/;

/** Installs `window.__velmoraContract.openInformation(idContrato)`; nothing in a production build. */
export function installContractInformationDevelopmentHook(): void {
  if (isProductionBuild) return;
  exposeDevelopmentHook('__velmoraContract', {
    openInformation(idContrato: unknown): boolean {
      if (typeof idContrato !== 'string' || !CONTRACT_ID.test(idContrato)) return false;
      NavigationService.navigate('ContractInformation', { idContrato });
      return true;
    },
  });
}
