export * from './AlertsScreen';
export { AlertsScreenRoute, AlertsScreenTablet } from './AlertsScreenView';
export * from './alertRows';
export * from './alertRules';
export * from './CreateAlertScreen';
export { CreateAlertBody, CreateAlertScreenRoute, CreateAlertScreenTablet } from './CreateAlertScreenView';
