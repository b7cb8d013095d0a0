import { vi } from 'vitest';
import { resetBuildConfig, setBuildConfig } from '../../../config';
import { resetDevice, setDeviceOverrides } from '../../../platform/device';
import { resetToasts } from '../../../platform/toast';
import { GenericAlertHost } from '../../../widgets/GenericAlertHost';
import { AppGlobals, resetAppGlobals } from '../../AppGlobals';
import { resetNavigationService } from '../../NavigationService';
import { resetOrderSending } from '../sendOrder';

/** One request as it left the application: the query read back as ordered pairs. */
export interface SentRequest {
  path: string;
  method: string;
  query: string;
  pairs: [string, string][];
  authorization: string | undefined;
}

export type FetchImpl = (url: string, init: RequestInit) => Promise<{ text(): Promise<string> }>;

/** A reply body as the back end sends it. */
export function answer(body: unknown): FetchImpl {
  return async () => ({ text: async () => (typeof body === 'string' ? body : JSON.stringify(body)) });
}

/** The back end cannot be reached. */
export const unreachable: FetchImpl = async () => {
  throw new TypeError('fetch failed');
};

/** The back end never answers (the request function gives up after its deadline). */
export const hanging: FetchImpl = () => new Promise(() => {});

export interface OrderWire {
  fetchMock: ReturnType<typeof vi.fn<FetchImpl>>;
  host: GenericAlertHost;
  sent(): SentRequest[];
  /** Lets every pending reply and its handlers run. */
  flush(): Promise<void>;
}

export function readRequest(url: string, init: RequestInit): SentRequest {
  const at = url.indexOf('?');
  const query = at < 0 ? '' : url.slice(at + 1);
  const pairs: [string, string][] =
    query === ''
      ? []
      : query.split('&').map((p) => {
          const eq = p.indexOf('=');
          return [p.slice(0, eq), decodeURIComponent(p.slice(eq + 1))];
        });
  const headers = (init.headers ?? {}) as Record<string, string>;
  return {
    path: url.slice('http://127.0.0.1:9999'.length, at < 0 ? undefined : at),
    method: init.method ?? 'GET',
    query,
    pairs,
    authorization: headers.Authorization,
  };
}

/**
 * A signed-in iPhone on account VEL_12345, a mounted alert host, fake timers and a stubbed fetch that
 * answers "OK" until told otherwise.
 */
export function setUpOrderWire(): OrderWire {
  vi.useFakeTimers();
  resetBuildConfig('VEL');
  setBuildConfig({ ENDPOINT: 'http://127.0.0.1:9999' });
  resetDevice();
  setDeviceOverrides({ uniqueId: 'dev-1', systemName: 'iOS', persona: 'ios', model: 'iPhone14,2', isTablet: false });
  resetAppGlobals();
  resetToasts();
  resetOrderSending();
  AppGlobals.SessionInformation = { SID: 'tok-1' };
  AppGlobals.IdSite = 'iSite';
  AppGlobals.IdCartera = 'VEL_12345';
  AppGlobals.Locale = 'es';
  AppGlobals.HidePrefix = true;
  const host = new GenericAlertHost();
  AppGlobals.genericAlert = host;
  const fetchMock = vi.fn<FetchImpl>(answer({ Result: 'OK' }));
  vi.stubGlobal('fetch', fetchMock);
  return {
    fetchMock,
    host,
    sent: () => fetchMock.mock.calls.map(([url, init]) => readRequest(url, init)),
    flush: async () => {
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

export function tearDownOrderWire(): void {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  resetOrderSending();
  resetToasts();
  resetNavigationService();
  resetDevice();
  resetAppGlobals();
  resetBuildConfig();
}

/** Presses a button of the dialog on screen, failing the test when there is none. */
export function press(host: GenericAlertHost, index: number): void {
  const shown = host.current;
  if (!shown) throw new Error('no dialog on screen');
  host.press(shown.id, index);
}
