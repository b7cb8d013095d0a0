import { BuildConfig } from '../config';
import { AppStateLayer, type AppStateStatus } from '../platform/appState';
import { Device } from '../platform/device';
import { AppGlobals, type AppHelloRecord, startLocale } from '../services/AppGlobals';
import {
  ALL_ASSET_CLASSES,
  buildNetworkFailureSectionsInfo,
  buildSectionsInfo,
  handleWebserviceError,
  parseParameters,
  platformWord,
} from '../services/AppUtils';
import { fetchWithTracking, NETWORK_FAILURE, type ReplyEnvelope, type RequestParams } from '../services/request';
import { TranslationService } from '../services/TranslationService';
import { Controller } from './Controller';

/** The name under which the root component is registered with the platform. */
export const APP_NAME = 'VelmoraNativeApp';
export const APP_HELLO_PATH = '/api/Mobile/AppHello';
/** Without a push id by then, the first handshake goes out anyway. */
export const APP_HELLO_FALLBACK_MS = 1000;
/** Shown after a handshake that found no network, when the dictionary has no text for it. */
export const NO_CONNECTION_TEXT = 'No Internet connection. Hit OK to retry.';

/** The handshake's `deviceInfo3`: the first handshakes of a run, or one on a return to the foreground. */
export type HelloMarker = 'newload' | 'toforeground';

/** The signed-out state the application starts in. */
export function setSignedOutDefaults(): void {
  AppGlobals.IdCartera = BuildConfig.CARTERA_USUARIO_ANONIMO;
  AppGlobals.idUsuario = '';
  AppGlobals.IdSite = BuildConfig.DEFAULT_IDSITE;
  AppGlobals.deviceToken = undefined;
  AppGlobals.DelayFooterClosed = false;
  AppGlobals.ModoStreaming = 200;
  AppGlobals.HidePrefix = BuildConfig.HIDE_PREFIX === 'true';
  AppGlobals.Locale = startLocale();
  AppGlobals.Translations = undefined;
}

/** The app version the handshake reports: white labels add their edition code (QN7 says "_Q7"). */
export function handshakeAppVersion(): string {
  const version = Device.getVersion();
  const edition = BuildConfig.IDBROKERWHITELABEL;
  if (BuildConfig.IDBROKER === edition) return version;
  return version + (edition === 'QN7' ? '_Q7' : '_' + edition);
}

/** The handshake's query, in the order the back end reads it. */
export function appHelloParams(dictionaryTimestamp: string, deviceInfo3: HelloMarker): RequestParams {
  return {
    lang: AppGlobals.Locale,
    translationDictionaryTimestamp: dictionaryTimestamp,
    idSite: AppGlobals.IdSite,
    deviceKey: Device.getUniqueId(),
    deviceToken: AppGlobals.deviceToken ?? '',
    ownerName: Device.getDeviceName(),
    deviceInfo1: platformWord(),
    deviceInfo2: Device.getModel(),
    deviceInfo3,
    osInfo1: Device.getSystemName(),
    osInfo2: Device.getSystemVersion(),
    appVersion: handshakeAppVersion(),
  };
}

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function isNetworkFailure(failure: unknown): boolean {
  return (
    typeof failure === 'object' && failure !== null && (failure as { message?: unknown }).message === NETWORK_FAILURE
  );
}

export interface AppStartupState {
  /** False until a handshake reply says "OK"; then true for the rest of the run. */
  appHelloReceived: boolean;
}

/**
 * The application's start: the signed-out state, the start-up handshake and its repeats on every
 * return to the foreground. Its view shows the loading page until a handshake has succeeded.
 */
export class AppStartup extends Controller<Record<string, never>, AppStartupState> {
  private currentFetch = false;
  private deviceInfo3: HelloMarker = 'newload';
  private appState: AppStateStatus;

  constructor() {
    super({}, { appHelloReceived: false });
    setSignedOutDefaults();
    this.appState = AppStateLayer.currentState;
  }

  override componentDidMount(): void {
    // The push id would normally trigger the first handshake; the web build has no push service yet.
    this.setTimer(
      'appHelloFallback',
      () => {
        if (AppGlobals.deviceToken !== undefined) return;
        this.deviceInfo3 = 'newload';
        void this.fetchAppHello();
      },
      APP_HELLO_FALLBACK_MS,
    );
    this.listen(AppStateLayer.addChangeListener((next) => this.handleAppStateChange(next)));
  }

  handleAppStateChange(next: AppStateStatus): void {
    if ((this.appState === 'inactive' || this.appState === 'background') && next === 'active') {
      void this.fetchAppHello();
    }
    this.appState = next;
  }

  /** Sends the handshake, unless one is in flight, and applies its reply. Never rejects. */
  async fetchAppHello(): Promise<void> {
    if (this.currentFetch || this.isUnmounted) return;
    this.currentFetch = true;
    let reply: ReplyEnvelope;
    try {
      const timestamp = await TranslationService.getTimestamp(AppGlobals.Locale);
      const sent = fetchWithTracking(APP_HELLO_PATH, appHelloParams(timestamp, this.deviceInfo3), 'GET', false);
      this.deviceInfo3 = 'toforeground';
      reply = await sent;
    } catch (failure) {
      await this.handshakeFailed(failure);
      return;
    }
    await this.applyReply(reply);
  }

  private async applyReply(reply: ReplyEnvelope): Promise<void> {
    const data: unknown = reply.Data;
    const hello = typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as AppHelloRecord) : null;
    // A refused reply can still bring a dictionary; without one the cached dictionary is loaded.
    if (hello) {
      await TranslationService.loadTranslations(
        textOrUndefined(hello.JSONTranslations),
        textOrUndefined(hello.localeTimestamp),
        AppGlobals.Locale,
      );
    }
    if (this.isUnmounted) return;
    if (reply.Result !== 'OK') {
      this.currentFetch = false;
      handleWebserviceError(reply);
      return;
    }
    // An accepted reply that lacks parts counts them as empty, and a missing asset list as every class,
    // so that the app still starts and can be browsed.
    const record: AppHelloRecord = hello ?? {};
    const parameters = parseParameters(textOrUndefined(record.OtherParameters));
    AppGlobals.AppHello = record;
    AppGlobals.AppHelloOtherParameters = parameters;
    AppGlobals.SectionsInfo = buildSectionsInfo(
      Object.hasOwn(parameters, 'AvailableAssets') ? parameters.AvailableAssets : ALL_ASSET_CLASSES,
    );
    this.currentFetch = false;
    this.setState({ appHelloReceived: true });
  }

  private async handshakeFailed(failure: unknown): Promise<void> {
    if (!isNetworkFailure(failure)) {
      this.currentFetch = false;
      if (!this.isUnmounted) handleWebserviceError(failure);
      return;
    }
    await TranslationService.loadTranslations();
    this.currentFetch = false;
    if (this.isUnmounted) return;
    AppGlobals.SectionsInfo = buildNetworkFailureSectionsInfo();
    const key = 'frontend_error_no_connection';
    const translated = TranslationService.get(key);
    const message = translated === key ? NO_CONNECTION_TEXT : translated;
    // Acknowledging the no-connection alert is the way to try again.
    handleWebserviceError(message, () => void this.fetchAppHello());
  }
}
