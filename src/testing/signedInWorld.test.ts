/*
 * Checks the set-up and tear-down of the signed-in world as a pair. One world is built with nearly
 * every layer overridden, each layer is read back through the module the application uses, and
 * after tear-down the same places must hold their defaults again.
 */
import { describe, expect, it, vi } from 'vitest';
import { BuildConfig } from '../config';
import { Device } from '../platform/device';
import { AppGlobals } from '../services/AppGlobals';
import { NavigationService } from '../services/NavigationService';
import { holdInteractions, setUpSignedInWorld } from './signedInWorld';

describe('the signed-in world', () => {
  it('sets up what it is given and puts every layer back on tear-down', () => {
    // Taken before set-up replaces the global, so the identity check after tear-down compares with
    // the true original.
    const realFetch = globalThis.fetch;
    const world = setUpSignedInWorld({
      edition: 'MUR',
      build: { ENDPOINT: 'http://backend.test' },
      device: { uniqueId: 'device-9' },
      session: { SID: 'S9' },
      globals: { IdCartera: 'MUR_7' },
      routes: [{ name: 'Quotes' }, { name: 'Account' }],
      fakeTimers: true,
    });
    holdInteractions();
    expect([BuildConfig.IDBROKERWHITELABEL, BuildConfig.ENDPOINT, Device.getUniqueId()]).toEqual([
      'MUR',
      'http://backend.test',
      'device-9',
    ]);
    expect([AppGlobals.SessionInformation?.SID, AppGlobals.IdCartera]).toEqual(['S9', 'MUR_7']);
    expect(AppGlobals.genericAlert).toBe(world.alerts);
    expect(NavigationService.getTopLevelNavigator()).toBe(world.navigator);
    expect(world.navigator.routeNames).toEqual(['Quotes', 'Account']);
    expect(globalThis.fetch).not.toBe(realFetch);
    expect(vi.isFakeTimers()).toBe(true);

    world.tearDown();
    expect(globalThis.fetch).toBe(realFetch);
    // Tests for the property itself: a global left behind with the value undefined would still
    // fail.
    expect('requestIdleCallback' in globalThis).toBe(false);
    expect(vi.isFakeTimers()).toBe(false);
    // The portfolio id returns to its anonymous default, not to undefined like the other two.
    expect([AppGlobals.SessionInformation, AppGlobals.genericAlert, AppGlobals.IdCartera]).toEqual([
      undefined,
      undefined,
      'VEL_ANONIMO',
    ]);
    expect(NavigationService.getTopLevelNavigator()).toBeNull();
  });
});
