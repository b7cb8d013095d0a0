import { registerScreen } from '../app/navigation';
import { OpenPositionsScreenRoute } from './positions';

// The orders and positions screens of this build join the route table here; the entry imports this module once.
registerScreen('OpenPositions', OpenPositionsScreenRoute);
