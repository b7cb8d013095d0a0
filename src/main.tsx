import { AppRegistry } from 'react-native';
import { AppRootComponent } from './app/AppRootView';
import { installDevelopmentSessionHook } from './app/developmentSession';
import { preloadScreen } from './app/navigation';
import { APP_NAME } from './app/startup';
import './market/quotes';
import { installContractInformationDevelopmentHook } from './contract/information/developmentHook';
import { installOrderingDevelopmentHook } from './ordering/developmentHook';
import { Device } from './platform/device';
import { pageWindow } from './platform/env';
import { installPortfolioDevelopmentHook } from './portfolio/developmentHook';
import { installScreenSources } from './screenSources';
import { installCredentialsDevelopmentHook } from './session/credentials/developmentHook';
import { installWebScreenDevelopmentHook } from './session/web/developmentHook';

// The entry: the first route's screen imported, every other screen loaded with its subsystem when first
// shown, and the root component registered under the application's name and started in the page. The
// tablet's first route is a subsystem's too: it starts loading now, beside the handshake.
installScreenSources();
preloadScreen(Device.isTablet() ? 'TabletMainScreen' : 'Quotes');
installDevelopmentSessionHook();
installCredentialsDevelopmentHook();
installWebScreenDevelopmentHook();
installContractInformationDevelopmentHook();
installPortfolioDevelopmentHook();
installOrderingDevelopmentHook();
AppRegistry.registerComponent(APP_NAME, () => AppRootComponent);
AppRegistry.runApplication(APP_NAME, { rootTag: pageWindow()?.document.getElementById('root') });
