import { registerScreen } from '../app/navigation';
import { isProductionBuild } from '../platform/developmentHooks';
import { EditBracketScreenRoute } from './bracketEditor/EditBracketScreenView';
import { OrderSettingsScreenRoute } from './settings/OrderSettingsScreenView';
import { TradingScreenRoute } from './ticket/TradingScreenView';
import { TicketTestHostScreen } from './ticket/testHost/TicketTestHostScreen';

// The order-entry screens of this build join the route table here; this module is loaded the first time one of
// the order-entry routes is shown.
registerScreen('TradingScreen', TradingScreenRoute);
registerScreen('OrderSettings', OrderSettingsScreenRoute);
registerScreen('EditBracket', EditBracketScreenRoute);

// Development builds host the embedded ticket on a page of their own until its tablet hosts exist.
if (!isProductionBuild) registerScreen('TicketTestHost', TicketTestHostScreen);
