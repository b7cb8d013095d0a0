// The sign-in: the query says which edition and account type, the JSON body carries the credentials.
// Every refusal the sign-in screen tells apart has a user (or a condition) that produces it.

import { type Envelope, ko, ok } from '../http/envelope';
import type { QueryParams } from '../http/query';
import type { SimCore } from '../state';
import { type SimUser, verifyPassword, verifyPasswordHash } from '../users';
import { editionOf } from './editions';
import { loginReply } from './loginReply';

/** A wrong password, and also a user the back end does not know: the two are not told apart. */
export const INVALID_PASSWORD = 'ContraseñaInvalida';
/** The ZEP back end's code for a demo sign-up that cannot sign in yet; `Data.Message` says why. */
export const GENERIC_LOGIN_ERROR = 'ErrorDeLoginGenerico';
export const BLOCKED_USER = 'UsuarioBloqueado';
/** Put after the message of an unvalidated e-mail: the screen then offers to resend the mail. */
export const RESEND_MARKER = '#RESENDVALIDATION';

export const REFUSAL_TEXTS = {
  blocked: 'Your user has been blocked. Please call us on +34 910 000 000 to unblock it.',
  demoExpired: 'The demo period of this user has ended. Open a new demo account to keep practising.',
  notDemo: 'This user has no demo account. Choose the customer access to sign in.',
  notLive: 'This user has a demo account. Choose the demo access to sign in.',
  unvalidated: 'Your e-mail address is not validated yet. Open the link in the mail we sent you to validate it.',
  settingUp: 'Your demo account is being set up. Please try again in a minute.',
  backEndFailure: 'The record of this user could not be read.',
} as const;

// Unknown users cost a hash check too, so the reply takes as long as for a wrong password.
const DECOY_HASH =
  'scrypt$16384$00000000000000000000000000000000$0000000000000000000000000000000000000000000000000000000000000000';

interface Credentials {
  username: string;
  password: string;
}

function credentialsOf(body: unknown): Credentials | undefined {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return undefined;
  const { username, password } = body as Record<string, unknown>;
  return typeof username === 'string' && typeof password === 'string' ? { username, password } : undefined;
}

/** The refusal for a user whose password was right; undefined lets the sign-in through. */
function refusalOf(user: SimUser, demo: boolean): Envelope | undefined {
  if (user.loginRefusal === 'blocked') return ko(BLOCKED_USER, { Data: { Message: REFUSAL_TEXTS.blocked } });
  if (user.demo !== demo) return ko(demo ? REFUSAL_TEXTS.notDemo : REFUSAL_TEXTS.notLive);
  if (user.loginRefusal === 'demoExpired') return ko(REFUSAL_TEXTS.demoExpired);
  if (user.loginRefusal === 'backEndFailure')
    return ko('', {
      ExceptionMessage: REFUSAL_TEXTS.backEndFailure,
      Message: `An error has occurred.\r\n   at Login(${user.id})`,
    });
  if (user.emailValidationPending)
    return ko(GENERIC_LOGIN_ERROR, { Data: { Message: `${REFUSAL_TEXTS.unvalidated}${RESEND_MARKER}` } });
  if (user.accountSetUpPending) return ko(GENERIC_LOGIN_ERROR, { Data: { Message: REFUSAL_TEXTS.settingUp } });
  return undefined;
}

/** POST Login: a new session on the user's default account, or the refusal the user's state calls for. */
export function signIn(core: SimCore, query: QueryParams, body: unknown): Envelope {
  if (!query.get('deviceKey')) return ko('deviceKey is required');
  const demoText = query.get('demo');
  if (demoText !== 'true' && demoText !== 'false') return ko(`demo must be true or false: ${demoText ?? ''}`);
  const edition = editionOf(query.get('idWhiteLabel'));
  if (edition === undefined) return ko(`Unknown idWhiteLabel: ${query.get('idWhiteLabel')}`);
  const credentials = credentialsOf(body);
  if (!credentials) return ko('The body must be a JSON object with the texts username and password');

  const user = core.users.findForSignIn(credentials.username, edition);
  if (!user) {
    verifyPasswordHash(DECOY_HASH, credentials.password);
    return ko(INVALID_PASSWORD);
  }
  if (!verifyPassword(user, credentials.password)) return ko(INVALID_PASSWORD);

  const refusal = refusalOf(user, demoText === 'true');
  if (refusal) return refusal;
  const session = core.users.createSession(user.id);
  // Divisa is the currency the account is reported in, so a choice made with ChangeCurrency comes back.
  return ok(loginReply(user, session, core.users.reportingCurrencyOf(session.account)));
}
