// The start-up handshake (GET) and the answer to the rating prompt (POST).

import { DEFAULT_AVAILABLE_ASSETS } from '../controls';
import { ko, ok } from '../http/envelope';
import { DEFAULT_FUTURE_CONTRACT, DEFAULT_FX_CONTRACT } from '../market/contracts';
import type { SimCore } from '../state';
import { dictionaryFor } from '../translations';
import type { OperationTable } from './router';

export const SUPPORT_EMAIL = 'support@velmora.example';
export const SUPPORT_PHONE = '+34 910 000 000';
export const REFRESH_NOT_LOGGED_IN_MS = 5000;

/** The store pages and web pages the server parameters name, all on the stand-in pages' origin. */
export function pageAddresses(pagesOrigin: string) {
  return {
    UpdateURL: `${pagesOrigin}/store/update?app=velmora-mobile`,
    AppRatingURL: `${pagesOrigin}/store/rate?app=velmora-mobile`,
    FSSOURL: `${pagesOrigin}/partner/login.sso.ashx`,
    ChartURL: `${pagesOrigin}/chart/`,
    HelpURL: `${pagesOrigin}/help/`,
    NewAccountSignupURL: `${pagesOrigin}/signup/`,
  };
}

/** The state the simulator's own server parameters are made from. */
export interface ParameterInputs {
  pagesOrigin: string;
  availableAssets: string;
  userBlocked: boolean;
  requireUpdate: boolean;
  suggestAppRating: boolean;
}

/** The server parameters of the handshake, as "key=value" pairs joined by "|". */
export function otherParametersText(inputs: ParameterInputs): string {
  const pages = pageAddresses(inputs.pagesOrigin);
  const pairs: [string, string][] = [
    ['AvailableAssets', inputs.availableAssets],
    ['UserBlocked', String(inputs.userBlocked)],
    ['RequireUpdate', String(inputs.requireUpdate)],
    ['UpdateURL', pages.UpdateURL],
    ['SuggestAppRating', String(inputs.suggestAppRating)],
    ['AppRatingURL', pages.AppRatingURL],
    ['RefreshNotLoggedIn', String(REFRESH_NOT_LOGGED_IN_MS)],
    ['FSSOURL', pages.FSSOURL],
    ['ChartURL', pages.ChartURL],
    ['ShowOrders', 'true'],
    ['Email', SUPPORT_EMAIL],
    ['Tlf', SUPPORT_PHONE],
    ['HelpURL', pages.HelpURL],
    ['NewAccountSignupURL', pages.NewAccountSignupURL],
  ];
  return pairs.map(([k, v]) => `${k}=${v}`).join('|');
}

/** The server parameters this device gets: the switches as set, the rating prompt only until it is settled. */
export function otherParametersFor(core: SimCore, deviceKey: string): string {
  const { controls } = core;
  if (controls.otherParameters !== null) return controls.otherParameters;
  return otherParametersText({
    pagesOrigin: core.pages.origin,
    availableAssets: controls.availableAssets ?? DEFAULT_AVAILABLE_ASSETS,
    userBlocked: controls.prompts.userBlocked,
    requireUpdate: controls.prompts.requireUpdate,
    suggestAppRating: controls.prompts.suggestAppRating && !controls.ratingSettled.has(deviceKey),
  });
}

const RATING_ANSWERS = new Set(['RATED', 'DONTASKAGAIN', 'REMINDMELATER']);

export const appHelloOperations: OperationTable = {
  AppHello: {
    GET: {
      session: 'optional',
      handle: ({ query, core }) => {
        const deviceKey = query.get('deviceKey');
        if (!deviceKey) return ko('deviceKey is required');
        const dictionary = dictionaryFor(query.get('lang'));
        // A device that holds the current dictionary gets none, and keeps its cached one.
        const current = query.get('translationDictionaryTimestamp') === dictionary.timestamp;
        return ok({
          JSONTranslations: current ? '' : dictionary.json,
          localeTimestamp: dictionary.timestamp,
          OtherParameters: otherParametersFor(core, deviceKey),
          DefaultFutureContract: DEFAULT_FUTURE_CONTRACT,
          DefaultFXContract: DEFAULT_FX_CONTRACT,
          AppRatingURL: pageAddresses(core.pages.origin).AppRatingURL,
        });
      },
    },
    POST: {
      session: 'optional',
      handle: ({ query, core, account }) => {
        const answer = query.get('userResponse');
        if (!answer || !RATING_ANSWERS.has(answer))
          return ko('userResponse must be one of RATED, DONTASKAGAIN, REMINDMELATER');
        // The answer is kept per device, so it has to say which one.
        const deviceKey = query.get('deviceKey');
        if (!deviceKey) return ko('deviceKey is required');
        core.controls.recordRating({
          deviceKey,
          userResponse: answer,
          appVersion: query.get('appVersion') ?? '',
          account,
          time: Date.now(),
        });
        return ok(null);
      },
    },
  },
};
