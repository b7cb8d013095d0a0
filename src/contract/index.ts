import { registerScreen } from '../app/navigation';
import { ContractScreenRoute } from './ContractScreenView';
import { ContractInformationScreenRoute } from './information';

// The contract screens of this build join the route table here; this module is loaded the first time one of
// the contract's routes is shown.
registerScreen('Contract', ContractScreenRoute);
registerScreen('ContractInformation', ContractInformationScreenRoute);
