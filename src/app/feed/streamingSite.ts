import { BuildConfig } from '../../config';
import { AppGlobals } from '../../services/AppGlobals';

/**
 * Whether the current site streams. On the site named by `NOSTREAMING_IDSITE` the lists and the contract
 * sheet open no stream and live on polling, and the order ticket and the bracket editor never reopen theirs.
 */
export function isStreamingSite(): boolean {
  return AppGlobals.IdSite !== BuildConfig.NOSTREAMING_IDSITE;
}
