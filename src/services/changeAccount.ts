import { Device } from '../platform/device';
import { log } from '../platform/log';
import { AppGlobals } from './AppGlobals';
import { handleWebserviceError } from './errorPresenter';
import { fetchWithTracking, type ReplyEnvelope } from './request';

/** Number of the latest account change issued; a reply to any earlier one answers a choice already replaced. */
let latestAccountChange = 0;

function presentQuietly(failure: unknown): void {
  try {
    handleWebserviceError(failure);
  } catch (e) {
    // The caller's error callback must still run, or its busy flag would never release.
    log.error('[ACCOUNT] presenting a failed account change failed', e);
  }
}

/**
 * Asks the back end to make another account the current one; `IdCartera` changes only once it accepts.
 * Every call ends in exactly one of its callbacks. Only the reply to the latest change applies: a reply to a
 * change made before it (accepted or not) runs onError without an alert, so `IdCartera` always ends on the
 * user's last choice and every caller's busy flag is released.
 */
export function changeAccount(newAccount: string, onSuccess?: () => void, onError?: () => void): void {
  const change = ++latestAccountChange;
  const superseded = (): boolean => {
    if (change === latestAccountChange) return false;
    log.info('[ACCOUNT] dropped the reply to an account change made before the latest one');
    onError?.();
    return true;
  };
  let request: Promise<ReplyEnvelope>;
  try {
    request = fetchWithTracking(
      '/api/Mobile/ChangeDefaultAccount',
      { lang: AppGlobals.Locale, idSite: AppGlobals.IdSite, newAccount, deviceKey: Device.getUniqueId() },
      'PUT',
    );
  } catch (e) {
    request = Promise.reject(e);
  }
  request.then(
    (reply) => {
      if (superseded()) return;
      if (reply.Result === 'OK') {
        AppGlobals.IdCartera = newAccount;
        onSuccess?.();
        return;
      }
      presentQuietly(reply);
      onError?.();
    },
    (failure) => {
      if (superseded()) return;
      presentQuietly(failure);
      onError?.();
    },
  );
}
