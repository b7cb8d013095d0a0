/*
 * Runs the storage API over the module's in-memory map, which outlives a single test and so is
 * emptied after each. The edition code is read anew on every call, so changing the build config
 * between calls switches which keys are visible.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetBuildConfig, setBuildConfig } from '../config';
import { failPlatformStorage, PlatformStorage, resetPlatformStorage } from './storage';

describe('PlatformStorage (memory, outside a browser)', () => {
  afterEach(() => {
    resetPlatformStorage();
    resetBuildConfig();
  });

  it('keeps each edition to its own keys', async () => {
    setBuildConfig({ IDBROKERWHITELABEL: 'VEL' });
    await PlatformStorage.multiSet([
      ['account', 'live'],
      ['lang', 'es'],
    ]);
    setBuildConfig({ IDBROKERWHITELABEL: 'MUR' });
    // The map holds VEL:account, but this call looks up MUR:account.
    expect(await PlatformStorage.getItem('account')).toBeNull();
    await PlatformStorage.setItem('account', 'demo');
    expect(await PlatformStorage.getAllKeys()).toEqual(['account']);
    setBuildConfig({ IDBROKERWHITELABEL: 'VEL' });
    expect(await PlatformStorage.multiGet(['account', 'lang', 'none'])).toEqual([
      ['account', 'live'],
      ['lang', 'es'],
      ['none', null],
    ]);
    await PlatformStorage.removeItem('account');
    // MUR:account is still stored; the prefix filter leaves it out.
    expect((await PlatformStorage.getAllKeys()).sort()).toEqual(['lang']);
  });

  it('rejects every operation while failing, and keeps what was stored before', async () => {
    await PlatformStorage.setItem('account', 'live');
    failPlatformStorage(true);
    // The failure check sits inside async methods, so each call returns a rejected promise instead
    // of throwing while this array is built.
    const operations: Promise<unknown>[] = [
      PlatformStorage.getItem('account'),
      PlatformStorage.setItem('account', 'demo'),
      PlatformStorage.removeItem('account'),
      PlatformStorage.multiSet([['a', 'b']]),
      PlatformStorage.multiGet(['account']),
      PlatformStorage.getAllKeys(),
    ];
    for (const op of operations) await expect(op).rejects.toThrow('Storage is unavailable');
    failPlatformStorage(false);
    // The check comes before the store is touched, so the failed set and remove changed nothing.
    expect(await PlatformStorage.getItem('account')).toBe('live');
    expect(await PlatformStorage.getAllKeys()).toEqual(['account']);
  });
});
