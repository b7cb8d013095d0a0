import { registerScreen } from '../app/navigation';
import { TradingScreenRoute } from './ticket/TradingScreenView';

// The order entry screens of this build join the route table here; this module is loaded the first time one of
// the ordering routes is shown.
registerScreen('TradingScreen', TradingScreenRoute);
