// Signing in, the demo sign-up's validation mail and the licence agreement.

import { resendValidation } from '../login/demoValidation';
import { acceptLicence, readLicence } from '../login/licence';
import { signIn } from '../login/signIn';
import type { OperationTable } from './router';

export const signInOperations: OperationTable = {
  Login: {
    POST: {
      session: 'optional',
      handle: ({ query, body, core }) => signIn(core, query, body),
    },
  },
  ResendEmailValidationDemoAccount: {
    GET: {
      session: 'optional',
      // The screen puts the typed user name where other requests name an account.
      ignoresAccount: true,
      handle: ({ query, core }) => resendValidation(core.users, query),
    },
  },
  EULA: {
    GET: {
      session: 'required',
      handle: ({ query, core }) => readLicence(query, core.pages.origin),
    },
    POST: {
      session: 'required',
      handle: ({ query, user }) => acceptLicence(user!, query),
    },
  },
};
