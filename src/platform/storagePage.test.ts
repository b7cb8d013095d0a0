// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetBuildConfig, setBuildConfig } from '../config';
import { PlatformStorage, resetPlatformStorage } from './storage';

describe('PlatformStorage (browser)', () => {
  afterEach(() => {
    resetPlatformStorage();
    resetBuildConfig();
  });

  it('writes the page storage under the edition prefix', async () => {
    setBuildConfig({ IDBROKERWHITELABEL: 'KTU' });
    await PlatformStorage.setItem('account', 'live');
    // Written without a prefix, so getAllKeys must leave it out although it shares the store.
    window.localStorage.setItem('unrelated', 'x');
    expect(window.localStorage.getItem('KTU:account')).toBe('live');
    expect(await PlatformStorage.getAllKeys()).toEqual(['account']);
  });

  it('puts a multiSet back as it was when the store fills up half-way', async () => {
    await PlatformStorage.setItem('a', 'old');
    // Kept before the spy replaces it, so the mock can still do real writes.
    const realSet = Storage.prototype.setItem;
    let writes = 0;
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
      // Only the third write fails: a and b are written, c throws. The rollback then removes c and
      // b and sets a back to old, which is the fourth write and must succeed.
      if (++writes === 3) throw new DOMException('full', 'QuotaExceededError');
      realSet.call(this, key, value);
    });
    await expect(
      PlatformStorage.multiSet([
        ['a', 'new'],
        ['b', 'new'],
        ['c', 'new'],
      ]),
    ).rejects.toThrow('full');
    vi.restoreAllMocks();
    expect(await PlatformStorage.multiGet(['a', 'b', 'c'])).toEqual([
      ['a', 'old'],
      ['b', null],
      ['c', null],
    ]);
  });

  it('answers from memory for the run when the page storage is blocked', async () => {
    // The getter itself throws, as in a browser that blocks site data. The backend is chosen on
    // every call, so the write and the read below both fall back to the same memory map.
    const blocked = vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    await PlatformStorage.setItem('account', 'demo');
    expect(await PlatformStorage.getItem('account')).toBe('demo');
    // The getter must work again before the next line can look into the real page storage.
    blocked.mockRestore();
    expect(window.localStorage.getItem('VEL:account')).toBeNull();
  });
});
