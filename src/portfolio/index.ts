import { registerScreen } from '../app/navigation';
import { isProductionBuild } from '../platform/developmentHooks';
import { AlertsScreenRoute } from './alerts';
import { OrderDetailsScreenRoute } from './orders/OrderDetailsScreenView';
import { OrdersListScreenRoute } from './orders/OrdersListScreenView';
import { OrdersScreenRoute } from './orders/OrdersScreenView';
import { OpenPositionsScreenRoute } from './positions';
import { TabletTestHostScreen } from './tabletTestHost';

// The orders, positions and alerts screens of this build join the route table here; this module is loaded the first
// time one of the portfolio's routes is shown.
registerScreen('Orders', OrdersScreenRoute);
registerScreen('OrdersList', OrdersListScreenRoute);
registerScreen('OrderDetails', OrderDetailsScreenRoute);
registerScreen('OpenPositions', OpenPositionsScreenRoute);
registerScreen('Alerts', AlertsScreenRoute);

// Development builds host the tablet's popover bodies on a page of their own until the workspace exists.
if (!isProductionBuild) registerScreen('TabletTestHost', TabletTestHostScreen);
