import { registerScreen } from '../app/navigation';
import { EditBracketScreenRoute } from './bracketEditor/EditBracketScreenView';
import { OrderSettingsScreenRoute } from './settings/OrderSettingsScreenView';

// The order-entry screens of this build join the route table here; this module is loaded the first time one of
// the order-entry routes is shown.
registerScreen('OrderSettings', OrderSettingsScreenRoute);
registerScreen('EditBracket', EditBracketScreenRoute);
