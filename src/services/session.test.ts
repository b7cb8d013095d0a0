/*
 * Checks the session helpers that decide who is signed in, which users count as demo, how often
 * screens poll and how ids, releases and e-mail addresses are treated. The functions take few
 * arguments and read the rest from the shared build settings, device values and `AppGlobals`, so a
 * test first writes that state and then compares the return value. Because the state outlives a
 * test, it is reset before and after each one. Most cases are table rows, and those needing
 * several globals carry a function that sets them up inside the test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type BuildSettings, resetBuildConfig, setBuildConfig } from '../config';
import { type DeviceInfo, resetDevice, setDeviceOverrides } from '../platform/device';
import { resetLinking } from '../platform/linking';
import { AppGlobals, resetAppGlobals, type SessionInformation } from './AppGlobals';
import {
  getMainRouteName,
  getRefreshFrequency,
  getReleaseName,
  isNameDemo,
  isUserDemo,
  isUserLogged,
  isValidEmail,
  platformWord,
  removePrefix,
} from './AppUtils';

// Starts from the `VEL` build, which the tests that set no edition rely on: the `VEL_` ids further
// down lose their prefix because it matches that broker.
beforeEach(() => {
  resetBuildConfig('VEL');
  resetDevice();
  resetAppGlobals();
});

// Runs after a failed assertion too, so an edition or device override set halfway through a test
// does not reach the next one.
afterEach(() => {
  resetBuildConfig();
  resetDevice();
  resetAppGlobals();
  resetLinking();
});

/**
 * The spread comes last, so an explicit `undefined` replaces a default: `{ SlowRefreshFrequency:
 * undefined }` yields a session without a slow period. With `site` omitted, `IdSite` keeps its
 * reset value.
 */
function signIn(session: Partial<SessionInformation> = {}, user = '', site?: string): void {
  AppGlobals.SessionInformation = { SID: 'S', SlowRefreshFrequency: 4000, FastRefreshFrequency: 1000, ...session };
  AppGlobals.idUsuario = user;
  if (site !== undefined) AppGlobals.IdSite = site;
}

describe('isUserLogged', () => {
  it.each<[string, SessionInformation | undefined, boolean]>([
    ['no session record', undefined, false],
    ['a record with SID ""', { SID: '' }, false],
    ['a record without SID', {}, false],
    ['a non-empty SID', { SID: 'abc' }, true],
  ])('%s', (_name, session, expected) => {
    AppGlobals.SessionInformation = session;
    expect(isUserLogged()).toBe(expected);
  });
});

describe('isUserDemo and isNameDemo', () => {
  // The two booleans differ where the rules do. `DEMO1` is demo by name but not by session,
  // because only `isNameDemo` accepts that prefix. On the ZEP edition the session is judged by its
  // site, while `isNameDemo` returns false for a broker outside its list.
  type Row = [string, Partial<BuildSettings>, string, string, boolean, boolean];
  it.each<Row>([
    // edition, user, site, isUserDemo (signed in), isNameDemo(user)
    ['VEL "@" user', { IDBROKER: 'VEL', IDBROKERWHITELABEL: 'VEL' }, '@ana', 'vSite', true, true],
    ['VEL "DEMO" user', { IDBROKER: 'VEL', IDBROKERWHITELABEL: 'VEL' }, 'DEMO1', 'vSite', false, true],
    ['VEL "MUR" user outside MUR', { IDBROKER: 'VEL', IDBROKERWHITELABEL: 'VEL' }, 'MUR1', 'vSite', false, false],
    ['MUR edition "MUR" user', { IDBROKER: 'VEL', IDBROKERWHITELABEL: 'MUR' }, 'MUR1', 'vSite', true, true],
    ['HOL "@" user', { IDBROKER: 'HOL', IDBROKERWHITELABEL: 'HOL' }, '@x', 'vSite', true, true],
    ['YUL lower-case "demo" user', { IDBROKER: 'YUL', IDBROKERWHITELABEL: 'VEL' }, 'demo1', 'vSite', false, false],
    ['VEL plain user on an iDemo site', { IDBROKER: 'VEL', IDBROKERWHITELABEL: 'VEL' }, 'ANA', 'iDemo1', false, false],
    ['ZEP iDemo site', { IDBROKER: 'ZEP', IDBROKERWHITELABEL: 'ZEP' }, 'ANA', 'iDemo1', true, false],
    ['ZEP "@" user on a live site', { IDBROKER: 'ZEP', IDBROKERWHITELABEL: 'ZEP' }, '@ana', 'live', false, false],
    ['TEB "@" user', { IDBROKER: 'TEB', IDBROKERWHITELABEL: 'TEB' }, '@ana', 'vSite', false, false],
  ])('%s', (_name, edition, user, site, userDemo, nameDemo) => {
    setBuildConfig(edition);
    // The session must exist before `isUserDemo` is asked, since it returns false early without
    // one; `isNameDemo` needs no session and gets the same name as an argument.
    signIn({}, user, site);
    expect(isUserDemo()).toBe(userDemo);
    expect(isNameDemo(user)).toBe(nameDemo);
  });

  it('is never demo without a session', () => {
    AppGlobals.idUsuario = '@ana';
    expect(isUserDemo()).toBe(false);
  });
});

describe('getRefreshFrequency', () => {
  // The boolean is the `slow` argument. The second column is a function because the table is built
  // before `beforeEach` runs; globals written at that point would be wiped by the reset.
  it.each<[string, () => void, boolean, number]>([
    ['session, stream up: slow period', () => signIn(), true, 4000],
    ['session, stream down: fast period', () => signIn(), false, 1000],
    ['session on vAdeziD, stream up: fast period', () => signIn({}, '', 'vAdeziD'), true, 1000],
    ['no session before any handshake', () => {}, true, 2000],
    [
      'no session after a handshake: RefreshNotLoggedIn',
      () => {
        // An empty object is enough to mark the handshake as done, as the code checks `AppHello`
        // only for truthiness.
        AppGlobals.AppHello = {};
        AppGlobals.AppHelloOtherParameters = { RefreshNotLoggedIn: 5000 };
      },
      true,
      5000,
    ],
    [
      'handshake without RefreshNotLoggedIn',
      () => {
        AppGlobals.AppHello = {};
        AppGlobals.AppHelloOtherParameters = {};
      },
      true,
      2000,
    ],
    [
      'RefreshNotLoggedIn that is a text',
      () => {
        AppGlobals.AppHello = {};
        AppGlobals.AppHelloOtherParameters = { RefreshNotLoggedIn: 'soon' };
      },
      true,
      2000,
    ],
    ['a slow period of 0', () => signIn({ SlowRefreshFrequency: 0 }), true, 2000],
    ['a negative fast period', () => signIn({ FastRefreshFrequency: -5 }), false, 2000],
    ['a missing slow period', () => signIn({ SlowRefreshFrequency: undefined }), true, 2000],
    ['a fast period of 100 is raised', () => signIn({ FastRefreshFrequency: 100 }), false, 500],
    [
      'RefreshNotLoggedIn of 1 is raised',
      () => {
        // A period of 1 is positive and therefore usable, but it is lifted to the 500 ms floor
        // instead of being replaced by the default of 2000.
        AppGlobals.AppHello = {};
        AppGlobals.AppHelloOtherParameters = { RefreshNotLoggedIn: 1 };
      },
      true,
      500,
    ],
    [
      'an infinite period (from "1e999")',
      () => {
        // Infinity counts as unusable and gives 2000, whereas the finite 1e12 in the last row is
        // capped at 2147483647.
        AppGlobals.AppHello = {};
        AppGlobals.AppHelloOtherParameters = { RefreshNotLoggedIn: Number.POSITIVE_INFINITY };
      },
      true,
      2000,
    ],
    ['a period too long for a timer is capped', () => signIn({ SlowRefreshFrequency: 1e12 }), true, 2147483647],
  ])('%s', (_name, arrange, slow, expected) => {
    arrange();
    expect(getRefreshFrequency(slow)).toBe(expected);
  });

  it('defaults to the slow period', () => {
    signIn();
    expect(getRefreshFrequency()).toBe(4000);
  });
});

describe('removePrefix', () => {
  // Only one prefix is removed per call: `VEL_SGX_NK` leaves through the broker branch as
  // `SGX_NK`. `#D` is cut only together with the broker prefix, so `ESX5#D` stays whole, and
  // `SGX_` goes whether or not `HidePrefix` is set.
  it.each<[boolean, string, string]>([
    [true, 'VEL_ESX5#D', 'ESX5'],
    [true, 'VEL_ESX5', 'ESX5'],
    [true, 'SGX_NK', 'NK'],
    [true, 'VEL_SGX_NK', 'SGX_NK'],
    [true, 'ZEP_ESX5#D', 'ZEP_ESX5#D'],
    [true, 'ESX5#D', 'ESX5#D'],
    [false, 'VEL_ESX5#D', 'VEL_ESX5#D'],
    [false, 'SGX_NK', 'NK'],
    [true, '', ''],
  ])('HidePrefix %s: %s → %s', (hide, id, expected) => {
    AppGlobals.HidePrefix = hide;
    expect(removePrefix(id)).toBe(expected);
  });

  it('shows nothing for a missing id', () => {
    expect(removePrefix(undefined)).toBe('');
  });
});

describe('device-dependent operations', () => {
  // The route follows `isTablet` in these rows, while the word stays `Android` for both Android
  // devices.
  it.each<[Partial<DeviceInfo>, string, string]>([
    [{ persona: 'android', systemName: 'Android', isTablet: false }, 'Android', 'Quotes'],
    [{ persona: 'android', systemName: 'Android', isTablet: true }, 'Android', 'TabletMainScreen'],
    [{ persona: 'ios', systemName: 'iOS', model: 'iPhone15,2', isTablet: false }, 'iPhone', 'Quotes'],
    [{ persona: 'ios', systemName: 'iOS', model: 'iPad13,18', isTablet: true }, 'iPad', 'TabletMainScreen'],
  ])('platform word and main route of %o', (device, word, route) => {
    setDeviceOverrides(device);
    expect(platformWord()).toBe(word);
    expect(getMainRouteName()).toBe(route);
  });

  it('names the release from bundle, system, environment, version and build', () => {
    setBuildConfig({ ENVIRONMENT: 'staging' });
    setDeviceOverrides({ bundleId: 'com.x', systemName: 'iOS', version: '2.3.1', buildNumber: '45' });
    // The system name is lower-cased, and the build number is joined with an underscore where the
    // other parts use a hyphen.
    expect(getReleaseName()).toBe('com.x-ios-staging-2.3.1_45');
  });
});

describe('isValidEmail', () => {
  it.each<[string, boolean]>([
    ['ana@example.com', true],
    ['Ana.Lopez@mail.example.co', true],
    ['first.last+tag@sub.domain.es', true],
    ['"odd name"@example.com', true],
    ['ana@[192.168.0.1]', true],
    ['ana@example', false],
    ['ana lopez@example.com', false],
    ['ana@exa mple.com', false],
    ['ana@example.c', false],
    ['@example.com', false],
    ['ana..b@example.com', false],
    ['', false],
  ])('%s → %s', (text, expected) => {
    expect(isValidEmail(text)).toBe(expected);
  });
});
