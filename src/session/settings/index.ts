import { registerScreen } from '../../app/navigation';
import { SettingsScreenRoute } from './SettingsScreenView';

// The settings screen joins the route table; the session module imports this once.
registerScreen('Settings', SettingsScreenRoute);

export { EmailEditModal, type EmailEditModalProps } from './EmailEditModal';
export * from './SettingsScreen';
export { SettingsScreenRoute, SettingsScreenTablet, SettingsScreenView } from './SettingsScreenView';
