/*
 * Checks the edition files, the settings derived from a build's environment, and the live
 * BuildConfig object. The first group loops over EDITION_CODES, so a new edition is held to the
 * same rules once its code is listed there. The last group changes BuildConfig, which all readers
 * share, and expects the built edition back after a reset.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  BROKER_CODES,
  BUILD_SETTING_KEYS,
  BuildConfig,
  EDITION_CODES,
  type EditionCode,
  editionSettings,
  resetBuildConfig,
  setBuildConfig,
  settingsForBuild,
} from '.';

/**
 * Empty texts stand for unset variables; tests spread this object and fill in just what they need.
 */
const noEnvironment = {
  EDITION: '',
  ENDPOINT: '',
  ENDPOINT_STREAMING: '',
  SENTRY_PROJECT_DSN: '',
  ONESIGNAL_APP_ID: '',
  ENVIRONMENT: '',
};

// The edition these tests were built for (`EDITION=MUR npm test` runs them for MUR).
const built = (process.env.EDITION || 'VEL') as EditionCode;

// Undoes setBuildConfig and edition switches, which would otherwise leak into the next test.
afterEach(() => resetBuildConfig());

describe('edition files', () => {
  it.each(EDITION_CODES)('%s gives every key as a text and names itself', (code) => {
    const settings = editionSettings(code);
    // Comparing sorted key lists catches a missing key as well as a surplus one.
    expect(Object.keys(settings).sort()).toEqual([...BUILD_SETTING_KEYS].sort());
    for (const key of BUILD_SETTING_KEYS) expect(typeof settings[key], key).toBe('string');
    expect(settings.IDBROKERWHITELABEL).toBe(code);
    expect(BROKER_CODES).toContain(settings.IDBROKER);
  });

  it('marks exactly the white labels by a broker code that differs from the edition code', () => {
    // KTU, for example, has broker VEL and is kept, while HOL names itself and drops out. The
    // filter keeps the order of EDITION_CODES, so the expected list depends on that order too.
    const whiteLabels = EDITION_CODES.filter((code) => editionSettings(code).IDBROKER !== code);
    expect(whiteLabels).toEqual(['KTU', 'MUR', 'TEB', 'QN7', 'GOF']);
    // KTU shares VEL's look and behaviour; MUR's demo naming rule needs one of the VEL-family brokers.
    expect(editionSettings('KTU').IDBROKER).toBe('VEL');
    expect(['VEL', 'HOL', 'JOV', 'RUF', 'YUL']).toContain(editionSettings('MUR').IDBROKER);
  });

  it.each(EDITION_CODES)('%s keeps its switches to "true" or "false" and its numbers numeric', (code) => {
    const s = editionSettings(code);
    const switches = [
      s.HIDE_PREFIX,
      s.DISABLE_BRACKET_ORDERS,
      s.CHANGE_MAX_POSITION_SIZE,
      s.SHOW_OPEN_LIVE_ACCOUNT,
      s.SHOW_GREEKS,
      s.SKIP_OPTIONS_SECTION,
    ];
    // Switches are texts, and the text 'false' is truthy, so readers compare with 'true'. Another
    // spelling such as 'TRUE' would count as off.
    for (const value of switches) expect(['true', 'false']).toContain(value);
    expect(s.NUM_DAYS_LIVE_QUOTES).toMatch(/^\d+$/);
    // LANG may be empty, which leaves the language to the device.
    expect(s.LANG).toMatch(/^([a-z]{2})?$/);
    // Local runs talk to the page's own origin; secrets never live in an edition file.
    expect([s.ENDPOINT, s.ENDPOINT_STREAMING, s.SENTRY_PROJECT_DSN, s.ONESIGNAL_APP_ID]).toEqual(['', '', '', '']);
  });
});

describe('settings of a build', () => {
  it('takes the named edition, VEL when none is named', () => {
    expect(settingsForBuild(noEnvironment)).toEqual(editionSettings('VEL'));
    expect(settingsForBuild({ ...noEnvironment, EDITION: 'MUR' })).toEqual(editionSettings('MUR'));
  });

  it('points a build at a real back end and adds the secrets from the environment', () => {
    // ENDPOINT is given with a final slash and expected back without it; the other values pass
    // unchanged.
    const settings = settingsForBuild({
      EDITION: 'ZEP',
      ENDPOINT: 'https://api.example.test/',
      ENDPOINT_STREAMING: 'wss://stream.example.test',
      SENTRY_PROJECT_DSN: 'https://key@errors.example.test/7',
      ONESIGNAL_APP_ID: 'push-app',
      ENVIRONMENT: 'production',
    });
    expect(settings).toMatchObject({
      IDBROKERWHITELABEL: 'ZEP',
      ENDPOINT: 'https://api.example.test',
      ENDPOINT_STREAMING: 'wss://stream.example.test',
      SENTRY_PROJECT_DSN: 'https://key@errors.example.test/7',
      ONESIGNAL_APP_ID: 'push-app',
      ENVIRONMENT: 'production',
    });
  });
});

describe('BuildConfig', () => {
  it('holds the built edition', () => {
    expect(BuildConfig.IDBROKERWHITELABEL).toBe(built);
    // Spreading copies own enumerable properties, so BuildConfig must expose each setting as one.
    expect(Object.keys({ ...BuildConfig }).sort()).toEqual([...BUILD_SETTING_KEYS].sort());
  });

  it('shows a setBuildConfig to code that read through it before', () => {
    // Reads the setting at each call, as application code does; a value copied beforehand would
    // not follow the change.
    const endpoint = () => BuildConfig.ENDPOINT;
    setBuildConfig({ ENDPOINT: 'http://127.0.0.1:4000', HIDE_PREFIX: 'false' });
    expect(endpoint()).toBe('http://127.0.0.1:4000');
    expect(BuildConfig.HIDE_PREFIX).toBe('false');
    // A partial change leaves the settings it does not name as they were.
    expect(BuildConfig.DEFAULT_IDSITE).toBe(editionSettings(built).DEFAULT_IDSITE);
  });

  it('returns to the built edition, or switches to another, on reset', () => {
    setBuildConfig({ BROKER_NAME: 'changed' });
    // Resetting to TEB replaces the whole set, and the call without a code returns to the built
    // edition with the changed BROKER_NAME gone.
    resetBuildConfig('TEB');
    expect(BuildConfig.IDBROKERWHITELABEL).toBe('TEB');
    expect(BuildConfig.IDBROKER).toBe('YUL');
    resetBuildConfig();
    expect(BuildConfig.IDBROKERWHITELABEL).toBe(built);
    expect(BuildConfig.BROKER_NAME).toBe(editionSettings(built).BROKER_NAME);
  });
});
