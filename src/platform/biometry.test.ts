/*
 * Checks how `Biometry` turns whatever a sensor does into a plain answer, and how the WebAuthn
 * sensor behaves where no page exists. The first group puts a scripted sensor in place before each
 * question. The last group sets none and depends on the reset to null after each test, which makes
 * the next call create the browser's sensor.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BIOMETRY_AVAILABILITY_TIMEOUT_MS,
  Biometry,
  type BiometryBackend,
  createFakeBiometry,
  setBiometryBackend,
} from './biometry';
import { isIpAddress } from './biometryWeb';

afterEach(() => {
  setBiometryBackend(null);
  vi.useRealTimers();
});

const REQUEST = { purpose: 'verify', kind: 'liveAccount', promptMessage: 'Sign in' } as const;

describe('Biometry', () => {
  it.each([
    [true, true],
    [false, false],
    ['reject', false],
  ] as const)('availability %s reads as %s', async (available, expected) => {
    setBiometryBackend(createFakeBiometry({ available }));
    expect(await Biometry.isAvailable()).toBe(expected);
  });

  it('counts an availability question that never answers as unavailable after the time limit', async () => {
    vi.useFakeTimers();
    setBiometryBackend(createFakeBiometry({ available: 'hang' }));
    const answer = Biometry.isAvailable();
    // The fake sensor's promise never settles, so only the 3000 ms timer can answer; the async
    // form also lets promise callbacks run.
    await vi.advanceTimersByTimeAsync(BIOMETRY_AVAILABILITY_TIMEOUT_MS);
    expect(await answer).toBe(false);
  });

  it('turns a sensor that throws or answers nonsense into an error, with its text', async () => {
    const onError = vi.fn();
    const throwing: BiometryBackend = {
      ...createFakeBiometry(),
      authenticate: () => Promise.reject(new Error('Sensor broke')),
    };
    setBiometryBackend(throwing);
    expect(await Biometry.authenticate({ ...REQUEST, onError })).toBe('error');
    expect(onError).toHaveBeenCalledWith('Sensor broke');
    // Nothing is thrown here: an outcome other than `success` or `cancel` is mapped to `error`.
    setBiometryBackend({ ...createFakeBiometry(), authenticate: async () => 'maybe' as never });
    expect(await Biometry.authenticate(REQUEST)).toBe('error');
  });

  it('release ends a waiting ceremony as cancelled', async () => {
    const fake = createFakeBiometry();
    setBiometryBackend(fake);
    const ceremony = Biometry.authenticate(REQUEST);
    // No answer is queued, so the ceremony waits. The request reaches the sensor before
    // `authenticate` first yields, which is why this holds without an await.
    expect(fake.waiting).toBe(true);
    Biometry.release();
    expect(await ceremony).toBe('cancel');
    expect(fake.releases).toBe(1);
  });
});

describe('WebAuthn where there is no page', () => {
  it('is unavailable and ends a ceremony in an error', async () => {
    const onError = vi.fn();
    expect(await Biometry.isAvailable()).toBe(false);
    expect(await Biometry.authenticate({ ...REQUEST, onError })).toBe('error');
    // The text comes from the web sensor itself: it asks for availability first, and its own catch
    // reports the failure before returning `error`.
    expect(onError).toHaveBeenCalledWith('Biometric authentication is not available');
  });

  // Four dotted groups of digits count as IPv4, and a colon or enclosing brackets as IPv6, so
  // `[::1]` matches in the bracketed form a page's hostname has.
  it.each([
    ['localhost', false],
    ['app.example.com', false],
    ['127.0.0.1', true],
    ['192.168.1.20', true],
    ['[::1]', true],
  ])('%s is an IP address: %s', (host, expected) => {
    expect(isIpAddress(host)).toBe(expected);
  });
});
