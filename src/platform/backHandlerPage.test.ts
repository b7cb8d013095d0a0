// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addBackHandler, resetBackHandlers } from './backHandler';

afterEach(() => {
  resetBackHandlers();
});

/**
 * `history.back()` returns before the page has moved, so the promise must be made before the call.
 * This listener is added after the one `addBackHandler` installs, so when it resolves the handlers
 * have run and the entry is held again.
 */
function nextPopState(): Promise<void> {
  return new Promise((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
}

describe('the hardware back on the web', () => {
  it('holds one opaque history entry without touching the address, and keeps holding it after each back', async () => {
    const address = window.location.href;
    const lengthBefore = window.history.length;
    const fn = vi.fn(() => true);
    addBackHandler(fn);
    addBackHandler(() => false);
    expect(window.history.state).toEqual({ velmora: 1 });
    expect(window.history.length).toBe(lengthBefore + 1);
    expect(window.location.href).toBe(address);

    for (const round of [1, 2]) {
      const popped = nextPopState();
      window.history.back();
      await popped;
      expect(fn).toHaveBeenCalledTimes(round);
      // The entry is back, so the next browser back is caught too; the page never leaves.
      expect(window.history.state).toEqual({ velmora: round + 1 });
      // Going back and pushing leaves the length as it was, because the push replaces the forward
      // entry.
      expect(window.history.length).toBe(lengthBefore + 1);
      expect(window.location.href).toBe(address);
    }
  });

  it('adds no second entry when the page is reloaded on its own entry', async () => {
    // Relies on the marked entry the test before has left: resetting the handlers does not touch
    // the history.
    expect(window.history.state).toHaveProperty('velmora');
    const lengthBefore = window.history.length;
    // The fresh module starts uninstalled with its counter at zero, as after a reload, while
    // `history.state` still carries the marker; that marker alone prevents another push.
    vi.resetModules();
    const fresh = await import('./backHandler');
    fresh.addBackHandler(() => true);
    expect(window.history.length).toBe(lengthBefore);
  });

  it('treats Escape as the back, except when an open modal has taken it', () => {
    const fn = vi.fn(() => true);
    addBackHandler(fn);
    // The listener sits on the window, so a key sent to the document reaches it only by bubbling.
    document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
    document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
    expect(fn).toHaveBeenCalledTimes(1);

    // A modal closes on Escape by itself and stops the key at the document.
    const modal = (e: KeyboardEvent) => e.stopPropagation();
    document.addEventListener('keyup', modal);
    document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
    document.removeEventListener('keyup', modal);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
