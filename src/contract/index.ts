import { registerScreen } from '../app/navigation';
import { ContractInformationScreenRoute } from './information';

// The contract screens of this build join the route table here; the entry imports this module once.
registerScreen('ContractInformation', ContractInformationScreenRoute);
