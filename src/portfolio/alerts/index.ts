export * from './AlertsScreen';
export { AlertsScreenRoute, AlertsScreenTablet } from './AlertsScreenView';
export * from './alertRows';
