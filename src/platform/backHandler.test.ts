/*
 * Checks in which order back handlers are asked and who ends a press. Each test registers
 * handlers, makes a press by calling `dispatchHardwareBack` directly, and compares the names noted
 * or the calls counted with the expected ones. The handler stack and the log sink outlive a single
 * test, so both are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addBackHandler, BackHandlerWhileOpen, dispatchHardwareBack, resetBackHandlers } from './backHandler';
import { setLogSink } from './log';

/** A handler that notes it was asked and answers as given. */
function answer(asked: string[], name: string, taken: boolean) {
  return () => {
    asked.push(name);
    return taken;
  };
}

afterEach(() => {
  resetBackHandlers();
  setLogSink(null);
});

describe('the hardware back', () => {
  it('asks the latest handler first and goes down while handlers decline', () => {
    const asked: string[] = [];
    addBackHandler(answer(asked, 'screen', true));
    addBackHandler(answer(asked, 'popover', false));
    addBackHandler(answer(asked, 'menu', false));
    expect(dispatchHardwareBack()).toBe(true);
    expect(asked).toEqual(['menu', 'popover', 'screen']);
  });

  it('keeps a lowest handler below every ordinary one, whenever it was registered', () => {
    const asked: string[] = [];
    const removeScreen = addBackHandler(answer(asked, 'screen', true));
    // Registered between the two others, so by order of registration alone it would be asked
    // before the screen.
    addBackHandler(answer(asked, 'closing question', true), { lowest: true });
    addBackHandler(answer(asked, 'menu', false));
    dispatchHardwareBack();
    expect(asked).toEqual(['menu', 'screen']);
    removeScreen();
    dispatchHardwareBack();
    // The list keeps growing over both presses: the second adds `menu`, which declines, and then
    // the closing question, since the screen is gone.
    expect(asked).toEqual(['menu', 'screen', 'menu', 'closing question']);
  });

  it('does nothing when no handler takes the press, and forgets removed handlers', () => {
    const fn = vi.fn(() => true);
    const remove = addBackHandler(fn);
    remove();
    // The second call filters for an entry that is no longer there and changes nothing.
    remove();
    addBackHandler(() => false);
    expect(dispatchHardwareBack()).toBe(false);
    expect(fn).not.toHaveBeenCalled();
  });

  it('delivers a press to the handlers registered when it came, even when one of them changes the stack', () => {
    const asked: string[] = [];
    let removeLower: () => void = () => {};
    removeLower = addBackHandler(answer(asked, 'lower', true));
    addBackHandler(() => {
      asked.push('upper');
      removeLower();
      addBackHandler(answer(asked, 'new', true));
      return false;
    });
    expect(dispatchHardwareBack()).toBe(true);
    // The order is copied before the first handler runs, so `lower` is still asked although it was
    // just removed, and `new` has to wait for the next press.
    expect(asked).toEqual(['upper', 'lower']);
  });

  it('takes the press when a handler fails, so the handlers below do not act on it as well', () => {
    const lines: string[] = [];
    setLogSink((_level, line) => lines.push(line));
    const below = vi.fn(() => true);
    addBackHandler(below);
    addBackHandler(() => {
      throw new Error('boom');
    });
    // A throw counts as a taken press, so the result is true although no handler returned it.
    expect(dispatchHardwareBack()).toBe(true);
    expect(below).not.toHaveBeenCalled();
    expect(lines.join('\n')).toContain('a back handler failed');
  });
});

describe('BackHandlerWhileOpen', () => {
  it('takes the press only while open, registers once, and lets go when closed', () => {
    const below = vi.fn(() => true);
    addBackHandler(below);
    const overlay = vi.fn(() => true);
    const held = new BackHandlerWhileOpen(overlay);
    held.sync(true);
    held.sync(true);
    dispatchHardwareBack();
    expect([overlay.mock.calls.length, below.mock.calls.length]).toEqual([1, 0]);
    // One removal must be enough. Had the second `sync(true)` registered again, an entry would
    // remain and the overlay would take the next press too, giving [2, 0] instead of [1, 1].
    held.sync(false);
    dispatchHardwareBack();
    expect([overlay.mock.calls.length, below.mock.calls.length]).toEqual([1, 1]);
  });
});
