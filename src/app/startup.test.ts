/*
 * Checks the parts of the start-up that run without a component: the signed-out defaults, the
 * handshake's query and the rating answer's query. Build settings, device values and AppGlobals
 * are shared by the whole process, so they are reset around each test. A test first sets edition
 * and device, then calls setSignedOutDefaults where language or site matter, because that call
 * copies them into AppGlobals and later overrides would not show there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type EditionCode, resetBuildConfig, setBuildConfig } from '../config';
import { resetDevice, setDeviceOverrides } from '../platform/device';
import { AppGlobals, resetAppGlobals } from '../services/AppGlobals';
import { appHelloParams, handshakeAppVersion, ratingAnswerParams, setSignedOutDefaults } from './startup';

beforeEach(() => {
  // Names VEL outright, so that expectations such as 'vSite' hold whichever edition the tests were
  // built for.
  resetBuildConfig('VEL');
  resetDevice();
  resetAppGlobals();
  setDeviceOverrides({ uniqueId: 'device-1', deviceLocale: 'es-ES' });
});

afterEach(() => {
  resetBuildConfig();
  resetDevice();
  resetAppGlobals();
});

describe('signed-out defaults', () => {
  // Only the exact text 'true' switches the prefix off the display, so 'TRUE' gives false. An
  // empty LANG falls back to the device's es-ES, cut to 'es'.
  it.each([
    ['true', '', true, 'es'],
    ['false', 'en', false, 'en'],
    ['TRUE', '', false, 'es'],
  ])('HIDE_PREFIX %j and LANG %j give HidePrefix %j and Locale %j', (hide, lang, hidePrefix, locale) => {
    setBuildConfig({ HIDE_PREFIX: hide, LANG: lang });
    setSignedOutDefaults();
    expect([AppGlobals.HidePrefix, AppGlobals.Locale]).toEqual([hidePrefix, locale]);
  });

  // An empty device locale on iOS falls back to the first preferred language, fr-FR, while a
  // locale that is present wins over the list. Android ignores the list and stays at ''.
  it.each<['iOS' | 'Android', string, string[], string]>([
    ['iOS', '', ['fr-FR', 'en-GB'], 'fr'],
    ['iOS', 'de-AT', ['fr-FR'], 'de'],
    ['Android', '', ['fr-FR'], ''],
  ])('on %s with locale %j and preferred languages %j the language is %j', (systemName, locale, preferred, lang) => {
    setBuildConfig({ LANG: '' });
    setDeviceOverrides({ systemName, deviceLocale: locale, preferredLanguages: preferred });
    setSignedOutDefaults();
    expect(AppGlobals.Locale).toBe(lang);
  });
});

describe('handshake request', () => {
  // VEL and ZEP are their own brokers and report the bare version.
  it.each<[EditionCode, string]>([
    ['VEL', '1.0.0'],
    ['ZEP', '1.0.0'],
    ['MUR', '1.0.0_MUR'],
    ['TEB', '1.0.0_TEB'],
    ['QN7', '1.0.0_Q7'],
  ])('reports the app version of the %s edition as %s', (edition, version) => {
    resetBuildConfig(edition);
    setDeviceOverrides({ version: '1.0.0' });
    expect(handshakeAppVersion()).toBe(version);
  });

  it('lists its parameters in the order the back end reads them', () => {
    setDeviceOverrides({ systemName: 'iOS', model: 'iPad13,18', deviceName: 'iPad', systemVersion: '17.2' });
    setSignedOutDefaults();
    expect(appHelloParams('2024-05-01', 'newload')).toEqual({
      lang: 'es',
      translationDictionaryTimestamp: '2024-05-01',
      idSite: 'vSite',
      deviceKey: 'device-1',
      deviceToken: '',
      ownerName: 'iPad',
      deviceInfo1: 'iPad',
      deviceInfo2: 'iPad13,18',
      deviceInfo3: 'newload',
      osInfo1: 'iOS',
      osInfo2: '17.2',
      appVersion: '1.0.0',
    });
    // toEqual ignores the order of an object's keys, so the order is checked on the key list.
    expect(Object.keys(appHelloParams('', 'toforeground'))).toEqual([
      'lang',
      'translationDictionaryTimestamp',
      'idSite',
      'deviceKey',
      'deviceToken',
      'ownerName',
      'deviceInfo1',
      'deviceInfo2',
      'deviceInfo3',
      'osInfo1',
      'osInfo2',
      'appVersion',
    ]);
  });
});

describe('rating answer', () => {
  it('sends the version with the build number and no edition suffix', () => {
    // MUR would add "_MUR" in the handshake, which makes it the edition that shows the suffix is
    // left out here.
    resetBuildConfig('MUR');
    setDeviceOverrides({ version: '2.3.0', buildNumber: '77' });
    setSignedOutDefaults();
    expect(ratingAnswerParams('DONTASKAGAIN')).toEqual({
      lang: 'es',
      idSite: AppGlobals.IdSite,
      userResponse: 'DONTASKAGAIN',
      deviceKey: 'device-1',
      appVersion: '2.3.0 77',
    });
  });
});
