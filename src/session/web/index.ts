import { registerScreen } from '../../app/navigation';
import { WebScreenRoute } from './WebScreenView';

// The web screen joins the route table of both stacks; the session module imports this once (the entry
// installs the development build's hook that opens it, so it is there before the session's code loads).
registerScreen('Web', WebScreenRoute);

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
