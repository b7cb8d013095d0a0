import { AppRegistry } from 'react-native';
import { AppRootComponent } from './app/AppRootView';
import { installDevelopmentSessionHook } from './app/developmentSession';
import { APP_NAME } from './app/startup';
import './contract';
import './market';
import './portfolio';
import './session';
import { pageWindow } from './platform/env';
import { installCredentialsDevelopmentHook } from './session/credentials/developmentHook';

// The entry: the root component registered under the application's name and started in the page.
installDevelopmentSessionHook();
installCredentialsDevelopmentHook();
AppRegistry.registerComponent(APP_NAME, () => AppRootComponent);
AppRegistry.runApplication(APP_NAME, { rootTag: pageWindow()?.document.getElementById('root') });
