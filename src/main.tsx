import { AppRegistry } from 'react-native';
import { AppRootComponent } from './app/AppRootView';
import { installDevelopmentSessionHook } from './app/developmentSession';
import { APP_NAME } from './app/startup';
import { pageWindow } from './platform/env';

// The entry: the root component registered under the application's name and started in the page.
installDevelopmentSessionHook();
AppRegistry.registerComponent(APP_NAME, () => AppRootComponent);
AppRegistry.runApplication(APP_NAME, { rootTag: pageWindow()?.document.getElementById('root') });
