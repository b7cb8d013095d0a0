/*
 * Pins down when `normalize` scales a size and when it returns it untouched, by describing a
 * device and comparing the result exactly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type DeviceInfo, resetDevice, setDeviceOverrides } from '../platform/device';
import { normalize } from './normalize';

// Overrides outlive a test, so each one is undone before the next row describes its own device.
afterEach(() => resetDevice());

describe('normalize', () => {
  const androidTablet: Partial<DeviceInfo> = {
    persona: 'android',
    systemName: 'Android',
    isTablet: true,
    windowSize: { width: 1024, height: 768 },
  };

  // Worked row: 20 on a 600 side gives 20 × 600 / 768 = 15.625, rounded to 16, less 1.5 is 14.5.
  it.each<[string, Partial<DeviceInfo>, number, number]>([
    ['phone', { isTablet: false }, 16, 16],
    [
      'iOS tablet',
      { persona: 'ios', systemName: 'iOS', isTablet: true, windowSize: { width: 1024, height: 768 } },
      16,
      16,
    ],
    ['Android tablet, smaller side 768', androidTablet, 16, 14.5],
    ['Android tablet, smaller side 600', { ...androidTablet, windowSize: { width: 600, height: 960 } }, 20, 14.5],
    ['Android tablet: 0 stays 0', androidTablet, 0, 0],
    ['Android tablet: 1 does not turn negative', androidTablet, 1, 0],
    ['Android tablet: a negative size keeps its sign', androidTablet, -10, -11.5],
  ])('normalize on %s: %s → %s', (_name, device, size, expected) => {
    setDeviceOverrides(device);
    expect(normalize(size)).toBe(expected);
  });
});
