// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PushService, resetPush } from './push';

afterEach(() => resetPush());

type DevPush = { deliver(n: unknown, o?: { opened?: boolean }): boolean };

describe('the development build', () => {
  it('offers window.__velmoraPush once push is registered, delivering through the layer', () => {
    const w = window as unknown as { __velmoraPush?: DevPush };
    // `init` is what defines the property, so it must be absent until then.
    expect(w.__velmoraPush).toBeUndefined();
    const opened = vi.fn();
    PushService.init('app-1');
    PushService.setNotificationOpenedHandler(opened);
    expect(w.__velmoraPush?.deliver({ title: 'T', body: 'B' }, { opened: true })).toBe(true);
    expect(opened).toHaveBeenCalledWith({ notification: { title: 'T', body: 'B' } });
    // The property is defined as not writable but configurable, which lets the reset delete it.
    // Otherwise it would stay on the window for later tests.
    resetPush();
    expect(w.__velmoraPush).toBeUndefined();
  });
});
