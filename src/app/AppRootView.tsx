import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { DateTimePickerHostView } from '../platform/DateTimePickerHostView';
import { Device } from '../platform/device';
import type { NavigationState, StackNavigatorHandle } from '../platform/navigation';
import { PlatformAlertHostView } from '../platform/PlatformAlertHostView';
import { PopoverLayerHost } from '../platform/popover';
import { ToastHostView } from '../platform/ToastHostView';
import { AppGlobals } from '../services/AppGlobals';
import { getNavigationActiveRouteName } from '../services/AppUtils';
import { GenericAlertHost, GenericAlertHostView } from '../widgets/GenericAlertHost';
import { AppRoot } from './AppRoot';
import { HelloScreen } from './HelloScreen';
import {
  createHelloStack,
  createPhoneStack,
  createTabletStack,
  HelloStack,
  PhoneStack,
  registerScreen,
  TabletStack,
} from './navigation';
import { useController, useControllerInstance } from './useController';

registerScreen('Hello', HelloScreen);

type StackKind = 'hello' | 'phone' | 'tablet';

const CREATE: Record<StackKind, () => StackNavigatorHandle> = {
  hello: createHelloStack,
  phone: createPhoneStack,
  tablet: createTabletStack,
};

function reportScreen(state: NavigationState): void {
  AppGlobals.currentScreen = getNavigationActiveRouteName(state);
}

/** The one stack on screen: the loading stack until a handshake has succeeded, then the device's own. */
function RootNavigator({ kind, appHelloReceived }: { kind: StackKind; appHelloReceived: boolean }) {
  const navigator = useMemo(() => CREATE[kind](), [kind]);
  // The stack's first state counts as a change too: the screen it opens on is the current screen.
  useEffect(() => reportScreen(navigator.getState()), [navigator]);
  const tabletProps = useMemo(() => ({ appHelloReceived }), [appHelloReceived]);
  if (kind === 'hello') return <HelloStack navigator={navigator} onStateChange={reportScreen} />;
  if (kind === 'tablet') {
    return <TabletStack navigator={navigator} onStateChange={reportScreen} screenProps={tabletProps} />;
  }
  return <PhoneStack navigator={navigator} onStateChange={reportScreen} />;
}

export interface AppRootViewProps {
  root: AppRoot;
}

/**
 * Draws the root: the stack under the popovers' layer inside the toast host, with the generic and platform alert
 * hosts beside it.
 */
export function AppRootView({ root }: AppRootViewProps) {
  const { appHelloReceived, closed } = useController(root);
  // A resize or a turn redraws the screens, which read the window as they draw; the navigator stays, as the
  // form factor is fixed for the run.
  useWindowDimensions();
  const [alertHost] = useState(() => new GenericAlertHost());
  if (closed) return null;
  const kind: StackKind = !appHelloReceived ? 'hello' : Device.isTablet() ? 'tablet' : 'phone';
  return (
    <View style={styles.root} testID={appHelloReceived ? 'appReady' : 'appLoading'}>
      <ToastHostView>
        <PopoverLayerHost>
          <RootNavigator key={kind} kind={kind} appHelloReceived={appHelloReceived} />
        </PopoverLayerHost>
      </ToastHostView>
      <GenericAlertHostView host={alertHost} />
      <PlatformAlertHostView />
      <DateTimePickerHostView />
    </View>
  );
}

const noProps = {};

/** The component registered with the platform: creates the one root of the run and draws it. */
export function AppRootComponent() {
  const root = useControllerInstance(() => new AppRoot(), noProps);
  return <AppRootView root={root} />;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
