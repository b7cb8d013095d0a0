import { BuildConfig } from '../config';
import { Device } from '../platform/device';
import { setLogEnabled } from '../platform/log';
import { AppGlobals, type AppHelloRecord, type ParameterMap, startLocale } from '../services/AppGlobals';
import { ALL_ASSET_CLASSES, buildSectionsInfo, parseParameters, platformWord } from '../services/AppUtils';
import { isRecord, textOr } from '../services/readers';
import { NETWORK_FAILURE, type RequestParams } from '../services/request';
import { TranslationService } from '../services/TranslationService';

// The pieces of the start-up that need no component: the signed-out state, the handshake's query and the
// reading of its reply. The root (AppRoot) runs them in the order of the start-up.

/** The name under which the root component is registered with the platform. */
export const APP_NAME = 'VelmoraNativeApp';
export const APP_HELLO_PATH = '/api/Mobile/AppHello';
/** Without a push id by then, the first handshake goes out anyway. */
export const APP_HELLO_FALLBACK_MS = 1000;
/** Shown after a handshake that found no network, when the dictionary has no text for it. */
export const NO_CONNECTION_TEXT = 'No Internet connection. Hit OK to retry.';

/** The handshake's `deviceInfo3`: the first handshakes of a run, or one on a return to the foreground. */
export type HelloMarker = 'newload' | 'toforeground';

/** The three answers to the rating prompt. */
export type RatingAnswer = 'RATED' | 'DONTASKAGAIN' | 'REMINDMELATER';

/** The storage key of the account type of the last sign-in. */
export const LAST_ACCOUNT_KEY = 'account';

// `import.meta.env` exists only under Vite and Vitest; tools run by plain Node see no production flag.
const productionBuild = import.meta.env?.PROD === true;

/**
 * The process-wide set-up before anything is drawn: a production build writes no diagnostic output, the
 * phone or tablet form of the run is decided from the address or this first viewport (the first handshake
 * leaves up to a second later, and a window resized meanwhile must not decide it), and the signed-out state.
 *
 * Devices also stop texts from following the system font size here. A browser has no such setting for a
 * page to turn off: its text size is the page zoom, which react-native-web's `allowFontScaling` does not
 * touch and which a person must keep. So there is nothing to switch off on the web.
 */
export function prepareProcess(): void {
  if (productionBuild) setLogEnabled(false);
  Device.isTablet();
  setSignedOutDefaults();
}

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

/** The rating answer's query: no edition suffix on the version, but the build number after a blank. */
export function ratingAnswerParams(userResponse: RatingAnswer): RequestParams {
  return {
    lang: AppGlobals.Locale,
    idSite: AppGlobals.IdSite,
    userResponse,
    deviceKey: Device.getUniqueId(),
    appVersion: Device.getVersion() + ' ' + Device.getBuildNumber(),
  };
}

/** The reply's `Data` when it is a record; anything else carries no handshake data. */
export function readAppHelloData(data: unknown): AppHelloRecord | null {
  return isRecord(data) ? (data as AppHelloRecord) : null;
}

/** The dictionary a reply brings, as `loadTranslations` takes it. */
export function dictionaryOf(hello: AppHelloRecord): { text?: string; timestamp?: string } {
  return { text: textOr(hello.JSONTranslations, undefined), timestamp: textOr(hello.localeTimestamp, undefined) };
}

/**
 * Stores an accepted reply: the record, its server parameters and the sections. A reply that lacks its
 * parameters counts them as empty, and one without an asset list offers every class, so the application
 * still starts and can be browsed. Returns the server parameters.
 */
export function storeAppHello(hello: AppHelloRecord | null): ParameterMap {
  const record: AppHelloRecord = hello ?? {};
  const parameters = parseParameters(textOr(record.OtherParameters, undefined));
  AppGlobals.AppHello = record;
  AppGlobals.AppHelloOtherParameters = parameters;
  AppGlobals.SectionsInfo = buildSectionsInfo(
    Object.hasOwn(parameters, 'AvailableAssets') ? parameters.AvailableAssets : ALL_ASSET_CLASSES,
  );
  return parameters;
}

/** Whether a request failed because the back end could not be reached. */
export function isNetworkFailure(failure: unknown): boolean {
  return isRecord(failure) && failure.message === NETWORK_FAILURE;
}

/** The text of the no-connection alert: the dictionary's, else the fixed one. */
export function noConnectionText(): string {
  const key = 'frontend_error_no_connection';
  const translated = TranslationService.get(key);
  return translated === key ? NO_CONNECTION_TEXT : translated;
}
