import { vi } from 'vitest';
import { createPhoneStack, createTabletStack, type LoginParams } from '../../app/navigation';
import { resetBuildConfig } from '../../config';
import {
  createFakeBiometry,
  type FakeBiometry,
  type FakeBiometryScript,
  setBiometryBackend,
} from '../../platform/biometry';
import { resetDevice, setDeviceOverrides } from '../../platform/device';
import { createMemoryKeychain, type MemoryKeychain, setKeychainBackend } from '../../platform/keychain';
import type { StackNavigatorHandle } from '../../platform/navigation';
import { resetPlatformStorage } from '../../platform/storage';
import { resetToasts } from '../../platform/toast';
import { AppGlobals, resetAppGlobals } from '../../services/AppGlobals';
import { NavigationService, resetNavigationService } from '../../services/NavigationService';
import { GenericAlertHost } from '../../widgets/GenericAlertHost';
import { resetLicenceGuard } from '../setup/licenceGuard';
import { LoginScreen, type LoginScreenProps } from './LoginScreen';

// Test support of the sign-in: a stubbed fetch that answers by operation, the generic alert host, the fake
// keychain and sensor, and a sign-in screen on a real phone or tablet stack.

export interface SentRequest {
  op: string;
  method: string;
  /** The raw query, in the order sent. */
  query: string;
  headers: Record<string, string>;
  body?: string;
}

type Answer = unknown | Error | { hang: true };

export interface FetchStub {
  readonly sent: SentRequest[];
  /** Queues the answer of the next call of the operation (a reply envelope, an Error to reject, or a hang). */
  answer(op: string, reply: Answer): void;
  /** The calls of one operation. */
  of(op: string): SentRequest[];
}

/** Replaces `fetch`: each call takes the next queued answer of its operation; an unqueued call fails loudly. */
export function stubFetch(): FetchStub {
  const queues = new Map<string, Answer[]>();
  const sent: SentRequest[] = [];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const address = new URL(url, 'http://app.test');
    const op = address.pathname.replace('/api/Mobile/', '');
    sent.push({
      op,
      method: init.method ?? 'GET',
      query: address.search.replace(/^\?/, ''),
      headers: { ...(init.headers as Record<string, string>) },
      body: typeof init.body === 'string' ? init.body : undefined,
    });
    const next = queues.get(op)?.shift();
    if (next === undefined) throw new Error(`No answer queued for ${op}`);
    if (next instanceof Error) throw next;
    if (typeof next === 'object' && next !== null && (next as { hang?: boolean }).hang) return new Promise(() => {});
    return { text: async () => JSON.stringify(next) } as Response;
  });
  return {
    sent,
    answer(op, reply) {
      if (!queues.has(op)) queues.set(op, []);
      queues.get(op)!.push(reply);
    },
    of: (op) => sent.filter((r) => r.op === op),
  };
}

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
  fetch: FetchStub;
  alerts: GenericAlertHost;
  keychain: MemoryKeychain;
  biometry: FakeBiometry;
}

/** Fresh global state, storage, keychain and sensor for one test; call in beforeEach. */
export function freshLoginWorld(biometry: FakeBiometryScript = { available: false }): LoginWorld {
  resetBuildConfig('VEL');
  resetDevice();
  setDeviceOverrides({ uniqueId: 'device-1', isTablet: false });
  resetPlatformStorage();
  resetAppGlobals();
  resetNavigationService();
  resetLicenceGuard();
  resetToasts();
  const keychain = createMemoryKeychain();
  setKeychainBackend(keychain);
  const fake = createFakeBiometry(biometry);
  setBiometryBackend(fake);
  const alerts = new GenericAlertHost();
  AppGlobals.genericAlert = alerts;
  return { fetch: stubFetch(), alerts, keychain, biometry: fake };
}

export function tearDownLoginWorld(): void {
  vi.unstubAllGlobals();
  setKeychainBackend(null);
  setBiometryBackend(null);
  resetNavigationService();
  resetLicenceGuard();
  resetPlatformStorage();
  resetAppGlobals();
  resetDevice();
  resetBuildConfig();
}

/** The dialog on screen, as a person reads it. */
export function shownAlert(alerts: GenericAlertHost): { title: string; text: string; buttons: string[] } | undefined {
  const shown = alerts.current;
  return shown && { title: shown.title, text: shown.text, buttons: shown.buttons.map((b) => b.buttonText) };
}

/** Presses the button of that caption on the dialog on screen. */
export function pressAlert(alerts: GenericAlertHost, caption: string): void {
  const shown = alerts.current;
  if (!shown) throw new Error(`No dialog to press "${caption}" on`);
  const index = shown.buttons.findIndex((b) => b.buttonText === caption);
  if (index < 0) throw new Error(`The dialog has no "${caption}" button`);
  alerts.press(shown.id, index);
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
