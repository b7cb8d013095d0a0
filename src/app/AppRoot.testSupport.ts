import { vi } from 'vitest';
import { resetBuildConfig } from '../config';
import { resetAlerts } from '../platform/alert';
import { resetAppState } from '../platform/appState';
import { resetBackHandlers } from '../platform/backHandler';
import { resetCrashReports } from '../platform/crashReports';
import { resetDevice, setDeviceOverrides } from '../platform/device';
import { resetLinking } from '../platform/linking';
import { setLogSink } from '../platform/log';
import { resetPush } from '../platform/push';
import { setAudioOutputFactory } from '../platform/sounds';
import { resetPlatformStorage } from '../platform/storage';
import { resetToasts } from '../platform/toast';
import { resetAppGlobals } from '../services/AppGlobals';
import { resetNavigationService } from '../services/NavigationService';
import { type FakeWire, installFakeWire, json, networkFailure, ok, type Reply, type WireRequest } from '../testing';

// The wire and the platform as the root's tests see them: the kit's fake back end answering an accepted
// handshake unless a test queued otherwise, and one call that puts every layer back to its start.

export { json, type Reply as Answer } from '../testing';

/** An accepted handshake reply; `data` replaces or adds fields of its `Data`. */
export const helloOk = (data: Record<string, unknown> = {}): Reply =>
  json({ Result: 'OK', Data: { JSONTranslations: '', OtherParameters: 'AvailableAssets=FDOX', ...data } });

export const okEnvelope = (): Reply => ok(null);

/** What fetch rejects with when the back end cannot be reached. */
export const offline = (): Reply => networkFailure();

export interface Wire extends FakeWire {
  /** The handshakes read (GET AppHello), oldest first. */
  hellos(): WireRequest[];
}

/** The fake back end: answers queued with `answerWith` go out in order; with none queued a request gets `fallback`. */
export function stubWire(fallback: Reply = helloOk()): Wire {
  const wire = installFakeWire({ fallback });
  return { ...wire, hellos: () => wire.to('AppHello', 'GET') };
}

/** The query of a request as name → value. */
export function queryOf(request: WireRequest): Record<string, string> {
  return Object.fromEntries(request.url.searchParams);
}

/** Every layer the root touches, back to its start (the device speaks Spanish, so the locale is visible). */
export function resetRootWorld(): void {
  resetBuildConfig('VEL');
  resetDevice();
  resetPlatformStorage();
  resetAppState();
  resetToasts();
  resetAlerts();
  resetBackHandlers();
  resetLinking();
  resetPush();
  resetCrashReports();
  resetNavigationService();
  setAudioOutputFactory(null);
  setLogSink(null);
  resetAppGlobals();
  setDeviceOverrides({ uniqueId: 'device-1', deviceLocale: 'es-ES' });
}

export function useRootFakeTimers(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
}
