import { BuildConfig } from '../../config';
import { Device } from '../../platform/device';
import { AppGlobals } from '../../services/AppGlobals';
import { firstLine, nonEmptyText, recordOr } from '../../services/readers';
import type { ReplyEnvelope, RequestParams } from '../../services/request';

// The sign-in request and the reading of a refused one. Pure: the screen sends and shows.

export const LOGIN_PATH = '/api/Mobile/Login';
export const RESEND_VALIDATION_PATH = '/api/Mobile/ResendEmailValidationDemoAccount';

/** The fixed, untranslated text of the demo-name check, followed by the type word. */
export const DEMO_LIVE_ERROR_TEXT = 'Este usuario no pertenece a una cuenta ';

const RESEND_MARKER = '#RESENDVALIDATION';
const GENERIC_LOGIN_ERROR = 'ErrorDeLoginGenerico';
const WRONG_PASSWORD = 'ContraseñaInvalida';

/** The sign-in's query, in the order the back end reads it. */
export function loginParams(demo: boolean): RequestParams {
  return {
    lang: AppGlobals.Locale,
    idSite: BuildConfig.DEFAULT_IDSITE_LOGIN,
    deviceKey: Device.getUniqueId(),
    demo: demo ? 'true' : 'false',
    deviceToken: AppGlobals.deviceToken ?? '',
    appVersion: Device.getVersion(),
    idWhiteLabel: BuildConfig.IDBROKERWHITELABEL,
  };
}

/** The sign-in's body: the form's values exactly as typed. */
export function loginBody(username: string, password: string): string {
  return JSON.stringify({ username, password });
}

/** What a button of a refusal alert does. */
export type RefusalAction = 'none' | 'resend' | 'retryDerivatives' | 'retryLogin';

export interface RefusalButton {
  /** Translation key of the caption. */
  key: string;
  action: RefusalAction;
}

/** A refusal shown in the generic alert (rows 1 to 4) or handed to the error presenter (row 5). */
export type RefusalOutcome =
  | { row: 1 | 2 | 3 | 4; title: string; text: string; textIsKey: boolean; buttons: RefusalButton[] }
  | { row: 5; presenterFailure: ReplyEnvelope };

export interface RefusalContext {
  /** Build setting `IDBROKER`. */
  broker: string;
  /** The screen is a phone route opened with a user name (after a demo sign-up). */
  routeCarriesUsername: boolean;
}

const CANCEL: RefusalButton = { key: 'Cancel', action: 'none' };

/**
 * The first row of the refusal cascade that holds. Every row shows something: a refusal whose texts are all
 * empty ends in the presenter with "invalid_user_pass" (its translation is put in by the caller).
 */
export function refusalOutcome(reply: ReplyEnvelope, context: RefusalContext, invalidUserPass: string): RefusalOutcome {
  const responseText = nonEmptyText(reply.ResponseText);
  const dataMessage = nonEmptyText(recordOr(reply.Data, {}).Message);
  const zep = context.broker === 'ZEP';
  if (zep && responseText === GENERIC_LOGIN_ERROR && dataMessage?.includes(RESEND_MARKER)) {
    const text = dataMessage.slice(0, dataMessage.indexOf(RESEND_MARKER));
    return { row: 1, title: '', text, textIsKey: false, buttons: [CANCEL, { key: 'resend', action: 'resend' }] };
  }
  if (zep && context.routeCarriesUsername && responseText === GENERIC_LOGIN_ERROR) {
    return {
      row: 2,
      title: '',
      text: 'open_demo_account_wait1m',
      textIsKey: true,
      buttons: [CANCEL, { key: 'try_again', action: 'retryDerivatives' }],
    };
  }
  if (dataMessage !== undefined) {
    return {
      row: 3,
      title: '',
      text: dataMessage,
      textIsKey: false,
      buttons: [CANCEL, { key: 'try_again', action: 'retryDerivatives' }],
    };
  }
  if (reply.Result === 'KO' && responseText !== undefined && responseText !== WRONG_PASSWORD) {
    return {
      row: 4,
      title: '',
      text: responseText,
      textIsKey: false,
      buttons: [CANCEL, { key: 'try_again', action: 'retryLogin' }],
    };
  }
  const presentable =
    responseText !== WRONG_PASSWORD &&
    (responseText !== undefined ||
      nonEmptyText(reply.ExceptionMessage) !== undefined ||
      firstLine(reply.Message) !== undefined);
  return { row: 5, presenterFailure: presentable ? reply : { ...reply, ResponseText: invalidUserPass } };
}
