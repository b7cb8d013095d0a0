// Ending a session and changing the account a session works on.

import { ko, ok } from '../http/envelope';
import type { OperationTable } from './router';

export const sessionOperations: OperationTable = {
  Logout: {
    POST: {
      session: 'required',
      handle: ({ session, core }) => {
        core.users.endSession(session!.sid);
        return ok(null);
      },
    },
  },
  ChangeDefaultAccount: {
    PUT: {
      session: 'required',
      handle: ({ query, session, user, core }) => {
        const newAccount = query.get('newAccount');
        if (!newAccount) return ko('newAccount is required');
        if (!core.users.ownsAccount(user!, newAccount))
          return ko(`The account ${newAccount} does not belong to this user.`);
        session!.account = newAccount;
        // The next sign-in of this user starts on it too.
        user!.defaultAccount = newAccount;
        return ok({ IdCartera: newAccount });
      },
    },
  },
};
