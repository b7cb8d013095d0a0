import { registerScreen } from '../../app/navigation';
import { LoginScreenRoute } from './LoginScreenView';

// The sign-in joins the phone stack here (the tablet shows it in the workspace's popover instead).
registerScreen('Login', LoginScreenRoute);

export { LoginScreen, type LoginScreenProps, type LoginScreenState } from './LoginScreen';
export { LoginScreenPopover, LoginScreenRoute, LoginScreenView } from './LoginScreenView';
