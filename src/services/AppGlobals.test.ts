import { afterEach, describe, expect, it } from 'vitest';
import { resetBuildConfig, setBuildConfig } from '../config';
import { resetDevice, setDeviceOverrides } from '../platform/device';
import { AppGlobals, resetAppGlobals } from './AppGlobals';

afterEach(() => {
  resetBuildConfig();
  resetDevice();
  resetAppGlobals();
});

describe('AppGlobals', () => {
  it('starts signed out, with every field present', () => {
    resetBuildConfig('VEL');
    setBuildConfig({ LANG: '' });
    setDeviceOverrides({ deviceLocale: 'es-ES' });
    AppGlobals.SessionInformation = { SID: 'x' };
    AppGlobals.ModoStreaming = 900;
    AppGlobals.currentScreen = 'Contract';
    resetAppGlobals();
    // Strict: a field left out (rather than set to undefined) fails.
    expect({ ...AppGlobals }).toStrictEqual({
      IdSite: 'vSite',
      IdCartera: 'VEL_ANONIMO',
      Locale: 'es',
      idUsuario: '',
      deviceToken: undefined,
      SessionInformation: undefined,
      ModoStreaming: 200,
      EstadoBuscador: undefined,
      ParametrosRefresco: undefined,
      pedirConfirmacionEnOneClick: undefined,
      DelayFooterClosed: false,
      HidePrefix: true,
      Translations: undefined,
      AppHello: undefined,
      AppHelloOtherParameters: undefined,
      SectionsInfo: undefined,
      loggedUser: undefined,
      currentScreen: undefined,
      selectedIdContract: undefined,
      idContrato: undefined,
      ShowPct: undefined,
      Countries: undefined,
      genericAlert: undefined,
    });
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
