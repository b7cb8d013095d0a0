// Demo sign-ups that must validate their e-mail address: the sign-in screen can ask for the validation
// mail once more. `idCartera` carries the user name typed on the sign-in screen, not an account.

import { type Envelope, ko, ok } from '../http/envelope';
import type { QueryParams } from '../http/query';
import type { UserDirectory } from '../users';

export const NOTHING_TO_VALIDATE = 'There is no e-mail validation pending for this user.';

export interface ResendAnswer {
  Respuesta: string;
}

/** GET ResendEmailValidationDemoAccount; the same refusal for unknown users and validated ones. */
export function resendValidation(users: UserDirectory, query: QueryParams): Envelope {
  if (!query.get('deviceKey')) return ko('deviceKey is required');
  const name = query.get('idCartera') ?? '';
  const user = users.findForSignIn(name, null);
  if (!user?.emailValidationPending) return ko(NOTHING_TO_VALIDATE);
  const answer: ResendAnswer[] = [
    { Respuesta: `We have sent the validation mail to ${user.email ?? user.id} once more.` },
  ];
  return ok(answer);
}
