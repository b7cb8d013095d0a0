/*
 * Checks that resetAppGlobals rebuilds the shared state from the build settings and the device as
 * they stand at the call. Each case sets its overrides first and resets afterwards, because
 * changing a setting does not touch an AppGlobals that is already filled.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetBuildConfig, setBuildConfig } from '../config';
import { resetDevice, setDeviceOverrides } from '../platform/device';
import { AppGlobals, resetAppGlobals } from './AppGlobals';

// The build and the device go back first, since the last reset reads both; run earlier, it would
// carry this case's overrides into the next one's start values.
afterEach(() => {
  resetBuildConfig();
  resetDevice();
  resetAppGlobals();
});

describe('AppGlobals', () => {
  it('starts on the site, account, language and prefix setting that the build and the device give', () => {
    resetBuildConfig('VEL');
    setBuildConfig({ LANG: '', DEFAULT_IDSITE: 'vStart', CARTERA_USUARIO_ANONIMO: 'VEL_GUEST', HIDE_PREFIX: 'true' });
    setDeviceOverrides({ deviceLocale: 'es-ES' });
    // Both fields are dirtied first, so the match below proves that the reset overwrote them.
    AppGlobals.IdSite = 'vLive';
    AppGlobals.IdCartera = 'VEL_100231';
    resetAppGlobals();
    expect(AppGlobals).toMatchObject({ IdSite: 'vStart', IdCartera: 'VEL_GUEST', Locale: 'es', HidePrefix: true });
  });

  it.each<[string, string, Parameters<typeof setDeviceOverrides>[0], string]>([
    ['the build’s language wins', 'fr', { deviceLocale: 'es-ES' }, 'fr'],
    ['else the device locale, cut to two letters', '', { deviceLocale: 'de-AT' }, 'de'],
    [
      'on iOS without a locale setting, the first preferred language',
      '',
      { systemName: 'iOS', deviceLocale: '', preferredLanguages: ['it-IT', 'en'] },
      'it',
    ],
  ])('Locale: %s', (_name, lang, device, expected) => {
    setBuildConfig({ LANG: lang });
    setDeviceOverrides(device);
    resetAppGlobals();
    expect(AppGlobals.Locale).toBe(expected);
  });

  it.each<[string, boolean]>([
    ['true', true],
    ['TRUE', false],
    ['false', false],
    ['', false],
  ])('HidePrefix follows HIDE_PREFIX %j exactly', (setting, expected) => {
    setBuildConfig({ HIDE_PREFIX: setting });
    resetAppGlobals();
    expect(AppGlobals.HidePrefix).toBe(expected);
  });
});
