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
import { TranslationService } from '../../services/TranslationService';
import { LoadingMark } from '../HelloScreen';
import { NotInThisBuildScreen } from './NotInThisBuildScreen';
import {
  DEVELOPMENT_TABLET_ROUTES,
  getRegisteredScreen,
  getScreenSourceStatus,
  HELLO_ROUTES,
  PHONE_ROUTES,
  type RouteName,
  subscribeRegisteredScreens,
  TABLET_ROUTES,
} from './routes';
import { waitForScreen } from './screenLoading';

// The application's three stacks. A route draws whatever screen is registered for it when it is drawn, so
// screens can register in any order, before or after a stack is made.

// Every route draws this; it looks the route's screen up when drawn and redraws when one is registered. A
// screen that loads on demand shows the shell's loading mark until its code has come (also while a failed
// load waits for the no-connection toast to close), never an empty page.
function RouteScreen(props: ScreenProps) {
  const name = props.route.name;
  const registered = useSyncExternalStore(
    subscribeRegisteredScreens,
    () => getRegisteredScreen(name),
    () => getRegisteredScreen(name),
  );
  const status = useSyncExternalStore(
    subscribeRegisteredScreens,
    () => getScreenSourceStatus(name),
    () => getScreenSourceStatus(name),
  );
  const waits = registered === undefined && status !== 'loaded';
  useEffect(() => (waits ? waitForScreen(name) : undefined), [waits, name]);
  // A screen whose code came after its route took the focus missed the focus events: its listeners (added as
  // it mounted, in effects that run before this one) hear them now.
  const waited = useRef(waits);
  if (waits) waited.current = true;
  const navigation = props.navigation;
  useEffect(() => {
    if (waits || !waited.current) return;
    waited.current = false;
    navigation.replayFocus();
  }, [waits, navigation]);
  if (waits) return <ScreenLoadingMark />;
  const Screen = registered ?? NotInThisBuildScreen;
  return <Screen {...props} />;
}

function ScreenLoadingMark() {
  return (
    <LoadingMark testID="screenLoading" markTestID="screenLoadingMark" label={TranslationService.get('Loading')} />
  );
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
