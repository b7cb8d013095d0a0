import { registerScreen } from '../app/navigation';
import { isProductionBuild } from '../platform/developmentHooks';
import { installPortfolioDevelopmentHook } from './developmentHook';
import { OpenPositionsScreenRoute } from './positions';
import { TabletTestHostScreen } from './tabletTestHost';

// The orders and positions screens of this build join the route table here; the entry imports this module once.
registerScreen('OpenPositions', OpenPositionsScreenRoute);

// Development builds host the tablet's popover bodies on a page of their own until the workspace exists.
if (!isProductionBuild) {
  registerScreen('TabletTestHost', TabletTestHostScreen);
  installPortfolioDevelopmentHook();
}
