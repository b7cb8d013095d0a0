/*
 * Checks how the answers about the device are worked out, first with the pure parsers on literal
 * query strings, user agents and window sizes, then with `Device` under Node, where there is no
 * page to read and the fallbacks show. Overrides, remembered ids, the platform storage and the
 * build configuration are module state shared between tests, so the hook after each test puts them
 * back. The id tests also call `resetDevice` halfway through to stand for a restart, because it
 * clears the ids held in memory and leaves the stored one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetBuildConfig, setBuildConfig } from '../config';
import {
  Device,
  isTabletWindow,
  parseDeviceQuery,
  personaFromUserAgent,
  resetDevice,
  setDeviceOverrides,
  systemVersionFromUserAgent,
} from './device';
import { setLogSink } from './log';
import { failPlatformStorage, PlatformStorage, resetPlatformStorage } from './storage';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4.1 Mobile/15E148 Safari/604.1';
/**
 * Nothing in this string says iPad, so only the touch point count tells it from a Mac. Its "OS X
 * 10_15_7" does not fit the iOS version pattern, which wants digits right after "OS ", so the
 * version comes from "Version/17.2".
 */
const IPAD_DESKTOP =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Safari/605.1.15';
const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 6) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Mobile';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Safari/537.36';

afterEach(() => {
  vi.unstubAllGlobals();
  setLogSink(null);
  resetDevice();
  resetPlatformStorage();
  resetBuildConfig();
});

describe('device parsing', () => {
  // Values are matched without regard to case, and an unknown or empty one leaves its field out,
  // not set to a default. The last row repeats `os`: `URLSearchParams.get` returns the first
  // value, so ios wins over android.
  it.each([
    ['?os=ios', { persona: 'ios' }],
    ['?os=Android&device=tablet', { persona: 'android', tablet: true }],
    ['?device=phone', { tablet: false }],
    ['os=IOS&device=TABLET', { persona: 'ios', tablet: true }],
    ['?os=windows&device=watch', {}],
    ['?os=&device=', {}],
    ['', {}],
    ['?x=1&os=ios&os=android', { persona: 'ios' }],
  ])('reads %j', (search, expected) => {
    expect(parseDeviceQuery(search)).toEqual(expected);
  });

  // The same Macintosh string gives ios with 5 touch points and android with 0. Android is also
  // the answer for anything unrecognised, as the Linux desktop row shows.
  it.each([
    [IPHONE, 0, 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X)', 0, 'ios'],
    [IPAD_DESKTOP, 5, 'ios'],
    [IPAD_DESKTOP, 0, 'android'],
    [ANDROID, 5, 'android'],
    [DESKTOP, 0, 'android'],
  ] as const)('takes the persona from %s (touch points %d)', (ua, touch, persona) => {
    expect(personaFromUserAgent(ua, touch)).toBe(persona);
  });

  // The version must belong to the persona asked about: an Android browser played as ios gives
  // null, not 13, and `Device.getSystemVersion` then falls back to its default. In the 16_6 row
  // the third number is absent and is dropped, leaving 16.6.
  it.each([
    [IPHONE, 'ios', '17.4.1'],
    ['Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X)', 'ios', '16.6'],
    [IPAD_DESKTOP, 'ios', '17.2'],
    [ANDROID, 'android', '13'],
    [DESKTOP, 'android', null],
    [ANDROID, 'ios', null],
  ] as const)('reads the system version of %s as %s', (ua, persona, version) => {
    expect(systemVersionFromUserAgent(ua, persona)).toBe(version);
  });

  // 599 and 600 stand on either side of the threshold, which itself counts as a tablet. A long
  // side of 1200 does not help when the other is 599.
  it.each([
    [{ width: 390, height: 844 }, false],
    [{ width: 599, height: 1200 }, false],
    [{ width: 600, height: 960 }, true],
    [{ width: 1366, height: 1024 }, true],
  ])('takes the form factor from the shorter side of %j', (size, tablet) => {
    expect(isTabletWindow(size)).toBe(tablet);
  });
});

describe('Device outside a browser', () => {
  it('answers as an Android phone with the application constants', () => {
    expect(Device.getPersona()).toBe('android');
    expect(Device.getSystemName()).toBe('Android');
    expect(Device.isTablet()).toBe(false);
    expect(Device.getWindowSize()).toEqual({ width: 390, height: 844 });
    expect(Device.getDeviceLocale()).toBe('en-US');
    expect(Device.getPreferredLanguages()).toEqual(['en-US']);
    expect(Device.getVersion()).toBe('1.0.0');
    expect(Device.getBuildNumber()).toBe('1');
    expect(Device.getBundleId()).toBe('com.velmora.trading');
    expect(Device.getFontScale()).toBe(1);
    expect(Device.getStatusBarHeight()).toBe(0);
    // The zone depends on the machine that runs the test, so only its presence can be checked.
    expect(Device.getTimeZone()).not.toBe('');
  });

  it('derives system, model and name from an overridden persona and form factor', () => {
    setDeviceOverrides({ persona: 'ios' });
    expect([Device.getSystemName(), Device.getModel(), Device.getDeviceName()]).toEqual([
      'iOS',
      'iPhone15,2',
      'iPhone',
    ]);
    // Overrides merge, so the ios persona from the first call still holds. The shorter side, 768,
    // reaches 600 and turns the phone into a tablet, while 17.0 is the ios default, as Node offers
    // no user agent to read.
    setDeviceOverrides({ windowSize: { width: 1024, height: 768 } });
    expect(Device.isTablet()).toBe(true);
    expect([Device.getModel(), Device.getDeviceName(), Device.getSystemVersion()]).toEqual([
      'iPad13,18',
      'iPad',
      '17.0',
    ]);
    // The explicit `isTablet` wins over the 1024 by 768 window that is still in force. An Android
    // device is named after its model, hence the same string twice.
    setDeviceOverrides({ persona: 'android', isTablet: false, model: 'SM-G991B' });
    expect([Device.getModel(), Device.getDeviceName(), Device.isTablet()]).toEqual(['SM-G991B', 'SM-G991B', false]);
    resetDevice();
    expect(Device.getModel()).toBe('Pixel 7');
  });

  it('makes the unique id once, keeps it in storage per edition, and reads it back after a restart', async () => {
    const id = Device.getUniqueId();
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(Device.getUniqueId()).toBe(id);
    expect(await PlatformStorage.getItem('platform.deviceUniqueId')).toBe(id);
    // Drops the id held in memory, so the next call has to find it in storage.
    resetDevice();
    expect(Device.getUniqueId()).toBe(id);
    // Ids are remembered per edition, so after the switch the first edition's id must not be
    // handed out again.
    setBuildConfig({ IDBROKERWHITELABEL: 'MUR' });
    expect(Device.getUniqueId()).not.toBe(id);
  });

  it('makes a version 4 id from random bytes where randomUUID is missing (pages served over plain http)', () => {
    // With every byte 0xff the fixed bits stand out: byte 6 becomes (0xff & 0x0f) | 0x40 = 0x4f,
    // the version digit 4, and byte 8 becomes (0xff & 0x3f) | 0x80 = 0xbf, the variant digit b.
    const getRandomValues = vi.fn((bytes: Uint8Array) => bytes.fill(0xff));
    vi.stubGlobal('crypto', { getRandomValues });
    expect(Device.getUniqueId()).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(getRandomValues).toHaveBeenCalledTimes(1);
  });

  it('replaces a damaged stored id, and keeps one id for the run when storage fails', async () => {
    // Three characters and an ampersand fail the stored id's rule of 8 to 64 letters, digits or
    // hyphens, so a new id is made and written over it.
    await PlatformStorage.setItem('platform.deviceUniqueId', 'x&y');
    const fresh = Device.getUniqueId();
    expect(fresh).not.toBe('x&y');
    expect(await PlatformStorage.getItem('platform.deviceUniqueId')).toBe(fresh);

    // The id in memory has to go first, or it would be returned before storage is touched and no
    // warning would be logged.
    resetDevice();
    resetPlatformStorage();
    failPlatformStorage(true);
    const lines: string[] = [];
    setLogSink((_level, line) => lines.push(line));
    const id = Device.getUniqueId();
    expect(Device.getUniqueId()).toBe(id);
    // One line for two calls: a read that throws is passed over silently, the failed write warns,
    // and the second call is answered from memory.
    expect(lines).toEqual([
      '[DEVICE] the device id could not be stored; it lasts for this run Error: Storage is unavailable',
    ]);
  });
});
