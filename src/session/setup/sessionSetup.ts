import { getRegisteredScreen, type RouteName } from '../../app/navigation/routes';
import { BuildConfig } from '../../config';
import { setCrashReportExtra, setCrashReportUser } from '../../platform/crashReports';
import { Device } from '../../platform/device';
import {
  type AccountChooserMode,
  AppGlobals,
  type ParameterMap,
  type SessionInformation,
} from '../../services/AppGlobals';
import { addSignOutListener, handleWebserviceError, parseParameters } from '../../services/AppUtils';
import {
  NavigationActions,
  NavigationService,
  type RouteParams,
  SsoHandoffUrl,
} from '../../services/NavigationService';
import { hasText, isRecord, nonEmptyText, positiveNumber, recordOr, textOr } from '../../services/readers';
import { fetchWithTracking, type ReplyEnvelope } from '../../services/request';
import type { AccountKind } from '../credentials/keys';
import { holdWhileLicencePending, openLicence } from './licenceGuard';

// What a successful sign-in turns into: the session in the global state, in a fixed order, then the
// remember-me step, the licence when the session demands it and the welcome disclaimers of the edition with the
// partner equities platform; and the page the sign-in leaves for.

/** The `Data` of an accepted `Login`. */
export interface LoginReply {
  SessionInformation: SessionInformation & { SID: string; InitialAccount: string; LoginStart: string };
  EstadoBuscador?: AccountChooserMode;
  ParametrosRefresco?: { StepFX?: number; [field: string]: unknown };
  [field: string]: unknown;
}

/**
 * The reply's `Data` when it can start a session: a session record with a session id, an account and a site.
 * Anything else is no session, so a damaged reply never leaves a half-set global state.
 */
export function readLoginReply(data: unknown): LoginReply | null {
  if (!isRecord(data) || !isRecord(data.SessionInformation)) return null;
  const session = data.SessionInformation;
  if (!hasText(session.SID)) return null;
  if (typeof session.InitialAccount !== 'string' || typeof session.LoginStart !== 'string') return null;
  return data as LoginReply;
}

/** What the set-up needs of the sign-in screen. */
export interface SessionSetupHost {
  /** The user name of the form, as typed. */
  readonly username: string;
  /** The remember-me and biometric step; it ends, at once or after a question, in the next page. */
  checkBiometryLogin(): void;
  /** The welcome disclaimers of the edition with the partner equities platform. */
  fetchWelcomeHeader(): void;
}

let sessionKind: AccountKind | undefined;

/** The account type the current session signed in with; none while signed out. */
export function getSessionAccountKind(): AccountKind | undefined {
  return sessionKind;
}

addSignOutListener(() => {
  sessionKind = undefined;
});

function modoStreamingOf(map: ParameterMap): number | undefined {
  return positiveNumber(map.ModoStreaming);
}

/** The session's parameter map (after the set-up), or an empty one. */
export function sessionParameters(): ParameterMap {
  const parameters = AppGlobals.SessionInformation?.ParameterString;
  return isRecord(parameters) ? (parameters as ParameterMap) : {};
}

/**
 * The session set-up, in its order. Nothing here waits: the remember-me step's storage writes finish later,
 * and the licence opens above whatever the next page has shown by then.
 */
export function setupSession(reply: LoginReply, kind: AccountKind, host: SessionSetupHost): void {
  const session: SessionInformation = { ...reply.SessionInformation };
  AppGlobals.SessionInformation = session;
  AppGlobals.IdCartera = reply.SessionInformation.InitialAccount;
  AppGlobals.IdSite = reply.SessionInformation.LoginStart;
  AppGlobals.EstadoBuscador = reply.EstadoBuscador;
  AppGlobals.ParametrosRefresco = reply.ParametrosRefresco;
  AppGlobals.idUsuario = host.username;
  AppGlobals.DelayFooterClosed = false;
  AppGlobals.pedirConfirmacionEnOneClick = false;
  if (BuildConfig.IDBROKER === 'VEL') AppGlobals.idUsuario = AppGlobals.idUsuario.toUpperCase();
  const text = session.ParameterString;
  const parameters = parseParameters(textOr(text, ''));
  session.ParameterString = parameters;
  // A session without a usable pace keeps the one in force, rather than pacing ticks at nothing.
  const modoStreaming = modoStreamingOf(parameters);
  if (modoStreaming !== undefined) AppGlobals.ModoStreaming = modoStreaming;
  // The user id only: the reports never carry the session id or the password.
  setCrashReportUser(AppGlobals.idUsuario);
  setCrashReportExtra('IdUsuario', AppGlobals.idUsuario);
  setCrashReportExtra('IdCartera', AppGlobals.IdCartera);
  sessionKind = kind;
  host.checkBiometryLogin();
  if (parameters.EULA === 1) openLicence();
  if (BuildConfig.IDBROKERWHITELABEL === 'MUR') host.fetchWelcomeHeader();
}

// ---- the next page

/** What the sign-in screen knows when it leaves. */
export interface NextPageContext {
  /** The edition with the partner equities platform, equities chosen. */
  isLoginTullAcciones: boolean;
  /** The tablet popover's callback; it receives the session's destination contract. */
  onClose?: (idContrato?: string) => void;
  /** The phone screen's own stack. */
  navigation?: { reset(routes: { name: string; params?: RouteParams }[]): void };
  nextRoute?: RouteName;
  nextRouteParams?: RouteParams;
}

function isMurEquities(isLoginTullAcciones: boolean): boolean {
  return BuildConfig.IDBROKERWHITELABEL === 'MUR' && isLoginTullAcciones;
}

/** The routes a phone shows after a sign-in: the home screen, and above it the page the sign-in was asked for. */
export function nextPageRoutes(
  nextRoute?: string,
  nextRouteParams?: RouteParams,
): { name: string; params?: RouteParams }[] {
  const routes: { name: string; params?: RouteParams }[] = [{ name: 'Quotes' }];
  if (hasText(nextRoute)) {
    routes.push(isRecord(nextRouteParams) ? { name: nextRoute, params: nextRouteParams } : { name: nextRoute });
  }
  return routes;
}

/** Leaves the sign-in: the partner hand-off, the popover's `onClose`, or the phone's reset. */
export function loginSuccessfulNextPage(context: NextPageContext): void {
  AppGlobals.loggedUser = undefined;
  if (isMurEquities(context.isLoginTullAcciones)) {
    NavigationService.navigateTullEquity();
    // Without the partner's address the user is told and stays signed in here: the sign-in still leaves.
    if (SsoHandoffUrl() !== undefined) return;
  }
  if (context.onClose) {
    const destination = AppGlobals.SessionInformation?.LoginDestination;
    context.onClose(nonEmptyText(destination));
    return;
  }
  const routes = nextPageRoutes(context.nextRoute, context.nextRouteParams);
  if (context.navigation) context.navigation.reset(routes);
  else NavigationService.navigateSamePage(NavigationActions.reset(routes));
}

// ---- welcome disclaimers

export const WELCOME_HEADER_PATH = '/api/Mobile/WelcomeHeader';
/** Disclaimers open under a key of their own, so they never take the place of the licence screen. */
export const DISCLAIMER_ROUTE_KEY = 'EULA-disclaimer';

function openDisclaimer(params: RouteParams): void {
  // Without the screen that shows it there is nothing to accept; the session goes on.
  if (!getRegisteredScreen('EULA')) return;
  const open = () =>
    NavigationService.navigateSamePage(NavigationActions.navigate('EULA', params, DISCLAIMER_ROUTE_KEY));
  if (!holdWhileLicencePending('disclaimer', open)) open();
}

/** Asks for the disclaimers and shows the one of the chosen platform; a failure only shows, the session stays. */
export async function fetchWelcomeHeader(isLoginTullAcciones: boolean): Promise<void> {
  const sid = AppGlobals.SessionInformation?.SID;
  // A reply for a session that has ended since (sign-out, another sign-in) is dropped.
  const current = () => sid !== undefined && AppGlobals.SessionInformation?.SID === sid;
  let reply: ReplyEnvelope;
  try {
    reply = await fetchWithTracking(WELCOME_HEADER_PATH, {
      idSite: AppGlobals.IdSite,
      deviceKey: Device.getUniqueId(),
    });
  } catch (failure) {
    if (current()) handleWebserviceError(failure);
    return;
  }
  if (!current()) return;
  if (reply.Result !== 'OK') {
    handleWebserviceError(reply);
    return;
  }
  const data = recordOr(reply.Data, {});
  if (isLoginTullAcciones) {
    const html = textOr(data.DisclaimerPlataformaAcciones, '');
    if (html !== '') openDisclaimer({ eulaHTML: html, onEndNavigation: () => NavigationService.navigateTullEquity() });
    return;
  }
  const html = textOr(data.DisclaimerPlataformaDerivados, '');
  if (html !== '') openDisclaimer({ eulaHTML: html });
}
