import { registerScreen } from '../../app/navigation';
import { EULAScreenRoute } from './EULAScreenView';

// The licence screen joins the route table of both stacks; the session module imports this once.
registerScreen('EULA', EULAScreenRoute);

export {
  acceptanceIsPosted,
  EULA_PATH,
  EULAScreen,
  type EULAScreenProps,
  type EULAScreenState,
  type EulaRecord,
  showsEmailBox,
} from './EULAScreen';
export { EULAScreenRoute, EULAScreenView } from './EULAScreenView';
