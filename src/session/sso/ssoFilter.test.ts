/*
 * Checks the address decisions of `decideSsoAddress` with a table: a row gives an address, whether
 * the top frame loads it, the name of a build, and the verdict expected. The build name picks one
 * of the settings objects, which vary in partner host, entry address and production flag. The
 * function keeps no state between calls, so the order of the rows does not matter. A separate case
 * covers settings without a partner host.
 */
import { describe, expect, it } from 'vitest';
import { decideSsoAddress, type SsoFilterSettings } from './ssoFilter';

/**
 * The entry sits on another host than the partner, so its rows pass only through the set of
 * trusted hosts and never through the partner-host branch.
 */
const production: SsoFilterSettings = {
  partnerHost: 'tull.example',
  ssoEntryUrl: 'https://sso.tull-login.example/login.sso.ashx',
  production: true,
};
const development: SsoFilterSettings = {
  partnerHost: 'localhost',
  ssoEntryUrl: 'http://localhost:8089/partner/login.sso.ashx',
  production: false,
};

const builds = { production, development, 'production loopback': { ...development, production: true } };

describe('the single-sign-on filter', () => {
  it.each([
    // [address, top frame, build, allowed, effect]
    ['https://tull.example/portfolio', true, 'production', true, 'none'],
    ['https://tull.example/account?logout=true', true, 'production', false, 'logoutWithAlert'],
    ['https://TULL.example/x?logout=true', true, 'production', false, 'logoutWithAlert'],
    ['https://tull.example/login.sso.ashx?sid=1&logout=true', true, 'production', true, 'none'],
    // Only the host decides: the partner's name elsewhere in the address is not the partner.
    ['https://tull.example.evil.test/?logout=true', true, 'production', false, 'openInBrowser'],
    ['https://evil.test/tull.example?logout=true', true, 'production', false, 'openInBrowser'],
    ['https://evil.test/?h=tull.example', true, 'production', false, 'openInBrowser'],
    ['%@://%@?error=42', true, 'production', false, 'logout'],
    ['%@://%@', true, 'production', true, 'accessErrorAlert'],
    ['https://tull.example/%@://%@', true, 'production', true, 'none'],
    ['https://evil.test/%@://%@/error', false, 'production', false, 'logout'],
    ['https://tull.example/autherror.aspx?code=1', true, 'production', false, 'logout'],
    ['https://sso.tull-login.example/autherror.aspx', true, 'production', false, 'logout'],
    // The entry of the server parameters on a host of its own.
    ['https://sso.tull-login.example/login.sso.ashx?sid=S', true, 'production', true, 'none'],
    ['http://sso.tull-login.example/login.sso.ashx?sid=S', true, 'production', false, 'openInBrowser'],
    ['http://tull.example/portfolio', true, 'production', false, 'openInBrowser'],
    // A sub-frame of the partner page loads; the web view does not follow it.
    ['https://widgets.other.test/chart', false, 'production', true, 'none'],
    ['javascript:alert(1)', false, 'production', false, 'none'],
    ['javascript:alert(1)', true, 'production', false, 'none'],
    ['tel:+34910000000', true, 'production', false, 'none'],
    ['not an address', true, 'production', false, 'none'],
    // The loopback stand-in: http only outside production.
    ['http://localhost:8089/partner/login.sso.ashx?sid=S', true, 'development', true, 'none'],
    ['http://localhost:8089/partner/', true, 'development', true, 'none'],
    ['http://localhost:8089/partner/logout?logout=true', true, 'development', false, 'logoutWithAlert'],
    ['http://localhost:8089/partner/autherror.aspx', true, 'development', false, 'logout'],
    ['http://localhost:8089/partner/', true, 'production loopback', false, 'openInBrowser'],
    ['http://127.0.0.1:8089/partner/', true, 'development', false, 'openInBrowser'],
  ] as const)('%s (top frame %s, %s build) → allowed %s, %s', (url, top, build, allowed, effect) => {
    // `toEqual` compares the whole verdict, so a row fails on a wrong effect even when the address
    // is rightly allowed or vetoed.
    expect(decideSsoAddress(url, top, builds[build])).toEqual({ allow: allowed, effect });
  });

  // An empty partner host must not match anything. With no entry address either, the trusted set
  // is empty, so even `logout=true` on an https address signs nobody out and the page goes to the
  // browser.
  it('treats no address as the partner when the edition names no partner host', () => {
    const none = { partnerHost: '', production: true };
    expect(decideSsoAddress('https://tull.example/?logout=true', true, none)).toEqual({
      allow: false,
      effect: 'openInBrowser',
    });
  });
});
