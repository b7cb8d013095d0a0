import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setBuildConfig } from '../../config';
import { PlatformStorage } from '../../platform/storage';
import { IS_LOGIN_TULL_ACCIONES_KEY } from '../credentials/keys';
import { freshLoginWorld, phoneLogin, settle, tearDownLoginWorld } from './testing';

// The platform choice of the edition with the partner equities platform.

beforeEach(() => {
  freshLoginWorld();
  setBuildConfig({ IDBROKERWHITELABEL: 'MUR' });
});
afterEach(() => tearDownLoginWorld());

describe('the platform choice', () => {
  it.each([
    { stored: null, equities: true },
    { stored: 'True', equities: true },
    { stored: 'False', equities: false },
    { stored: 'true', equities: false },
    { stored: '', equities: false },
  ])('stored $stored → equities $equities', async ({ stored, equities }) => {
    if (stored !== null) await PlatformStorage.setItem(IS_LOGIN_TULL_ACCIONES_KEY, stored);
    const { screen } = phoneLogin();
    await settle();
    expect(screen.state.isLoginTullAcciones).toBe(equities);
  });

  it('writes every tap, the same choice again included', async () => {
    const { screen } = phoneLogin();
    await settle();
    screen.chooseLoginTullAcciones(false);
    await settle();
    expect(await PlatformStorage.getItem(IS_LOGIN_TULL_ACCIONES_KEY)).toBe('False');
    await PlatformStorage.removeItem(IS_LOGIN_TULL_ACCIONES_KEY);
    screen.chooseLoginTullAcciones(false);
    await settle();
    expect(await PlatformStorage.getItem(IS_LOGIN_TULL_ACCIONES_KEY)).toBe('False');
    screen.chooseLoginTullAcciones(true);
    await settle();
    expect(await PlatformStorage.getItem(IS_LOGIN_TULL_ACCIONES_KEY)).toBe('True');
    expect(screen.state.isLoginTullAcciones).toBe(true);
  });

  it('keeps a tap made before the stored choice was read', async () => {
    await PlatformStorage.setItem(IS_LOGIN_TULL_ACCIONES_KEY, 'True');
    const { screen } = phoneLogin();
    screen.chooseLoginTullAcciones(false);
    await settle();
    expect(screen.state.isLoginTullAcciones).toBe(false);
    expect(await PlatformStorage.getItem(IS_LOGIN_TULL_ACCIONES_KEY)).toBe('False');
  });
});
