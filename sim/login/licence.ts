// The licence agreement a user must accept before trading: its text (HTML, with a link to the privacy
// notice on the stand-in pages) and its version, which the acceptance has to name.

import { type Envelope, ko, ok } from '../http/envelope';
import type { QueryParams } from '../http/query';
import { escapeHtml } from '../pages/html';
import type { SimUser } from '../users';

export const LICENCE_VERSION = 3;

export interface LicenceText {
  TextoHTML: string;
  VersionEULA: number;
}

export function licenceText(pagesOrigin: string): LicenceText {
  const privacy = escapeHtml(`${pagesOrigin}/privacy/`);
  return {
    TextoHTML: [
      `<h2>Licence agreement, version ${LICENCE_VERSION}</h2>`,
      '<p>This agreement sets the terms on which you may use the Velmora trading application.</p>',
      '<ol>',
      '<li>Prices may be delayed for users without a live account; orders are executed at the prices of the market.</li>',
      '<li>Trading derivatives carries a high risk of losing money quickly because of leverage.</li>',
      '<li>You keep your user name and password to yourself and sign out on shared devices.</li>',
      '</ol>',
      `<p>How we treat your data is described in our <a href="${privacy}">privacy notice</a>.</p>`,
    ].join('\n'),
    VersionEULA: LICENCE_VERSION,
  };
}

/** GET EULA: the current text for `versionEULA` "0" (or absent) or the current version's number. */
export function readLicence(query: QueryParams, pagesOrigin: string): Envelope {
  const asked = (query.get('versionEULA') ?? '0').trim();
  if (asked !== '0' && asked !== String(LICENCE_VERSION))
    return ko(`There is no licence version ${asked}; the current one is ${LICENCE_VERSION}.`);
  return ok(licenceText(pagesOrigin));
}

/**
 * POST EULA: accepting the current version clears the user's pending licence. A post without
 * `versionEula` accepts a disclaimer shown in place of the licence and leaves the licence as it was.
 */
export function acceptLicence(user: SimUser, query: QueryParams): Envelope {
  const named = query.get('idUsuario');
  if (named !== undefined && named.trim().toLowerCase() !== user.id.toLowerCase())
    return ko(`The user ${named} is not the user of this session.`);
  const version = query.get('versionEula');
  if (version === undefined) return ok(null);
  if (version.trim() !== String(LICENCE_VERSION))
    return ko(
      `The licence version ${version} is not the current one (${LICENCE_VERSION}); read it again and accept it.`,
    );
  user.mustAcceptEula = false;
  user.licenceAccepted = { version: LICENCE_VERSION, email: query.get('email') ?? '', time: Date.now() };
  return ok(null);
}
