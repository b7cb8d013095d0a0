export * from './ContractInformationScreen';
export {
  ContractInformationScreenRoute,
  ContractInformationScreenTablet,
  type ContractInformationScreenTabletProps,
  ContractInformationScreenView,
} from './ContractInformationScreenView';
export * from './contractInformation';
