import { vi } from 'vitest';
import { createPhoneStack, createTabletStack, type LoginParams } from '../../app/navigation';
import {
  createFakeBiometry,
  type FakeBiometry,
  type FakeBiometryScript,
  setBiometryBackend,
} from '../../platform/biometry';
import { setDeviceOverrides } from '../../platform/device';
import { createMemoryKeychain, type MemoryKeychain, setKeychainBackend } from '../../platform/keychain';
import type { StackNavigatorHandle } from '../../platform/navigation';
import { NavigationService } from '../../services/NavigationService';
import { type AlertCapture, type FakeWire, setUpSignedInWorld, type TestWorld } from '../../testing';
import { resetLicenceGuard } from '../setup/licenceGuard';
import { LoginScreen, type LoginScreenProps } from './LoginScreen';

// The sign-in's world in tests: signed out on a phone, the fake back end answering only what a test queued for
// each operation (anything else fails loudly), the generic alert host, the fake keychain and sensor, and a
// sign-in screen on a real phone or tablet stack.

export { pressAlert, shownAlert } from '../../testing';

/** A successful sign-in's envelope. */
export function loginOk(
  session: Partial<{ SID: string; InitialAccount: string; LoginStart: string; LoginDestination: string }> & {
    ParameterString?: string;
  } = {},
  extra: Record<string, unknown> = {},
) {
  return {
    Result: 'OK',
    Data: {
      SessionInformation: {
        SID: 'SID-1',
        InitialAccount: 'VEL_100231',
        LoginStart: 'vLive',
        SlowRefreshFrequency: 5000,
        FastRefreshFrequency: 1000,
        LoginDestination: 'VEL_ESZ7',
        ParameterString: 'EULA=0|ModoStreaming=300',
        ...session,
      },
      EstadoBuscador: 'Selector',
      ParametrosRefresco: { StepFX: 1000 },
      ...extra,
    },
  };
}

/** Lets queued promise work and the stores' answers run. */
export async function settle(turns = 20): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise((resolve) => setImmediate(resolve));
}

export interface LoginWorld {
  fetch: FakeWire;
  alerts: AlertCapture;
  keychain: MemoryKeychain;
  biometry: FakeBiometry;
}

let world: TestWorld | undefined;

/** Fresh global state, storage, keychain and sensor for one test; call in beforeEach. */
export function freshLoginWorld(biometry: FakeBiometryScript = { available: false }): LoginWorld {
  world = setUpSignedInWorld({
    device: { uniqueId: 'device-1', isTablet: false },
    session: null,
    wire: { fallback: 'unexpected' },
  });
  resetLicenceGuard();
  const keychain = createMemoryKeychain();
  setKeychainBackend(keychain);
  const fake = createFakeBiometry(biometry);
  setBiometryBackend(fake);
  return { fetch: world.wire, alerts: world.alerts, keychain, biometry: fake };
}

export function tearDownLoginWorld(): void {
  setKeychainBackend(null);
  setBiometryBackend(null);
  resetLicenceGuard();
  world?.tearDown();
  world = undefined;
}

export function routeNames(stack: StackNavigatorHandle): string[] {
  return stack.getState().routes.map((r) => r.name);
}

/** A sign-in screen on the phone stack above `Quotes`, as the header menu opens it. */
export function phoneLogin(params: LoginParams = {}): { stack: StackNavigatorHandle; screen: LoginScreen } {
  const stack = createPhoneStack();
  NavigationService.setTopLevelNavigator(stack);
  stack.navigate('Login', params);
  const route = stack.getState().routes[stack.getState().routes.length - 1];
  const screen = new LoginScreen({ navigation: stack.screenNavigation(route.key), params: route.params });
  screen.mount();
  // As the stack's view does once the top screen is drawn.
  stack.settleFocus();
  return { stack, screen };
}

/** The tablet workspace's sign-in popover (its body is no route). */
export function tabletLogin(props: Partial<LoginScreenProps> = {}): {
  stack: StackNavigatorHandle;
  screen: LoginScreen;
  onClose: ReturnType<typeof vi.fn>;
} {
  setDeviceOverrides({ isTablet: true });
  const stack = createTabletStack();
  NavigationService.setTopLevelNavigator(stack);
  const onClose = vi.fn();
  const screen = new LoginScreen({ isTablet: true, accountType: -1, onClose, ...props });
  screen.mount();
  return { stack, screen, onClose };
}

/** Types the credentials and presses the sign-in button. */
export function signIn(screen: LoginScreen, username: string, password: string): void {
  screen.setUsername(username);
  screen.setPassword(password);
  screen.login();
}
