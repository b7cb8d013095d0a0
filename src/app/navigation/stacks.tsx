import { useEffect, useRef, useSyncExternalStore } from 'react';
import {
  createStackNavigator,
  type NavigationState,
  type ScreenComponent,
  type ScreenProps,
  type StackNavigatorHandle,
  StackNavigatorView,
} from '../../platform/navigation';
import { applyResetGuard, NavigationService } from '../../services/NavigationService';
import { NotInThisBuildScreen } from './NotInThisBuildScreen';
import {
  DEVELOPMENT_TABLET_ROUTES,
  getRegisteredScreen,
  HELLO_ROUTES,
  PHONE_ROUTES,
  type RouteName,
  subscribeRegisteredScreens,
  TABLET_ROUTES,
} from './routes';

// The application's three stacks. A route draws whatever screen is registered for it when it is drawn, so
// screens can register in any order, before or after a stack is made.

// Every route draws this; it looks the route's screen up when drawn and redraws when one is registered.
function RouteScreen(props: ScreenProps) {
  const name = props.route.name;
  const registered = useSyncExternalStore(
    subscribeRegisteredScreens,
    () => getRegisteredScreen(name),
    () => getRegisteredScreen(name),
  );
  const Screen = registered ?? NotInThisBuildScreen;
  return <Screen {...props} />;
}

function routeTable(names: readonly RouteName[]): Record<string, ScreenComponent> {
  return Object.fromEntries(names.map((name) => [name, RouteScreen]));
}

/** Every phone screen, the home screen at the bottom. */
export function createPhoneStack(): StackNavigatorHandle {
  return createStackNavigator({
    name: 'PhoneStack',
    routes: routeTable(PHONE_ROUTES),
    initialRouteName: 'Quotes',
    // One sheet and one information screen per contract, also when a caller forgets the key.
    keyedBy: {
      Contract: 'idContrato',
      ContractInformation: { param: 'idContrato', prefix: 'ContractInformation:' },
    },
    resetGuard: applyResetGuard,
  });
}

/** The tablet workspace and the few full-screen routes a tablet needs (no sign-in screen). */
export function createTabletStack(): StackNavigatorHandle {
  return createStackNavigator({
    name: 'TabletStack',
    routes: routeTable([...TABLET_ROUTES, ...DEVELOPMENT_TABLET_ROUTES]),
    initialRouteName: 'TabletMainScreen',
    resetGuard: applyResetGuard,
  });
}

/** The loading screen alone. */
export function createHelloStack(): StackNavigatorHandle {
  return createStackNavigator({ name: 'HelloStack', routes: routeTable(HELLO_ROUTES), initialRouteName: 'Hello' });
}

export interface AppStackProps {
  /** The stack to draw; without one the view makes its own. */
  navigator?: StackNavigatorHandle;
  /** Called after every change of the stack. */
  onStateChange?: (state: NavigationState) => void;
  /** Handed to every screen. */
  screenProps?: Readonly<Record<string, unknown>>;
}

function useStack(create: () => StackNavigatorHandle, given: StackNavigatorHandle | undefined): StackNavigatorHandle {
  const own = useRef<StackNavigatorHandle | null>(null);
  if (!given && !own.current) own.current = create();
  const handle = given ?? own.current!;
  // The stack on screen is the one code without a navigation object of its own navigates in.
  useEffect(() => {
    NavigationService.setTopLevelNavigator(handle);
    return () => {
      if (NavigationService.getTopLevelNavigator() === handle) NavigationService.setTopLevelNavigator(null);
    };
  }, [handle]);
  return handle;
}

export function PhoneStack({ navigator, ...rest }: AppStackProps) {
  return <StackNavigatorView navigator={useStack(createPhoneStack, navigator)} {...rest} />;
}

export function TabletStack({ navigator, ...rest }: AppStackProps) {
  return <StackNavigatorView navigator={useStack(createTabletStack, navigator)} {...rest} />;
}

export function HelloStack({ navigator, ...rest }: AppStackProps) {
  return <StackNavigatorView navigator={useStack(createHelloStack, navigator)} {...rest} />;
}
