import { BuildConfig, EDITION_CODES, type EditionCode } from '../config';
import { log } from '../platform/log';

let reportedUnknown = '';

/**
 * The edition whose look the build wears: `IDBROKERWHITELABEL`, read now. Every build names one of the
 * ten codes; a code that is none of them (a mistyped test or development setting) wears VEL's look
 * rather than leaving every screen without colours.
 */
export function currentEdition(): EditionCode {
  const code = BuildConfig.IDBROKERWHITELABEL;
  if ((EDITION_CODES as readonly string[]).includes(code)) return code as EditionCode;
  if (reportedUnknown !== code) {
    reportedUnknown = code;
    log.warn(`[EDITIONS] no look for edition "${code}"; using VEL's`);
  }
  return 'VEL';
}
