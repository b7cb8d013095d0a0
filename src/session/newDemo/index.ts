import { registerScreen } from '../../app/navigation';
import { NewDemoAccountScreenRoute } from './NewDemoAccountScreenView';

// The demo sign-up joins the route table (phone and tablet stacks); the session module imports this once.
registerScreen('NewDemoAccount', NewDemoAccountScreenRoute);

export * from './DemoDropdown';
export * from './demoHandoff';
export * from './demoValidation';
export * from './NewDemoAccountScreen';
export {
  NewDemoAccountScreenRoute,
  NewDemoAccountScreenTablet,
  NewDemoAccountScreenView,
  type NewDemoAccountTabletProps,
} from './NewDemoAccountScreenView';
