/*
 * Checks the push layer from raw input to handler: first how `readPushNotification` turns unknown
 * values into a notification, then how `PushService` delivers them and produces its device id.
 * Registration, handlers and the id in use are module state shared by all tests, so each test
 * calls `init` itself when it needs a registration, and the state is reset afterwards. The id also
 * lives in platform storage, which is reset separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetBuildConfig } from '../config';
import { setLogSink } from './log';
import { PushService, readPushNotification, resetPush, setPushDeviceStateSource } from './push';
import { failPlatformStorage, resetPlatformStorage } from './storage';

// The layer's warnings are expected here.
beforeEach(() => setLogSink(() => {}));

afterEach(() => {
  setLogSink(null);
  // Forgets the id in memory but leaves the stored copy, so storage needs its own reset or the
  // next test would find this id.
  resetPush();
  resetPlatformStorage();
  resetBuildConfig();
});

describe('reading a delivered notification', () => {
  it.each([
    [null, null],
    ['text', null],
    [[1], null],
    [{}, { title: '', body: '' }],
    [
      { title: 'T', body: 7, sound: 'laser1', additionalData: { IdContrato: 1234, extra: true } },
      { title: 'T', body: '7', sound: 'laser1', additionalData: { IdContrato: '1234', extra: true } },
    ],
    [
      { title: { x: 1 }, sound: 5, additionalData: { IdContrato: { id: 'X' } } },
      { title: '', body: '', additionalData: {} },
    ],
    [
      { title: 'T', body: 'B', sound: '', additionalData: 'VEL_X' },
      { title: 'T', body: 'B' },
    ],
  ])('%j reads as %j', (raw, read) => {
    // In the rows above, numbers become text (7 to '7', 1234 to '1234') while an object as a title
    // becomes ''. A sound that is empty or not a string is left out. An unusable `IdContrato`
    // drops only that field and leaves `additionalData` as {}, but an `additionalData` that is
    // itself a string is dropped whole.
    expect(readPushNotification(raw)).toEqual(read);
  });

  it('keeps a "__proto__" field of the data as plain data', () => {
    // `JSON.parse` creates an own field named `__proto__`, which an object literal would not.
    // Copying it by plain assignment would replace the prototype of the result; `defineProperty`
    // keeps it a field.
    const raw = JSON.parse('{"title":"T","body":"B","additionalData":{"__proto__":{"polluted":1}}}');
    const read = readPushNotification(raw);
    expect(Object.getPrototypeOf(read?.additionalData)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('the push layer', () => {
  it('delivers nothing before it is registered, and nothing for an empty app id', () => {
    const received = vi.fn();
    PushService.setNotificationReceivedHandler(received);
    // An empty id returns early and leaves the layer unregistered, so `deliver` stops before it
    // looks for a handler.
    PushService.init('');
    expect(PushService.deliver({ title: 'T', body: 'B' })).toBe(false);
    expect(received).not.toHaveBeenCalled();
  });

  it('hands a received or an opened notification to its own handler', () => {
    const received = vi.fn();
    const opened = vi.fn();
    PushService.init('app-1');
    PushService.setNotificationReceivedHandler(received);
    PushService.setNotificationOpenedHandler(opened);
    expect(PushService.deliver({ title: 'A', body: 'a' })).toBe(true);
    expect(PushService.deliver({ title: 'B', body: 'b' }, { opened: true })).toBe(true);
    expect(PushService.deliver('not a notification')).toBe(false);
    expect(received.mock.calls).toEqual([[{ notification: { title: 'A', body: 'a' } }]]);
    expect(opened.mock.calls).toEqual([[{ notification: { title: 'B', body: 'b' } }]]);
  });

  it('keeps a failing handler from breaking the delivery', () => {
    PushService.init('app-1');
    PushService.setNotificationReceivedHandler(() => {
      throw new Error('boom');
    });
    // True means a handler took the notification, not that it succeeded; the error is caught and
    // logged.
    expect(PushService.deliver({ title: 'A', body: 'a' })).toBe(true);
  });

  it('has no push id before registering, and one kept across runs after', async () => {
    expect(await PushService.getDeviceState()).toEqual({});
    PushService.init('app-1');
    const first = await PushService.getDeviceState();
    // 16 random bytes, each written as two hex digits, give 32 characters.
    expect(first.userId).toMatch(/^[0-9a-f]{32}$/);
    // Stands in for a new run: the id in memory is gone, so the same answer can only come from
    // storage.
    resetPush();
    PushService.init('app-1');
    expect(await PushService.getDeviceState()).toEqual(first);
  });

  it('still gives one id for the run when storage fails', async () => {
    failPlatformStorage(true);
    PushService.init('app-1');
    const { userId } = await PushService.getDeviceState();
    expect(userId).toMatch(/^[0-9a-f]{32}$/);
    // The id is put in memory before the write is tried, so the second call returns it without
    // touching storage.
    expect((await PushService.getDeviceState()).userId).toBe(userId);
  });

  it('answers from a test source when one is set', async () => {
    // The source is asked before the registration is checked, so no `init` is needed here.
    setPushDeviceStateSource(async () => ({ userId: 'player-1' }));
    expect(await PushService.getDeviceState()).toEqual({ userId: 'player-1' });
  });
});
