import { registerScreen } from '../../app/navigation';
import { HelpScreenRoute } from './HelpScreenView';

// The help screen joins the route table; the session module imports this once.
registerScreen('Help', HelpScreenRoute);

export * from './HelpScreen';
export { HelpScreenRoute, HelpScreenTablet, type HelpScreenTabletProps, HelpScreenView } from './HelpScreenView';
