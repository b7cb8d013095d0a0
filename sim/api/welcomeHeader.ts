// The welcome disclaimers of the edition with the partner equities platform: shown before each platform.
// Live users of that edition get both; its demo users and the users of other editions get none (empty texts).

import { ko, ok } from '../http/envelope';
import type { SimUser } from '../users';
import type { OperationTable } from './router';

export const EQUITIES_DISCLAIMER_HTML =
  '<h3>Equities platform</h3><p>Equities are traded on the partner platform, operated by our partner under its own terms. ' +
  'You will leave this application and sign in there with your current session.</p>';
export const DERIVATIVES_DISCLAIMER_HTML =
  '<h3>Derivatives platform</h3><p>Futures, options and CFDs are leveraged products: you can lose more than your deposit.</p>';

/** The disclaimers this user is shown. */
export function disclaimersFor(user: SimUser): {
  DisclaimerPlataformaAcciones: string;
  DisclaimerPlataformaDerivados: string;
} {
  const shown = user.editions.includes('MUR') && !user.demo;
  return {
    DisclaimerPlataformaAcciones: shown ? EQUITIES_DISCLAIMER_HTML : '',
    DisclaimerPlataformaDerivados: shown ? DERIVATIVES_DISCLAIMER_HTML : '',
  };
}

export const welcomeHeaderOperations: OperationTable = {
  WelcomeHeader: {
    GET: {
      session: 'required',
      ignoresAccount: true,
      handle: ({ query, user }) => {
        if (!query.get('idSite')) return ko('idSite is required');
        if (!query.get('deviceKey')) return ko('deviceKey is required');
        return ok(disclaimersFor(user!));
      },
    },
  },
};
