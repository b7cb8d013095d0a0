/*
 * Checks which theme field each order state id is drawn in, and that the theme is looked up at
 * every call. The edition is shared state that both tests set, hence the reset after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetBuildConfig } from '../config';
import { getTheme } from '../editions';
import { getColorStatusOrder } from './statusColor';

afterEach(() => resetBuildConfig());

describe('getColorStatusOrder', () => {
  // 7 and a missing id match no coloured group and take the default branch.
  it.each<[number | undefined, 'colorOrderActive' | 'colorOrderFilled' | 'colorOrderRejectedCanceled' | 'textColor']>([
    [1, 'colorOrderActive'],
    [16, 'colorOrderActive'],
    [2, 'colorOrderFilled'],
    [3, 'colorOrderFilled'],
    [4, 'colorOrderRejectedCanceled'],
    [5, 'colorOrderRejectedCanceled'],
    [9, 'colorOrderRejectedCanceled'],
    [13, 'colorOrderRejectedCanceled'],
    [7, 'textColor'],
    [undefined, 'textColor'],
  ])('%s → the theme’s %s', (id, field) => {
    resetBuildConfig('VEL');
    expect(getColorStatusOrder(id)).toBe(getTheme()[field]);
  });

  it('follows the edition of the moment, not the one it first met', () => {
    resetBuildConfig('GOF');
    const gof = getColorStatusOrder(7);
    resetBuildConfig('HOL');
    const hol = getColorStatusOrder(7);
    // This proves something only while the two editions have different text colours.
    expect(gof).not.toBe(hol);
    expect(hol).toBe(getTheme().textColor);
  });
});
