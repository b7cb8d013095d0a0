import { vi } from 'vitest';
import { type BuildSettings, type EditionCode, resetBuildConfig, setBuildConfig } from '../config';
import { resetAlerts } from '../platform/alert';
import { resetAppState } from '../platform/appState';
import { resetBackHandlers } from '../platform/backHandler';
import { type DeviceInfo, resetDevice, setDeviceOverrides } from '../platform/device';
import { resetLinking } from '../platform/linking';
import { setLogSink } from '../platform/log';
import { resetPlatformStorage } from '../platform/storage';
import { resetToasts, setToastHostMounted } from '../platform/toast';
import { AppGlobals, type AppGlobalsState, resetAppGlobals, type SessionInformation } from '../services/AppGlobals';
import { NavigationService, type RouteSpec, resetNavigationService } from '../services/NavigationService';
import { AlertCapture } from './alerts';
import { type FakeWire, type FakeWireOptions, installFakeWire } from './fakeFetch';
import { FakeNavigator } from './fakeNavigator';

// One test's world as a screen or service meets it: an edition's build settings, a device, a session in
// AppGlobals, the generic alert host, a navigator, the fake back end and diagnostic lines kept off the console,
// and a tear-down that puts every one of them back.

export const TEST_DEVICE_KEY = 'dev-1';

export interface TestWorldOptions {
  /** Default VEL. */
  edition?: EditionCode;
  /** Build settings over the edition's. */
  build?: Partial<BuildSettings>;
  /** Over `{ uniqueId: 'dev-1' }`. */
  device?: Partial<DeviceInfo>;
  /** Default `{ SID: 'S1' }`; null starts signed out. */
  session?: SessionInformation | null;
  /** Other AppGlobals fields (site, account, language, dictionary), set after the session. */
  globals?: Partial<AppGlobalsState>;
  /** A fake navigator holding these routes becomes the top-level navigator. */
  routes?: RouteSpec[];
  /** Fake timers (with their options); default real ones. */
  fakeTimers?: boolean | Parameters<typeof vi.useFakeTimers>[0];
  /** The fake back end's options; false leaves fetch alone. */
  wire?: FakeWireOptions | false;
  /** Whether a generic alert host is mounted (default true). */
  alertHost?: boolean;
  /** Whether a toast host is mounted (default false: toasts are not shown). */
  toastHost?: boolean;
}

export interface TestWorld {
  readonly wire: FakeWire;
  readonly alerts: AlertCapture;
  readonly navigator: FakeNavigator;
  /** Every diagnostic line written. */
  readonly logLines: string[];
  tearDown(): void;
}

/** Call in `beforeEach`, and `tearDown` in `afterEach`. */
export function setUpSignedInWorld(options: TestWorldOptions = {}): TestWorld {
  const timers = options.fakeTimers;
  if (timers) vi.useFakeTimers(timers === true ? undefined : timers);
  resetBuildConfig(options.edition ?? 'VEL');
  if (options.build) setBuildConfig(options.build);
  resetDevice();
  setDeviceOverrides({ uniqueId: TEST_DEVICE_KEY, ...options.device });
  resetPlatformStorage();
  resetToasts();
  resetAlerts();
  resetNavigationService();
  resetAppGlobals();
  if (options.session !== null) AppGlobals.SessionInformation = options.session ?? { SID: 'S1' };
  if (options.globals) Object.assign(AppGlobals, options.globals);

  const alerts = new AlertCapture();
  if (options.alertHost !== false) AppGlobals.genericAlert = alerts;
  if (options.toastHost) setToastHostMounted(true);
  const navigator = options.routes ? new FakeNavigator(options.routes) : undefined;
  if (navigator) NavigationService.setTopLevelNavigator(navigator);
  const logLines: string[] = [];
  setLogSink((_level, line) => logLines.push(line));
  const wire = options.wire === false ? undefined : installFakeWire(options.wire);

  return {
    get wire() {
      if (!wire) throw new Error('This world has no fake back end');
      return wire;
    },
    alerts,
    get navigator() {
      if (!navigator) throw new Error('This world has no navigator: give it routes');
      return navigator;
    },
    logLines,
    tearDown() {
      vi.unstubAllGlobals();
      vi.useRealTimers();
      setLogSink(null);
      resetToasts();
      resetAlerts();
      resetBackHandlers();
      resetLinking();
      resetAppState();
      resetNavigationService();
      resetPlatformStorage();
      // The signed-out globals are derived from the build settings and the device, so those go back first.
      resetBuildConfig();
      resetDevice();
      resetAppGlobals();
    },
  };
}

/**
 * Holds work deferred until interactions end, as a busy page does, until `release` runs it (the deadline
 * timer still applies). The world's tear-down puts the page's idle callbacks back.
 */
export function holdInteractions(): { release(): void } {
  const held: (() => void)[] = [];
  vi.stubGlobal('requestIdleCallback', (fn: () => void) => held.push(fn));
  vi.stubGlobal('cancelIdleCallback', () => {});
  return {
    release() {
      for (const fn of held.splice(0)) fn();
    },
  };
}
