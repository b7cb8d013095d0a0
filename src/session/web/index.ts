import { registerScreen } from '../../app/navigation';
import { installWebScreenDevelopmentHook } from './developmentHook';
import { WebScreenRoute } from './WebScreenView';

// The web screen joins the route table of both stacks; the session module imports this once.
registerScreen('Web', WebScreenRoute);
installWebScreenDevelopmentHook();

export { WebScreen, type WebScreenProps, type WebScreenState } from './WebScreen';
export { WEB_BOTTOM_MARGIN, WebScreenRoute, WebScreenView } from './WebScreenView';
export {
  createWebScreenMode,
  plainWebMode,
  setSingleSignOnMode,
  type WebScreenMode,
  type WebScreenModeFactory,
  type WebScreenModeHost,
} from './webScreenModes';
