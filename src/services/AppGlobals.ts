import { BuildConfig } from '../config';
import { Device } from '../platform/device';

/** A server-parameter map: the handshake's `OtherParameters` and the session's `ParameterString`, parsed. */
export type ParameterMap = Record<string, string | number>;

/** The session record of a sign-in. A non-empty `SID` means signed in. */
export interface SessionInformation {
  SID?: string;
  InitialAccount?: string;
  LoginStart?: string;
  SlowRefreshFrequency?: number;
  FastRefreshFrequency?: number;
  LoginDestination?: string;
  /** Arrives as "key=value|key=value" text and is replaced by its map during the session set-up. */
  ParameterString?: string | ParameterMap;
  [field: string]: unknown;
}

/** The `Data` of a successful handshake. */
export interface AppHelloRecord {
  JSONTranslations?: string;
  localeTimestamp?: string;
  OtherParameters?: string;
  DefaultFutureContract?: string;
  DefaultFXContract?: string;
  AppRatingURL?: string;
  [field: string]: unknown;
}

export type AccountChooserMode = 'Selector' | 'Buscador' | 'SinBuscador';

export interface SectionInfo {
  id: number;
  title: string;
}

/** Section letter ("A" all, then the offered asset classes) → its number and title. */
export type SectionsInfoMap = Record<string, SectionInfo>;

export interface CountryInfo {
  Country: string;
  Prefix: string;
}

/** A button of the generic alert. The callback's key has three t's at every caller. */
export interface AlertButton {
  buttonText: string;
  butttonCallback?: () => void;
  /** Callers sometimes add colour fields; the host ignores them. */
  [extra: string]: unknown;
}

/** What the error presenter and every other caller need of the mounted alert host. */
export interface GenericAlert {
  open(title: string, text: string, buttons: AlertButton[]): void;
}

export interface AppGlobalsState {
  IdSite: string;
  IdCartera: string;
  Locale: string;
  idUsuario: string;
  deviceToken: string | undefined;
  SessionInformation: SessionInformation | undefined;
  ModoStreaming: number;
  EstadoBuscador: AccountChooserMode | undefined;
  ParametrosRefresco: { StepFX?: number; [field: string]: unknown } | undefined;
  pedirConfirmacionEnOneClick: boolean | undefined;
  DelayFooterClosed: boolean;
  HidePrefix: boolean;
  Translations: Record<string, string> | undefined;
  AppHello: AppHelloRecord | undefined;
  AppHelloOtherParameters: ParameterMap | undefined;
  SectionsInfo: SectionsInfoMap | undefined;
  loggedUser: string | undefined;
  currentScreen: string | undefined;
  selectedIdContract: string | undefined;
  idContrato: string | undefined;
  ShowPct: boolean | undefined;
  Countries: Record<string, CountryInfo> | undefined;
  /** Set by the root while its alert host is mounted; absent means no dialog can be shown. */
  genericAlert: GenericAlert | undefined;
}

/** The language of the dictionary and of the requests: the build's, else the device's. */
export function startLocale(): string {
  if (BuildConfig.LANG !== '') return BuildConfig.LANG;
  let locale = Device.getDeviceLocale();
  if (!locale && Device.getSystemName() === 'iOS') locale = Device.getPreferredLanguages()[0] ?? '';
  return (locale ?? '').slice(0, 2);
}

function signedOutDefaults(): AppGlobalsState {
  return {
    IdSite: BuildConfig.DEFAULT_IDSITE,
    IdCartera: BuildConfig.CARTERA_USUARIO_ANONIMO,
    Locale: startLocale(),
    idUsuario: '',
    deviceToken: undefined,
    SessionInformation: undefined,
    ModoStreaming: 200,
    EstadoBuscador: undefined,
    ParametrosRefresco: undefined,
    pedirConfirmacionEnOneClick: undefined,
    DelayFooterClosed: false,
    HidePrefix: BuildConfig.HIDE_PREFIX === 'true',
    Translations: undefined,
    AppHello: undefined,
    AppHelloOtherParameters: undefined,
    SectionsInfo: undefined,
    loggedUser: undefined,
    currentScreen: undefined,
    selectedIdContract: undefined,
    idContrato: undefined,
    ShowPct: undefined,
    Countries: undefined,
    genericAlert: undefined,
  };
}

/** The process-wide state, read and written in place by every screen and service. */
export const AppGlobals: AppGlobalsState = signedOutDefaults();

/**
 * Puts every field back to its start value (the signed-out state the root sets before the first
 * render), reading the build settings and the device as they are now. The alert host is cleared
 * too: the root stores it again when the host mounts.
 */
export function resetAppGlobals(): void {
  Object.assign(AppGlobals, signedOutDefaults());
}
