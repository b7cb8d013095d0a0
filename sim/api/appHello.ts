// The start-up handshake (GET) and the answer to the rating prompt (POST).

import { ko, ok } from '../http/envelope';
import { DEFAULT_FUTURE_CONTRACT, DEFAULT_FX_CONTRACT } from '../market/contracts';
import { dictionaryFor } from '../translations';
import type { OperationTable } from './router';

export const APP_RATING_URL = 'https://apps.velmora.example/rate?app=velmora-mobile';

// The stand-in chart and partner pages are served on the second local port.
const PAGES_ORIGIN = 'http://localhost:8089';

/** The server parameters of the handshake, as "key=value" pairs joined by "|". */
export const DEFAULT_OTHER_PARAMETERS = [
  ['AvailableAssets', 'FDOX'],
  ['UserBlocked', 'false'],
  ['RequireUpdate', 'false'],
  ['UpdateURL', 'https://apps.velmora.example/update?app=velmora-mobile'],
  ['SuggestAppRating', 'false'],
  ['AppRatingURL', APP_RATING_URL],
  ['RefreshNotLoggedIn', '5000'],
  ['FSSOURL', `${PAGES_ORIGIN}/partner/sso`],
  ['ChartURL', `${PAGES_ORIGIN}/chart/`],
  ['ShowOrders', 'true'],
  ['Email', 'support@velmora.example'],
  ['Tlf', '+34 910 000 000'],
  ['HelpURL', 'https://www.velmora.example/help'],
  ['NewAccountSignupURL', 'https://www.velmora.example/open-account'],
]
  .map(([k, v]) => `${k}=${v}`)
  .join('|');

const RATING_ANSWERS = new Set(['RATED', 'DONTASKAGAIN', 'REMINDMELATER']);

export const appHelloOperations: OperationTable = {
  AppHello: {
    GET: {
      session: 'optional',
      handle: ({ query, core }) => {
        if (!query.get('deviceKey')) return ko('deviceKey is required');
        const dictionary = dictionaryFor(query.get('lang'));
        // A device that holds the current dictionary gets none, and keeps its cached one.
        const current = query.get('translationDictionaryTimestamp') === dictionary.timestamp;
        return ok({
          JSONTranslations: current ? '' : dictionary.json,
          localeTimestamp: dictionary.timestamp,
          OtherParameters: core.controls.otherParameters ?? DEFAULT_OTHER_PARAMETERS,
          DefaultFutureContract: DEFAULT_FUTURE_CONTRACT,
          DefaultFXContract: DEFAULT_FX_CONTRACT,
          AppRatingURL: APP_RATING_URL,
        });
      },
    },
    POST: {
      session: 'optional',
      handle: ({ query }) => {
        const answer = query.get('userResponse');
        if (!answer || !RATING_ANSWERS.has(answer))
          return ko('userResponse must be one of RATED, DONTASKAGAIN, REMINDMELATER');
        return ok(null);
      },
    },
  },
};
