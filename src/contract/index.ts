import { registerScreen } from '../app/navigation';
import { ContractScreenRoute } from './ContractScreenView';
import { ContractInformationScreenRoute } from './information';

// The contract screens of this build join the route table here; the entry imports this module once.
registerScreen('Contract', ContractScreenRoute);
registerScreen('ContractInformation', ContractInformationScreenRoute);
