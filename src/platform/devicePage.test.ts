// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Device, resetDevice } from './device';
import { resetPlatformStorage } from './storage';

const IPAD = 'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

describe('Device in a browser', () => {
  afterEach(() => {
    // The address outlives a test, and a leftover `?os=` or `?device=` would decide the next
    // test's answers.
    window.history.replaceState(null, '', '/');
    resetDevice();
    resetPlatformStorage();
  });

  it('reads persona, form factor, system and languages from the browser', () => {
    vi.spyOn(window.navigator, 'userAgent', 'get').mockReturnValue(IPAD);
    vi.spyOn(window.navigator, 'languages', 'get').mockReturnValue(['es-ES', 'en']);
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(820);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(1180);
    expect(Device.getPersona()).toBe('ios');
    // The shorter side, 820, is at least 600. The answer is kept from the first call on, so the
    // sizes are mocked before it.
    expect(Device.isTablet()).toBe(true);
    expect(Device.getModel()).toBe('iPad13,18');
    expect(Device.getSystemVersion()).toBe('16.6');
    expect(Device.getPreferredLanguages()).toEqual(['es-ES', 'en']);
    expect(Device.getWindowSize()).toEqual({ width: 820, height: 1180 });
  });

  it('lets ?os= and ?device= in the page address override the browser', () => {
    vi.spyOn(window.navigator, 'userAgent', 'get').mockReturnValue(IPAD);
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(820);
    // The browser alone would give an ios tablet here. The query is consulted before the user
    // agent and the viewport, and the model follows both overridden answers.
    window.history.replaceState(null, '', '/?os=android&device=phone');
    expect([Device.getPersona(), Device.isTablet(), Device.getModel()]).toEqual(['android', false, 'Pixel 7']);
  });

  it.each<[string, string, boolean]>([
    ['the first viewport', '/', false],
    ['?device=', '/?device=tablet', true],
  ])('keeps the form factor of %s for the run while the window size follows each resize', (_from, address, tablet) => {
    window.history.replaceState(null, '', address);
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
    const height = vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844);
    // This first call fixes the form factor: 390 by 844 gives a phone in the first row, and
    // `?device=tablet` outranks that same viewport in the second.
    expect(Device.isTablet()).toBe(tablet);
    width.mockReturnValue(1000);
    height.mockReturnValue(800);
    // In the tablet row the address now says phone, yet the kept answer stands. The window size is
    // not kept, so it reports 1000 by 800 at once.
    window.history.replaceState(null, '', '/?device=phone');
    expect(Device.isTablet()).toBe(tablet);
    expect(Device.getModel()).toBe(tablet ? 'Pixel Tablet' : 'Pixel 7');
    expect(Device.getWindowSize()).toEqual({ width: 1000, height: 800 });
  });

  it('keeps the unique id in the page storage under the edition', () => {
    const id = Device.getUniqueId();
    // Reads the browser's storage directly to pin the full key. The edition prefix before the
    // colon keeps the ids of two editions on one origin apart.
    expect(window.localStorage.getItem('VEL:platform.deviceUniqueId')).toBe(id);
  });
});
