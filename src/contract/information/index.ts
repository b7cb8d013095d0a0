import { installContractInformationDevelopmentHook } from './developmentHook';

// A development build lets journeys open the screen before the contract sheet's menu does.
installContractInformationDevelopmentHook();

export * from './ContractInformationScreen';
export {
  ContractInformationScreenRoute,
  ContractInformationScreenTablet,
  type ContractInformationScreenTabletProps,
  ContractInformationScreenView,
} from './ContractInformationScreenView';
export * from './contractInformation';
