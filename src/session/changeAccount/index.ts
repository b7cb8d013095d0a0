import { registerScreen } from '../../app/navigation';
import { ChangeAccountScreenRoute } from './ChangeAccountScreenView';

// The change-account screen joins the phone's route table; the tablet workspace shows its body in a popover.
registerScreen('ChangeAccount', ChangeAccountScreenRoute);

export {
  CHANGE_ACCOUNT_SEARCH_DELAY_MS,
  type ChangeAccountNavigation,
  ChangeAccountScreen,
  type ChangeAccountScreenProps,
  type ChangeAccountScreenState,
} from './ChangeAccountScreen';
export { ChangeAccountBody, ChangeAccountScreenRoute, ChangeAccountScreenView } from './ChangeAccountScreenView';
